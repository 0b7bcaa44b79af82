import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { RecordCache, useRecordCache } from './recordCache';
import { ROOT_ROUTE, type InHand, type ParamsArg, type RouteName } from './routes';

type Navigation = NavigationProp<ParamListBase>;

function topRouteName(navigation: Navigation): string {
  const state = navigation.getState();
  const top = state?.routes[state.routes.length - 1];
  return top?.name ?? ROOT_ROUTE;
}

export interface Stack {
  /** Pushes a full-screen page; ignored when the page on top is already of this screen. */
  push<N extends RouteName>(name: N, ...args: ParamsArg<N>): void;
  /** Removes the top page; does nothing on the root. */
  back(): void;
  /** Puts the new page in place of the top one. */
  replace<N extends RouteName>(name: N, ...args: ParamsArg<N>): void;
  /** Removes every page above the root. */
  backToRoot(): void;
}

function keep(cache: RecordCache, name: RouteName, inHand: InHand<RouteName> | undefined): void {
  if (inHand !== undefined) cache.put(name as never, inHand as never);
}

export function stackOf(navigation: Navigation, cache: RecordCache): Stack {
  return {
    push(name, ...[params, inHand]) {
      if (topRouteName(navigation) === name) return;
      keep(cache, name, inHand);
      navigation.dispatch(StackActions.push(name, params));
    },
    back() {
      if (navigation.canGoBack()) navigation.goBack();
    },
    replace(name, ...[params, inHand]) {
      keep(cache, name, inHand);
      navigation.dispatch(StackActions.replace(name, params));
    },
    backToRoot() {
      if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    },
  };
}

/** The screen-stack operations every screen uses. */
export function useStack(): Stack {
  const navigation = useNavigation<Navigation>();
  const cache = useRecordCache();
  return useMemo(() => stackOf(navigation, cache), [navigation, cache]);
}

/**
 * True once the calling screen's page has been taken off the stack: it may still be drawn while it slides
 * away, and should then start nothing new. The stack's state is current at once after an operation.
 */
export function useIsLeaving(): boolean {
  const navigation = useNavigation<Navigation>();
  const { key } = useRoute();
  const routes = navigation.getState()?.routes;
  return routes !== undefined && !routes.some((route) => route.key === key);
}
