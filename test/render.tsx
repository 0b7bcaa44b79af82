import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders, AppStack } from '../src/app/MyApp';
import { configStore, type ConfigReader } from '../src/config/configStore';
import { BottomNavigationBarProvider } from '../src/navigation/BottomNavigationBarProvider';
import { RecordCache } from '../src/navigation/recordCache';
import type { RecordRoute, RouteRecords } from '../src/navigation/routes';
import type { Transport } from '../src/net/transport';
import type { LocationService } from '../src/platform/locationTypes';
import type { ShareOutcome } from '../src/platform/serviceTypes';
import { isWebLink } from '../src/platform/webLink';
import { platformServices, type AppServices } from '../src/services/AppServices';

import { FakeBackButton } from './fakeBackButton';
import { MemorySecureStore } from './memorySecureStore';

export interface Rendered extends RenderResult {
  provider: BottomNavigationBarProvider;
  services: AppServices;
  records: RecordCache;
}

export interface RenderOptions {
  provider?: BottomNavigationBarProvider;
  /** Defaults to the platform's services (configuration from `setApiUrl`); see `testServices`. */
  services?: AppServices;
  /** Records in hand before the first screen is built, as an opener would have left them. */
  inHand?: readonly InHandEntry[];
}

type InHandEntry = { [N in RecordRoute]: readonly [N, RouteRecords[N]] }[RecordRoute];

/**
 * Renders `ui` as the root screen of the real app shell: services, tab state, record cache, snack bar host,
 * navigation stack. Without `ui`, the root is the tab view, as in the app.
 */
export function renderWithProviders(
  ui?: ReactElement,
  options: RenderOptions | BottomNavigationBarProvider = {},
): Rendered {
  const {
    provider = new BottomNavigationBarProvider(),
    services = platformServices,
    inHand = [],
  } = options instanceof BottomNavigationBarProvider ? { provider: options } : options;
  const records = new RecordCache();
  for (const [route, record] of inHand) records.put(route as never, record as never);
  const root = ui ? () => ui : undefined;
  const result = render(
    <AppProviders provider={provider} services={services} records={records}>
      <NavigationContainer>
        <AppStack root={root} />
      </NavigationContainer>
    </AppProviders>,
  );
  return { ...result, provider, services, records };
}

/** What the fake launcher and share sheet did, in order. */
export interface ServiceCalls {
  /** The links opened; like the platform's launchers, the fake opens only web links. */
  opened: string[];
  shared: { text: string; subject: string }[];
}

/** A device whose location service is switched off: a vote goes out without position, and nothing prompts. */
export const locationOff: LocationService = {
  isServiceEnabled: async () => false,
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getCurrentPosition: () => Promise.reject(new Error('the location service is off')),
};

/**
 * Services for a screen test: `API_URL` pointing at `apiUrl`, the real fetch (which reaches a server on
 * 127.0.0.1), an in-memory secure store, a URL launcher and share sheet that record what they were
 * asked, the location service switched off and a back button nobody presses. Any slot can be replaced.
 */
export function testServices(
  apiUrl: string,
  overrides: Partial<AppServices> & { shareOutcome?: ShareOutcome } = {},
): AppServices & { calls: ServiceCalls } {
  const { shareOutcome = 'shared', ...slots } = overrides;
  const calls: ServiceCalls = { opened: [], shared: [] };
  const config: ConfigReader = { get: (key) => (key === 'API_URL' ? apiUrl : undefined) };
  const transport: Transport = (url, init) => fetch(url, init);
  return {
    transport,
    secureStore: new MemorySecureStore(),
    config,
    urlLauncher: {
      openUrl: async (url) => {
        if (!isWebLink(url)) return false;
        calls.opened.push(url);
        return true;
      },
    },
    share: {
      shareText: async (text, subject) => {
        calls.shared.push({ text, subject });
        return shareOutcome;
      },
    },
    location: locationOff,
    randomKey: () => crypto.randomUUID(),
    hardwareBack: new FakeBackButton().listen,
    ...slots,
    calls,
  };
}

/** Loads the configuration as start-up would, from the given text. */
export async function loadConfig(text: string): Promise<void> {
  configStore.reset();
  await configStore.load('.env', async () => text);
}

export function setApiUrl(apiUrl: string): Promise<void> {
  return loadConfig(`API_URL=${apiUrl}\n`);
}
