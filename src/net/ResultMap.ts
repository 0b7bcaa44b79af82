import type { Usuario } from '../models/Usuario';

/**
 * The answer of the account and user operations: whether it succeeded and, for most, the HTTP status that
 * decided it; the profile adds the user. Each operation narrows it to the maps it can give.
 */
export interface ResultMap {
  readonly status: boolean;
  readonly code?: number;
  readonly usuario?: Usuario;
}

export type LoginResult = { readonly status: true } | { readonly status: false; readonly code: 400 | 401 };

/** Sign-up and resending the reset e-mail: no code. */
export type StatusResult = { readonly status: boolean };

export type PerfilResult =
  | { readonly status: true; readonly code: 200; readonly usuario: Usuario }
  | { readonly status: false; readonly code: 401 };

/** Password check and change. */
export type PasswordResult =
  { readonly status: true; readonly code: 200 } | { readonly status: false; readonly code: 400 };

/** Account deletion: done, the password refused (400), or the token no longer accepted (401). */
export type EliminarCuentaResult =
  { readonly status: true; readonly code: 200 } | { readonly status: false; readonly code: 400 | 401 };
