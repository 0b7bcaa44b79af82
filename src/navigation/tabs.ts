import type { IconName } from '../widgets/iconGlyphs';

import type { TabAddress } from './routes';

export interface Tab {
  readonly label: string;
  readonly icon: IconName;
  /** The tab root's web address; the first tab is the bare root address. */
  readonly address?: TabAddress;
}

/** The tab bar's tabs, in order: the app's bar and the page's static frame both draw these. */
export const TABS: readonly Tab[] = [
  { label: 'Programación', icon: 'calendar-today' },
  { label: 'Búsqueda', icon: 'search', address: 'busqueda' },
  { label: 'Mi cuenta', icon: 'account-circle', address: 'mi-cuenta' },
];
