/*
 * The screen of each route (see routes.ts) and its web address (screenAddresses.ts). One entry per screen:
 * the component, whose props are the route's params. The login screen and the profile are no routes: the account tab ("mi-cuenta")
 * shows one or the other.
 */
import type { ComponentType } from 'react';

import type { RouteName, RouteParams } from '../navigation/routes';
import { BottomNavigationBarView } from '../views/BottomNavigationBarView';
import {
  AgradecimientoView,
  AvisoPrivacidadView,
  BuscadorView,
  CambioContraseniaView,
  DetallePeliculaView,
  EliminarCuentaView,
  FormOlvidoContraseniaView,
  LaQuimbolaView,
  OlvidoContraseniaView,
  PeliculasPorClasificacionView,
  RegistroView,
  SignUpView,
  VotacionPeliculasView,
} from '../views/deferredViews';

import { SCREEN_ADDRESSES } from './screenAddresses';
import type { ScreenAddress } from './webAddresses';

/** What a screen component receives: its route's params, or nothing. */
export type ScreenProps<N extends RouteName> = RouteParams[N] extends undefined
  ? object
  : NonNullable<RouteParams[N]>;

export interface ScreenEntry<N extends RouteName> extends ScreenAddress {
  readonly component: ComponentType<ScreenProps<N>>;
}

export const SCREENS: { readonly [N in RouteName]: ScreenEntry<N> } = {
  '/BottomNavigationBarView': {
    component: BottomNavigationBarView,
    ...SCREEN_ADDRESSES['/BottomNavigationBarView'],
  },
  '/BuscadorView': { component: BuscadorView, ...SCREEN_ADDRESSES['/BuscadorView'] },
  '/PeliculasPorClasificacionView': {
    component: PeliculasPorClasificacionView,
    ...SCREEN_ADDRESSES['/PeliculasPorClasificacionView'],
  },
  '/DetallePeliculaView': { component: DetallePeliculaView, ...SCREEN_ADDRESSES['/DetallePeliculaView'] },
  '/SignUpView': { component: SignUpView, ...SCREEN_ADDRESSES['/SignUpView'] },
  '/FormOlvidoContraseniaView': {
    component: FormOlvidoContraseniaView,
    ...SCREEN_ADDRESSES['/FormOlvidoContraseniaView'],
  },
  '/OlvidoContraseniaView': {
    component: OlvidoContraseniaView,
    ...SCREEN_ADDRESSES['/OlvidoContraseniaView'],
  },
  '/CambioContraseniaView': {
    component: CambioContraseniaView,
    ...SCREEN_ADDRESSES['/CambioContraseniaView'],
  },
  '/EliminarCuentaView': { component: EliminarCuentaView, ...SCREEN_ADDRESSES['/EliminarCuentaView'] },
  '/AvisoPrivacidadView': { component: AvisoPrivacidadView, ...SCREEN_ADDRESSES['/AvisoPrivacidadView'] },
  '/LaQuimbolaView': { component: LaQuimbolaView, ...SCREEN_ADDRESSES['/LaQuimbolaView'] },
  '/RegistroView': { component: RegistroView, ...SCREEN_ADDRESSES['/RegistroView'] },
  '/VotacionPeliculasView': {
    component: VotacionPeliculasView,
    ...SCREEN_ADDRESSES['/VotacionPeliculasView'],
  },
  '/AgradecimientoView': { component: AgradecimientoView, ...SCREEN_ADDRESSES['/AgradecimientoView'] },
};
