/*
 * Serves the form for a new password and handles its submission. The token comes from the address
 * when the form is opened and from a hidden field when it is sent, and it is checked against the
 * store both times. Input errors show the form again with the same token, so the link can still be
 * used; a token that fails the check leads to the page for invalid links.
 */
import type { IncomingMessage } from 'node:http';

import type { Store } from '../db/store';
import { readBody } from '../http/body';
import { hashPassword, TOKEN_PATTERN, tokenDigest } from '../secrets';
import { esPasswordValida } from '../validation';

import { html, page } from './html';
import type { PageAnswer } from './sitio';

function formulario(token: string, email: string, error: string | null): Buffer {
  return page(
    'Restablecer contraseña · La Quimbola',
    html`<h1>Elige una contraseña nueva</h1>
      ${error === null ? html`` : html`<p class="error">${error}</p>`}
      <form method="post">
        <input type="hidden" name="token" value="${token}" />
        <!-- For password managers: the account whose password this is. -->
        <input type="text" name="username" value="${email}" autocomplete="username" readonly hidden />
        <label for="password">Contraseña nueva</label>
        <input id="password" name="password" type="password" autocomplete="new-password" required />
        <label for="confirmacion">Repite la contraseña</label>
        <input id="confirmacion" name="confirmacion" type="password" autocomplete="new-password" required />
        <p class="nota">Al menos 8 caracteres, con números y letras.</p>
        <button type="submit">GUARDAR</button>
      </form>`,
  );
}

/**
 * Built once and shared by every refusal, so a malformed token gets the same answer as an expired
 * one.
 */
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

/** The token and its account's address when it is a live recovery link, else null. */
function vigente(store: Store, token: string | null): { token: string; email: string } | null {
  // A missing or malformed token is turned away before it is hashed or looked up.
  if (token === null || !TOKEN_PATTERN.test(token)) return null;
  // The store is asked by the token's digest, so the token itself isn't handed to it.
  const email = store.recuperacionVigente(tokenDigest(token));
  return email === null ? null : { token, email };
}

/** The page the recovery e-mail links to: the app itself has no screen for choosing the new password. */
export async function restablecer(req: IncomingMessage, url: URL, store: Store): Promise<PageAnswer> {
  // Any method but POST shows the form and changes nothing.
  if (req.method !== 'POST') {
    const link = vigente(store, url.searchParams.get('token'));
    return link ? { status: 200, body: formulario(link.token, link.email, null) } : CADUCADO;
  }
  const form = new URLSearchParams((await readBody(req, 8 * 1024)).toString('utf8'));
  // Checked anew, since the link may have expired or been used while the form was open.
  const link = vigente(store, form.get('token'));
  if (!link) return CADUCADO;
  const { token, email } = link;
  const password = form.get('password') ?? '';
  if (!esPasswordValida(password))
    return { status: 400, body: formulario(token, email, 'Al menos 8 caracteres, con números y letras.') };
  // A missing confirmation is null and therefore counts as different.
  if (password !== form.get('confirmacion'))
    return { status: 400, body: formulario(token, email, 'Las dos contraseñas no coinciden.') };
  // Hashing is awaited, so another request may use up the link after the check above. The store's
  // own answer decides, and a refusal shows the page for invalid links.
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
