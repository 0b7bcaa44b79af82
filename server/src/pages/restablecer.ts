import type { IncomingMessage } from 'node:http';

import type { Store } from '../db/store';
import { readBody } from '../http/body';
import { hashPassword, TOKEN_PATTERN, tokenDigest } from '../secrets';
import { esPasswordValida } from '../validation';
import { html, page } from './html';
import type { PageAnswer } from './sitio';

function formulario(token: string, error: string | null): Buffer {
  return page(
    'Restablecer contraseña · La Quimbola',
    html`<h1>Elige una contraseña nueva</h1>
      ${error === null ? html`` : html`<p class="error">${error}</p>`}
      <form method="post">
        <input type="hidden" name="token" value="${token}" />
        <label for="password">Contraseña nueva</label>
        <input id="password" name="password" type="password" autocomplete="new-password" required />
        <label for="confirmacion">Repite la contraseña</label>
        <input id="confirmacion" name="confirmacion" type="password" autocomplete="new-password" required />
        <p class="nota">Al menos 8 caracteres, con números y letras.</p>
        <button type="submit">GUARDAR</button>
      </form>`,
  );
}

const CADUCADO: PageAnswer = {
  status: 400,
  body: page(
    'Enlace no válido · La Quimbola',
    html`<h1>El enlace no es válido</h1>
      <p>
        Puede que ya se haya usado o que haya caducado. Pide uno nuevo desde la app, en «¿Has olvidado tu
        contraseña?».
      </p>`,
  ),
};

function vigente(store: Store, token: unknown): token is string {
  return (
    typeof token === 'string' && TOKEN_PATTERN.test(token) && store.recuperacionVigente(tokenDigest(token))
  );
}

/** The page the recovery e-mail links to: the app itself has no screen for choosing the new password. */
export async function restablecer(req: IncomingMessage, url: URL, store: Store): Promise<PageAnswer> {
  if (req.method !== 'POST') {
    const token = url.searchParams.get('token');
    return vigente(store, token) ? { status: 200, body: formulario(token, null) } : CADUCADO;
  }
  const form = new URLSearchParams((await readBody(req, 8 * 1024)).toString('utf8'));
  const token = form.get('token');
  if (!vigente(store, token)) return CADUCADO;
  const password = form.get('password') ?? '';
  if (!esPasswordValida(password))
    return { status: 400, body: formulario(token, 'Al menos 8 caracteres, con números y letras.') };
  if (password !== form.get('confirmacion'))
    return { status: 400, body: formulario(token, 'Las dos contraseñas no coinciden.') };
  if (!store.restablecerPassword(tokenDigest(token), await hashPassword(password))) return CADUCADO;
  return {
    status: 200,
    body: page(
      'Contraseña cambiada · La Quimbola',
      html`<h1>Listo</h1>
        <p>Tu contraseña se cambió. Ya puedes iniciar sesión en la app con la contraseña nueva.</p>`,
    ),
  };
}
