import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType } from 'react';
import { Easing, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  BottomNavigationBarContext,
  BottomNavigationBarProvider,
} from '../navigation/BottomNavigationBarProvider';
import { RecordCache, RecordCacheContext } from '../navigation/recordCache';
import { ROOT_ROUTE, type RouteName, type RouteParams } from '../navigation/routes';
import { APP_TITLE, documentTitle } from '../navigation/screenTitles';
import { afterNextPaint } from '../platform/afterNextPaint';
import { GestureRoot } from '../platform/gestureRoot';
import { platformServices, ServicesProvider, type AppServices } from '../services/AppServices';
import { ToolkitColors } from '../theme/ToolkitColors';
import { BottomNavigationBarView } from '../views/BottomNavigationBarView';
import { laterView, loadLaterViews } from '../views/deferredViews';
import { addressOf, stateOfAddress, TAB_ADDRESSES, tabIndexOf } from '../web/addresses';
import { useReducedMotion } from '../widgets/reducedMotion';
import { ScreenFocusRequestContext, ScreenKeyContext, screenHeadings } from '../widgets/screenHeading';
import { SnackBarHost } from '../widgets/SnackBar';

import { titleOfRoute } from './addressTitles';
import { createScreenFocus } from './screenFocus';
import { SCREENS, type FirstViews, type LaterViews } from './screens';

export { APP_TITLE };

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: ToolkitColors.materialBlue, background: ToolkitColors.white },
};

const transition = {
  animation: 'timing',
  config: { duration: 300, easing: Easing.out(Easing.ease) },
} as const;

export const screenOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'default',
  transitionSpec: { open: transition, close: transition },
  gestureEnabled: Platform.OS === 'ios',
  // Without it the card does not fill the window on web and the tab bar leaves the screen.
  cardStyle: { flex: 1 },
};

const stillScreenOptions: StackNavigationOptions = { ...screenOptions, animation: 'none' };

const RootStack = createStackNavigator<RouteParams>();

type RouteComponent = ComponentType<StackScreenProps<RouteParams, RouteName>>;

/** Each screen as a route component: the route's params become the screen's props. */
function routeComponent(Screen: ComponentType<object>, landmark = true): RouteComponent {
  function Route({ route }: StackScreenProps<RouteParams, RouteName>) {
    // A pushed screen is the page's main content; the tab root marks its own, above the tab bar. On web
    // the route's key names the screen's element, so that focus can find the screen on top.
    // On a device the screen's heading and the control last pressed in it are noted under the route's key,
    // for the screen reader's focus to go to after a push and back to after a pop.
    const notePress = (event: { target?: unknown }) => screenHeadings.notePress(route.key, event.target);
    return (
      <ScreenKeyContext.Provider value={route.key}>
        <View
          nativeID={route.key}
          role={landmark ? 'main' : undefined}
          style={styles.main}
          {...(Platform.OS === 'web' ? {} : { onTouchEndCapture: notePress, onClickCapture: notePress })}
        >
          <Screen {...(route.params ?? {})} />
        </View>
      </ScreenKeyContext.Provider>
    );
  }
  Route.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return Route;
}

const FIRST_VIEWS: FirstViews = { BottomNavigationBarView };

/** The component the screen table names for route `name`: from the first chunk, or the later one. */
function viewOf(name: RouteName): ComponentType<object> {
  const { view } = SCREENS[name];
  const first = view in FIRST_VIEWS ? FIRST_VIEWS[view as keyof FirstViews] : undefined;
  return (first ?? laterView(view as keyof LaterViews)) as ComponentType<object>;
}

const ROUTES = (Object.keys(SCREENS) as RouteName[])
  .filter((name) => name !== ROOT_ROUTE)
  .map((name) => ({ name, component: routeComponent(viewOf(name)) }));

const ROOT_COMPONENT = routeComponent(viewOf(ROOT_ROUTE), false);

