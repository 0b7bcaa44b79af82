import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Easing, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '../platform/gestureRoot';
import { BottomNavigationBarView } from '../views/BottomNavigationBarView';
import { SnackBarHost } from '../widgets/SnackBar';
import { BottomNavigationBarContext, BottomNavigationBarProvider } from './BottomNavigationBarProvider';
import { dropPage, pageEntry, PAGE_ROUTE, type PageParams } from './stack';

export const APP_TITLE = 'La Quimbola';

/** Material blue: the colour of the toolkit's own elements that no screen colours (spinners, cursors). */
export const MATERIAL_BLUE = '#2196F3';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: MATERIAL_BLUE, background: '#FFFFFF' },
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

type RootParams = { root: undefined; [PAGE_ROUTE]: PageParams };

// On web each push gets a history entry, so the browser's back button is the system back action.
// A page's record lives only in memory: a reload or a copied address opens the app at its start.
const linking: LinkingOptions<RootParams> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: { screens: { root: '', [PAGE_ROUTE]: 'pagina/:id' } },
        getStateFromPath: () => ({ routes: [{ name: 'root' }] }),
      }
    : undefined;

const RootStack = createStackNavigator<RootParams>();

function Page({ route, navigation }: StackScreenProps<RootParams, typeof PAGE_ROUTE>) {
  const { id } = route.params;
  const [entry] = useState(() => pageEntry(id));
  useEffect(() => () => dropPage(id), [id]);
  useEffect(() => {
    // The browser's forward button can bring back a page that was closed: its record is gone with it.
    if (!entry) navigation.dispatch(StackActions.popToTop());
  }, [entry, navigation]);
  if (!entry) return null;
  const { component: Component, props } = entry;
  return <Component {...props} />;
}

/** The screen stack whose first screen is the tab root (tests may put another screen at the root). */
export function AppStack({ root = BottomNavigationBarView }: { root?: React.ComponentType }) {
  return (
    <RootStack.Navigator initialRouteName="root" screenOptions={screenOptions}>
      <RootStack.Screen name="root" component={root} />
      <RootStack.Screen name={PAGE_ROUTE} component={Page} />
    </RootStack.Navigator>
  );
}

/** Shared state and app-wide hosts around the navigation container. */
export function AppProviders({
  children,
  provider,
}: {
  children: React.ReactNode;
  provider: BottomNavigationBarProvider;
}) {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <BottomNavigationBarContext.Provider value={provider}>
          <SnackBarHost>{children}</SnackBarHost>
        </BottomNavigationBarContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export function MyApp() {
  const [provider] = useState(() => new BottomNavigationBarProvider());
  return (
    <AppProviders provider={provider}>
      <NavigationContainer theme={theme} linking={linking} documentTitle={{ formatter: () => APP_TITLE }}>
        <AppStack />
      </NavigationContainer>
    </AppProviders>
  );
}
