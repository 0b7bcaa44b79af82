// The document title of each screen before the screen names itself: the app's and the page's frame script's
// (which sets it before the first paint). No React, so that the frame script carries only this.
import { documentTitle } from '../navigation/documentTitle';
import { ROOT_ROUTE, type RouteName } from '../navigation/routes';
import { TABS } from '../navigation/tabs';
import { stateOfAddress, tabIndexOf } from '../web/addresses';

import { SCREENS } from './screens';

/** A route's title from the screen table; a tab root's is its tab's label. */
export function titleOfRoute(name: string | undefined, params: object | undefined): string | undefined {
  if (name === ROOT_ROUTE) return TABS[tabIndexOf({ routes: [{ name, params }] })]?.label;
  return name !== undefined && name in SCREENS ? SCREENS[name as RouteName].title : undefined;
}

/** The document title of the screen the app opens at `path`. */
export function titleOfAddress(path: string): string {
  const { routes, index } = stateOfAddress(path, SCREENS);
  const top = routes[index ?? routes.length - 1];
  return documentTitle(titleOfRoute(top?.name, top?.params));
}
