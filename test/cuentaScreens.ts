// Helpers shared by the tests of the account screens (gate, login, sign-up, recovery, profile, password).
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ConfigReader } from '../src/config/configStore';
import type { BottomNavigationBarProvider } from '../src/navigation/BottomNavigationBarProvider';

import { answersTaken, appIsQuiet, screenTakesIt, watchedTransport } from './faults';
import { MemorySecureStore } from './memorySecureStore';
import { renderWithProviders, testServices } from './render';

export const SELLO = '2026-11-02T10:00:00.000000Z';

export function usuarioJson(nombre = 'Ana López Ruiz', email = 'ana.lopez@ejemplo.mx') {
  return { nombre, email, noticias: 1, created_at: SELLO, updated_at: SELLO };
}

/** Nothing listens there: a request gets no answer at all. */
const SIN_RED = 'http://127.0.0.1:9/api/';

/**
 * The services of an account screen test: the local API server, an in-memory secure store the test reads
 * and fills, and a switch that takes the network away (every later request gets no answer).
 */
export function cuentaServices(apiUrl: string) {
  let url = apiUrl;
  const config: ConfigReader = { get: (key) => (key === 'API_URL' ? url : undefined) };
  const store = new MemorySecureStore();
  const watched = watchedTransport();
  const services = testServices(apiUrl, { config, secureStore: store, transport: watched.transport });
  return {
    services,
    store,
    /** Every request sent has its answer (or its failure) taken by the screens, and so have those they sent next. */
    quiet: () => appIsQuiet(watched),
    /** `count` requests to `path` have their answers (or failures) taken by the screens. */
    taken: (path: string, count: number) => answersTaken(watched, path, count),
    sinRed: () => {
      url = SIN_RED;
    },
  };
}

export type CuentaServices = ReturnType<typeof cuentaServices>;

/** Renders the whole app (or `ui` as its root) with these services. */
export function renderCuenta(
  cuenta: CuentaServices,
  ui?: Parameters<typeof renderWithProviders>[0],
  provider?: BottomNavigationBarProvider,
) {
  return renderWithProviders(ui, { services: cuenta.services, provider });
}

/**
 * Waits until `query` finds nothing to be seen: its screen has slid away, or the one pushed over it has
 * slid in and hidden it from screen readers; then lets what that set in motion (a blur's check) run.
 */
export async function gone(query: () => ReactTestInstance | null): Promise<void> {
  await waitFor(() => expect(query()).not.toBeOnTheScreen());
  await screenTakesIt();
}

/** The tab bar is covered: a screen pushed over the tabs has slid in. */
export const tabsCovered = () => gone(() => screen.queryByRole('tab', { name: 'Mi cuenta' }));

/** The text of the snack bar showing, or null. */
export const snackText = (): string | null =>
  (screen.queryByTestId('snack-bar')?.findByType(Text).props.children as string | undefined) ?? null;

export const placeholder = () => screen.queryByRole('progressbar', { name: 'Cargando…' });
