// What the account screens' fault tests share: a secure store to fill, form filling, the usual answers.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API_TOKEN_KEY } from '../src/net/apiToken';

import { usuarioJson } from './cuentaScreens';
import { programaJson } from './fixtures/programa';
import { MemorySecureStore } from './memorySecureStore';

export const NOMBRE = 'Ana López Ruiz';
export const EMAIL = 'ana.lopez@ejemplo.mx';
export const PASSWORD = 'Quimbola2026';
export const PERFIL = usuarioJson(NOMBRE, EMAIL);

/** What the tabs ask besides the account calls, answered well. */
export const TABS = { index: programaJson(1, 1), 'votacion/home': null, 'buscador/chips': [] } as const;

/** A secure store with a login token in it, or an empty one. */
export function storeWith(token: string | null): MemorySecureStore {
  const store = new MemorySecureStore();
  if (token !== null) store.entries.set(API_TOKEN_KEY, token);
  return store;
}

/** Types into a labelled field as a user would end it: focus, the whole text, then leaving the field. */
export function escribir(label: string, text: string): void {
  act(() => {
    const field = screen.getByLabelText(label);
    fireEvent(field, 'focus');
    fireEvent.changeText(field, text);
    fireEvent(field, 'blur');
  });
}
