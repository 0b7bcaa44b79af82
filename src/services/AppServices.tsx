import { createContext, useContext, type ReactNode } from 'react';

import { configStore, type ConfigReader } from '../config/configStore';
import { platformTransport, type Transport } from '../net/transport';
import { onHardwareBack } from '../platform/hardwareBack';
import { location } from '../platform/location';
import type { LocationService } from '../platform/locationTypes';
import { randomKey } from '../platform/randomKey';
import { secureStore } from '../platform/secureStore';
import type { SecureStore } from '../platform/secureStoreTypes';
import type { HardwareBack, RandomKey, ShareSheet, UrlLauncher } from '../platform/serviceTypes';
import { shareText } from '../platform/share';
import { openUrl } from '../platform/urlLauncher';

/** Gives a slot its declared type, so that a slot is one line below. */
const slot = <T,>(service: T): T => service;

/**
 * What the clients and screens depend on, as the app runs them. A new service is one more line here;
 * its type follows. Tests fill every slot with their own (see test/render.tsx).
 */
export const platformServices = {
  transport: slot<Transport>(platformTransport),
  secureStore: slot<SecureStore>(secureStore),
  config: slot<ConfigReader>(configStore),
  urlLauncher: slot<UrlLauncher>({ openUrl }),
  share: slot<ShareSheet>({ shareText }),
  location: slot<LocationService>(location),
  randomKey: slot<RandomKey>(randomKey),
  hardwareBack: slot<HardwareBack>(onHardwareBack),
};

export type AppServices = { readonly [K in keyof typeof platformServices]: (typeof platformServices)[K] };

const ServicesContext = createContext<AppServices | null>(null);

/** Offers the services to the tree below; `MyApp` makes one with the platform's. */
export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices must be used below MyApp');
  return services;
}
