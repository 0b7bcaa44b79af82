import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo, type ComponentType } from 'react';

/** A screen that can be pushed: its route name is "/" + `viewName`. */
export type ViewComponent<P> = ComponentType<P> & { viewName: string };

/** Gives a screen component the class name its route is named after (minified builds lose function names). */
export function defineView<P>(viewName: string, component: ComponentType<P>): ViewComponent<P> {
  const view = component as ViewComponent<P>;
  view.viewName = viewName;
  view.displayName = viewName;
  return view;
}

export const PAGE_ROUTE = 'page';
export const ROOT_ROUTE_NAME = '/BottomNavigationBarView';

export interface PageParams {
  name: string;
  id: string;
}

interface PageEntry {
  component: ComponentType<object>;
  props: object;
}

// Records and clients given to a pushed screen stay out of the navigation state, which must stay serialisable.
const pages = new Map<string, PageEntry>();
let nextPageId = 1;

export function pageEntry(id: string): PageEntry | undefined {
  return pages.get(id);
}

export function dropPage(id: string): void {
  pages.delete(id);
}

function addPage<P extends object>(view: ViewComponent<P>, props: P): PageParams {
  const id = String(nextPageId++);
  pages.set(id, { component: view as unknown as ComponentType<object>, props });
  return { name: '/' + view.viewName, id };
}

type Navigation = NavigationProp<ParamListBase>;

function topRouteName(navigation: Navigation): string {
  const state = navigation.getState();
  if (!state) return ROOT_ROUTE_NAME;
  const top = state.routes[state.routes.length - 1];
  if (!top || top.name !== PAGE_ROUTE) return ROOT_ROUTE_NAME;
  return (top.params as PageParams | undefined)?.name ?? ROOT_ROUTE_NAME;
}

export interface Stack {
  /** Pushes a full-screen page; ignored when the page on top is already of this screen. */
  push<P extends object>(view: ViewComponent<P>, props: P): void;
  /** Removes the top page; does nothing on the root. */
  back(): void;
  /** Puts the new page in place of the top one. */
  replace<P extends object>(view: ViewComponent<P>, props: P): void;
  /** Removes every page above the root. */
  backToRoot(): void;
}

export function stackOf(navigation: Navigation): Stack {
  return {
    push(view, props) {
      if (topRouteName(navigation) === '/' + view.viewName) return;
      navigation.dispatch(StackActions.push(PAGE_ROUTE, addPage(view, props)));
    },
    back() {
      if (navigation.canGoBack()) navigation.goBack();
    },
    replace(view, props) {
      navigation.dispatch(StackActions.replace(PAGE_ROUTE, addPage(view, props)));
    },
    backToRoot() {
      if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    },
  };
}

/** The screen-stack operations every screen uses. */
export function useStack(): Stack {
  const navigation = useNavigation<Navigation>();
  return useMemo(() => stackOf(navigation), [navigation]);
}
