// Helpers shared by the tests of the account screens (gate, login, sign-up, recovery, profile, password).
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { secureStore } from '../src/platform/secureStore';
import type { MemorySecureStore } from './memorySecureStore';

export const SELLO = '2026-11-02T10:00:00.000000Z';

export function usuarioJson(nombre = 'Ana López Ruiz', email = 'ana.lopez@ejemplo.mx') {
  return { nombre, email, noticias: 1, created_at: SELLO, updated_at: SELLO };
}

/**
 * The secure store the screens reach through the platform adapter; each account test file replaces the
 * adapter with a MemorySecureStore:
 *   jest.mock('<path>/src/platform/secureStore', () => require('<path>/test/cuentaScreens').memoryAdapter());
 */
export function store(): MemorySecureStore {
  return secureStore as MemorySecureStore;
}

export function memoryAdapter() {
  // Required here, not imported: jest.mock factories run before the imports.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { MemorySecureStore } = require('./memorySecureStore') as typeof import('./memorySecureStore');
  return { secureStore: new MemorySecureStore() };
}

/** Lets the screen work (answers, the stack's 300 ms slide) for `ms`. */
export const pause = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** The text of the snack bar showing, or null. */
export const snackText = (): string | null =>
  (screen.queryByTestId('snack-bar')?.findByType(Text).props.children as string | undefined) ?? null;

export const placeholder = () => screen.queryByRole('progressbar', { name: 'Cargando…' });
