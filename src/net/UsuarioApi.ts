/*
 * Sends the user's profile and password requests through one private method that adds the token,
 * then turns the status into a typed result. Expected refusals come back as values, while other
 * statuses and a missing answer throw.
 */
import { decodeObject } from '../models/jsonReaders';
import { Usuario } from '../models/Usuario';

import { AccountApiClient } from './ApiClient';
import { FailedToLoadApiError } from './apiErrors';
import { readApiToken } from './apiToken';
import type { ApiCall } from './request';
import type { PasswordResult, PerfilResult } from './ResultMap';

export interface PasswordFormValues {
  readonly oldPassword: string;
  readonly newPassword: string;
}

/** The logged-in user's own data. Every call carries the stored token; none changes it, even on 401. */
export class UsuarioApi extends AccountApiClient {
  async perfil(): Promise<PerfilResult> {
    const answer = await this.sendAuthenticated({ method: 'GET', path: 'usuarios/perfil' });
    if (answer.status === 200) {
      return { status: true, code: 200, usuario: decodeObject(answer.body, Usuario.fromJson) };
    }
    if (answer.status === 401) return { status: false, code: 401 };
    throw new FailedToLoadApiError();
  }

  /** Whether the text is the user's current password. */
  async validarPassword(password: string): Promise<PasswordResult> {
    const body = { password };
    return passwordResult(
      await this.sendAuthenticated({ method: 'POST', path: 'usuarios/validar-password', body }),
    );
  }

  async cambiarPassword(form: PasswordFormValues): Promise<PasswordResult> {
    // The current password travels as "password", the same member name that validarPassword uses.
    const body = { password: form.oldPassword, password_nueva: form.newPassword };
    return passwordResult(
      await this.sendAuthenticated({ method: 'POST', path: 'usuarios/cambiar-password', body }),
    );
  }

  /**
   * Reads the token afresh for each request, so a new login takes effect at once. The header set
   * and token come after the spread, so nothing in call can replace them.
   */
  private async sendAuthenticated(call: Omit<ApiCall, 'headerSet' | 'token'>) {
    const token = await readApiToken(this.secureStore);
    return this.send({ ...call, headerSet: 'authenticated', token });
  }
}

/**
 * Needs only the status. A null status, meaning no answer, matches neither case and throws.
 */
function passwordResult(answer: { readonly status: number | null }): PasswordResult {
  if (answer.status === 200) return { status: true, code: 200 };
  if (answer.status === 400) return { status: false, code: 400 };
  throw new FailedToLoadApiError();
}
