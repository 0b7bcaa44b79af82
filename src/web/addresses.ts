// What each web address opens: the one set of rules that the app's linking, the page's frame script, the
// service worker and the demo server all follow. No React and no DOM, so that each of them can use it.
import type { NavigationState, PartialState } from '@react-navigation/native';

import { ROOT_ROUTE, type RouteName, type TabAddress } from '../navigation/routes';
import { TABS } from '../navigation/tabs';

/** Where a screen lives on the web: a path such as "pelicula/:id", whose ":" segments are integer ids. */
export interface ScreenAddress {
  readonly address: string;
  /** A screen in the middle of a flow: a reload of its address opens this one instead, without params. */
  readonly restart?: RouteName;
}

export type AddressTable = Readonly<Partial<Record<RouteName, ScreenAddress>>>;

/** Each tab's address by index; the first tab is the bare root address. */
export const TAB_ADDRESSES: readonly (TabAddress | undefined)[] = TABS.map((tab) => tab.address);

type Params = Readonly<Record<string, unknown>> | undefined;
type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of the page on top: the one a person reads, shares and reloads. */
export function addressOf(state: AnyState | undefined, table: AddressTable): string {
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1];
  if (!top || top.name === ROOT_ROUTE) return '/' + (rootTab(top?.params as Params) ?? '');
  const pattern = table[top.name as RouteName]?.address;
  if (pattern === undefined) return '/';
  const params = (top.params ?? {}) as Readonly<Record<string, unknown>>;
  const segments: string[] = [];
  for (const segment of pattern.split('/')) {
    if (!segment.startsWith(':')) segments.push(segment);
    else {
      const value = params[segment.slice(1)];
      if (!isId(value)) return '/';
      segments.push(String(value));
    }
  }
  return '/' + segments.join('/');
}

/**
 * The stack an address opens: the root, and above it the screen the address names. A screen whose address
 * lies under a tab's (the account screens under "mi-cuenta") has that tab below it, so that going back
 * from it lands where the app would have opened it from; an unknown address under a tab's opens that tab,
 * any other unknown address the programme.
 */
export function stateOfAddress(path: string, table: AddressTable): PartialState<NavigationState> {
  const segments = segmentsOf(path);
  const tab = TAB_ADDRESSES.indexOf(segments.join('/') as TabAddress);
  if (segments.length === 0 || tab > 0) return rootOnly(tab > 0 ? TAB_ADDRESSES[tab] : undefined);
  const below = tabUnder(segments);
  for (const [name, entry] of Object.entries(table) as [RouteName, ScreenAddress][]) {
    const params = match(entry.address, segments);
    if (params === null) continue;
    if (entry.restart === ROOT_ROUTE) return rootOnly(undefined);
    const top = entry.restart ? { name: entry.restart } : { name, params };
    return { index: 1, routes: [root(below), top] };
  }
  return rootOnly(below);
}

/** The tab whose address is the first segment of `segments`, if any but the programme's. */
function tabUnder(segments: readonly string[]): TabAddress | undefined {
  return TAB_ADDRESSES.find((tab) => tab !== undefined && tab === segments[0]);
}

/** The tab the root of `state` names, as an index; 0 when it names none. */
export function tabIndexOf(state: AnyState | undefined): number {
  const root = state?.routes[0];
  if (!root || root.name !== ROOT_ROUTE) return 0;
  const tab = rootTab(root.params as Params);
  return tab === undefined ? 0 : TAB_ADDRESSES.indexOf(tab);
}

function root(tab: TabAddress | undefined) {
  return { name: ROOT_ROUTE, params: tab ? { tab } : undefined };
}

function rootOnly(tab: TabAddress | undefined): PartialState<NavigationState> {
  return { index: 0, routes: [root(tab)] };
}

function rootTab(params: Params): TabAddress | undefined {
  const tab = params?.tab;
  return TAB_ADDRESSES.includes(tab as TabAddress) && tab !== undefined ? (tab as TabAddress) : undefined;
}

function segmentsOf(path: string): string[] {
  const bare = path.split(/[?#]/)[0] ?? '';
  return bare.split('/').filter((s) => s !== '');
}

function match(pattern: string, segments: readonly string[]): Record<string, number> | null {
  const parts = pattern.split('/');
  if (parts.length !== segments.length) return null;
  const params: Record<string, number> = {};
  for (const [i, part] of parts.entries()) {
    const segment = segments[i];
    if (segment === undefined) return null;
    if (part.startsWith(':')) {
      if (!/^[0-9]{1,15}$/.test(segment)) return null;
      params[part.slice(1)] = Number(segment);
    } else if (part !== safeDecode(segment)) return null;
  }
  return params;
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const isId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/**
 * What the page's static frame draws for an address, before any script: the programme tab's frame
 * ("programme"), another tab root's (its tab marked), or a pushed screen's, which covers the tab bar.
 */
export type FrameKind = 'programme' | TabAddress | 'pushed';

/** The attribute on <html> that names the frame kind before the first paint, absent for the programme. */
export const FRAME_ATTRIBUTE = 'data-frame';

/** The frame of the screen the app opens at `path`. */
export function frameKindOf(path: string, table: AddressTable): FrameKind {
  const state = stateOfAddress(path, table);
  if (state.routes.length > 1) return 'pushed';
  return TAB_ADDRESSES[tabIndexOf(state)] ?? 'programme';
}

/**
 * Whether the app opened at `pathname` builds the programme tab: the tab root lies at the bottom of every
 * stack an address opens (under a pushed screen too), and only the other tabs' addresses and the addresses
 * under them select another tab, so no screen table is needed.
 */
export function opensProgramme(pathname: string): boolean {
  return tabIndexOf(stateOfAddress(pathname, {})) === 0;
}

/** The first segment of every address the app answers: the tabs' and the table's screens'. */
export function addressRoots(table: AddressTable): string[] {
  const addresses = [...TAB_ADDRESSES.map((tab) => tab ?? ''), ...Object.values(table).map((e) => e.address)];
  return [...new Set(addresses.map((address) => address.split('/')[0] ?? ''))];
}

/** Whether `pathname` is one of the app's own addresses (never a file: those have a dot). */
export function isAppAddress(pathname: string, roots: readonly string[]): boolean {
  return roots.includes(pathname.split('/')[1] ?? '') && !pathname.includes('.');
}
