import { asTextOrNull, decodeObject } from '../models/jsonReaders';

import { AccountApiClient } from './ApiClient';
import { FailedToLoadApiError } from './apiErrors';
import { API_TOKEN_KEY, readApiToken } from './apiToken';
import type { CallAnswer } from './request';
import type { EliminarCuentaResult, LoginResult, StatusResult } from './ResultMap';
import { existsUnless } from './statusRules';

export interface LoginFormValues {
  readonly email: string;
  readonly password: string;
}

export interface SignUpFormValues {
  readonly nombre: string;
  readonly email: string;
  readonly password: string;
  /** The newsletter box; sent as "1" or "0". */
  readonly noticias: boolean;
}

export interface EliminarCuentaFormValues {
  readonly password: string;
}

export interface RecuperarFormValues {
  readonly email: string;
}

/** The life of an account; the only writer of the login token. Form values are read by name, extras ignored. */
export class AuthApi extends AccountApiClient {
  async login(form: LoginFormValues): Promise<LoginResult> {
    const body = { email: form.email, password: form.password };
    const answer = await this.send({ method: 'POST', path: 'login', headerSet: 'plain', body });
    if (answer.status === 200) {
      await this.storeToken(answer);
      return { status: true };
    }
    if (answer.status === 400) return { status: false, code: 400 };
    if (answer.status === 401) return { status: false, code: 401 };
    throw new FailedToLoadApiError();
  }

  async signup(form: SignUpFormValues): Promise<StatusResult> {
    const noticias: unknown = form.noticias;
    if (typeof noticias !== 'boolean') throw new TypeError('signup: "noticias" must be true or false');
    const body = {
      nombre: form.nombre,
      email: form.email,
      password: form.password,
      noticias: noticias ? '1' : '0',
    };
    const answer = await this.send({ method: 'POST', path: 'signup', headerSet: 'plain', body });
    if (answer.status === 200) {
      await this.storeToken(answer);
      return { status: true };
    }
    if (answer.status === 400) return { status: false };
    throw new FailedToLoadApiError();
  }

  /** On 200 or 401 empties the whole secure store, not only the token, and gives true. */
  async logout(): Promise<boolean> {
    const token = await readApiToken(this.secureStore);
    const answer = await this.send({ method: 'POST', path: 'logout', headerSet: 'authenticated', token });
    if (answer.status !== 200 && answer.status !== 401) throw new FailedToLoadApiError();
    await this.secureStore.removeAll();
    return true;
  }

  /**
   * Deletes the logged-in user's account, confirmed by the password. On 200 empties the whole secure store,
   * as logout does; 400 (wrong password) and 401 (token no longer accepted) leave it as it is. Anything
   * else, a backend without the call (404) included, or no answer, fails with "Failed to load api".
   */
  async eliminarCuenta(form: EliminarCuentaFormValues): Promise<EliminarCuentaResult> {
    const token = await readApiToken(this.secureStore);
    const body = { password: form.password };
    const answer = await this.send({
      method: 'POST',
      path: 'usuarios/eliminar',
      headerSet: 'authenticated',
      token,
      body,
    });
    if (answer.status === 200) {
      await this.secureStore.removeAll();
      return { status: true, code: 200 };
    }
    if (answer.status === 400) return { status: false, code: 400 };
    if (answer.status === 401) return { status: false, code: 401 };
    throw new FailedToLoadApiError();
  }

  /** Removes the stored login token alone, once the backend has answered that it no longer takes it. */
  async olvidarToken(): Promise<void> {
    await this.secureStore.remove(API_TOKEN_KEY);
  }

  /** False when the address is already in use (400); true otherwise, also with no answer. */
  async uniqueEmail(email: string): Promise<boolean> {
    const answer = await this.send({
      method: 'POST',
      path: 'validar-email',
      headerSet: 'plain',
      body: { email },
    });
    return existsUnless(answer, 400);
  }

  /** Starts a password recovery. False when no account has the address (400); true otherwise, also with no answer. */
  async emailExiste(form: RecuperarFormValues): Promise<boolean> {
    return existsUnless(await this.sendRecuperacion(form), 400);
  }

  /**
   * Starts a password recovery and says only what the backend confirmed: {status: true} once the e-mail is
   * sent (200), {status: false} when no account has the address (400). Anything else, or no answer, fails
   * with "Failed to load api", so that a failure is never taken for a sent e-mail.
   */
  async iniciarRecuperacion(form: RecuperarFormValues): Promise<StatusResult> {
    const answer = await this.sendRecuperacion(form);
    if (answer.status === 200) return { status: true };
    if (answer.status === 400) return { status: false };
    throw new FailedToLoadApiError();
  }

  async reenviarCorreo(email: string): Promise<StatusResult> {
    const answer = await this.send({
      method: 'POST',
      path: 'forgot-password/reenviar-email',
      headerSet: 'plain',
      body: { email },
    });
    if (answer.status === 200) return { status: true };
    if (answer.status === 403) return { status: false };
    throw new FailedToLoadApiError();
  }

  private sendRecuperacion(form: RecuperarFormValues): Promise<CallAnswer> {
    const body = { email: form.email };
    return this.send({ method: 'POST', path: 'forgot-password', headerSet: 'plain', body });
  }

  /** The answer's "token" (text, or absent to remove the stored one), written before the call completes. */
  private async storeToken(answer: CallAnswer): Promise<void> {
    const token = decodeObject(answer.body, (json) => asTextOrNull(json.token, 'token'));
    if (token === null) await this.secureStore.remove(API_TOKEN_KEY);
    else await this.secureStore.put(API_TOKEN_KEY, token);
  }
}