/** The screen stack whose first screen is the tab root (tests may put another screen at the root). */
export function AppStack({ root }: { root?: ComponentType }) {
  const [rootComponent] = useState(() => (root ? routeComponent(root) : ROOT_COMPONENT));
  // Asked for less motion, screens come and go without sliding.
  const options = useReducedMotion() ? stillScreenOptions : screenOptions;
  return (
    <RootStack.Navigator initialRouteName={ROOT_ROUTE} screenOptions={options}>
      <RootStack.Screen name={ROOT_ROUTE} component={rootComponent} />
      {ROUTES.map(({ name, component }) => (
        <RootStack.Screen key={name} name={name} component={component} />
      ))}
    </RootStack.Navigator>
  );
}

/** Shared state, services and app-wide hosts around the navigation container. */
export function AppProviders({
  children,
  provider,
  services = platformServices,
  records,
}: {
  children: React.ReactNode;
  provider: BottomNavigationBarProvider;
  services?: AppServices;
  records?: RecordCache;
}) {
  const [cache] = useState(() => records ?? new RecordCache());
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ServicesProvider services={services}>
          <RecordCacheContext.Provider value={cache}>
            <BottomNavigationBarContext.Provider value={provider}>
              <SnackBarHost>{children}</SnackBarHost>
            </BottomNavigationBarContext.Provider>
          </RecordCacheContext.Provider>
        </ServicesProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * Web: each screen has an address that survives a reload, and each push gets a history entry, so the
 * browser's buttons follow the stack. An address opened (or reached by the buttons, past a reload) selects
 * its tab.
 */
function webLinking(provider: BottomNavigationBarProvider): LinkingOptions<RouteParams> {
  return {
    prefixes: [],
    getStateFromPath: (path) => {
      const state = stateOfAddress(path, SCREENS);
      const tab = tabIndexOf(state);
      if (tab !== provider.currentIndex) provider.currentIndex = tab;
      return state as never;
    },
    getPathFromState: (state) => addressOf(state, SCREENS),
  };
}

/** Web: the root's address names the selected tab. */
function useTabAddress(provider: BottomNavigationBarProvider, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return undefined;
    return provider.subscribe(() => {
      if (!navigationRef.isReady()) return;
      const root = navigationRef.getRootState()?.routes[0];
      if (!root || root.name !== ROOT_ROUTE) return;
      const tab = TAB_ADDRESSES[provider.currentIndex];
      if ((root.params as { tab?: string } | undefined)?.tab === tab) return;
      navigationRef.dispatch({ ...CommonActions.setParams({ tab }), source: root.key });
    });
  }, [provider, enabled]);
}

export function MyApp({ services = platformServices }: { services?: AppServices }) {
  const [provider] = useState(() => new BottomNavigationBarProvider());
  const [linking] = useState(() => (Platform.OS === 'web' ? webLinking(provider) : undefined));
  useTabAddress(provider, linking !== undefined);
  const [focus] = useState(() => createScreenFocus());
  const [focusRequest] = useState(() => ({ focusTopHeading: () => focus.focusTop() }));
  const onStack = () => focus.onStackChange(navigationRef.getRootState()?.routes.map((r) => r.key) ?? []);
  // The other screens' chunk comes once the first screen has painted, so that a tap finds it there; a
  // fetch that fails is tried again when a screen needs it.
  useEffect(() => afterNextPaint(() => void loadLaterViews().catch(() => undefined)), []);
  return (
    <AppProviders provider={provider} services={services}>
      {/* Every screen's top bar is the primary colour: the clock and icons above it stay light. */}
      <StatusBar style="light" />
      <ScreenFocusRequestContext.Provider value={focusRequest}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          linking={linking}
          documentTitle={{
            formatter: (options, route) =>
              documentTitle(options?.title ?? titleOfRoute(route?.name, route?.params)),
          }}
          onReady={onStack}
          onStateChange={onStack}
        >
          <AppStack />
        </NavigationContainer>
      </ScreenFocusRequestContext.Provider>
    </AppProviders>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
