/*
 * Exercises account deletion, and the limit on password guesses, through the HTTP API of a running
 * server. Each test signs up its own account, so deleting one does not disturb the others. Success
 * is judged from outside: sessions are probed through the profile endpoint, the password through a
 * login, and the reset link through the newest message in the outbox.
 */
import type { RunningServer } from '../server';
import { call, PASSWORD, signUp, startTestServer } from '../testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Leaving out the body sends the right password, so a test that passes only a token depends on the
 * token alone.
 */
const eliminar = (token: string | null | undefined, body: unknown = { password: PASSWORD }) =>
  call(server, 'usuarios/eliminar', { token, body });
/**
 * Only the status matters: 200 means that the session is live, 401 that it is not.
 */
const perfil = async (token: string) => (await call(server, 'usuarios/perfil', { token })).status;
const login = (email: string, password = PASSWORD) => call(server, 'login', { body: { email, password } });

/** Asks for a recovery e-mail and gives its reset link. */
async function resetLink(email: string): Promise<string> {
  expect((await call(server, 'forgot-password', { body: { email } })).status).toBe(200);
  const mail = server.outbox().at(-1)!;
  // The newest message is taken, so the addressee is checked in case it belongs to another
  // account.
  expect(mail.destinatario).toBe(email);
  return mail.enlace!;
}

const VOTO = { nombre: 'Lupita', sexo: '1', edad: '9', ubicacion: '-----' };

describe('account deletion', () => {
  test('removes the account, every session and reset link; votes stay and the address is free', async () => {
    const { email, token } = await signUp(server);
    // A second login gives the account another session, which must end together with the one that
    // asks for the deletion.
    const other = (await login(email)).json as { token: string };
    const link = await resetLink(email);
    // The link works before the deletion, so the 400 further down can be put down to the deletion.
    expect((await fetch(link)).status).toBe(200);
    const peliculas = (await call(server, 'votacion/peliculas')).json as { peliculas: { id: number }[] }[];
    const voto = { ...VOTO, peliculas: [peliculas[0]!.peliculas[0]!.id] };
    expect((await call(server, 'votacion/store', { body: voto })).status).toBe(200);
    // Counted after the vote above was stored, so the later comparison would notice its loss.
    const votos = server.votos().length;

    const r = await eliminar(token);
    expect([r.status, r.json]).toEqual([200, { status: true }]);

    // Neither the token that asked nor the account's other sessions are taken any more.
    expect([await perfil(token), await perfil(other.token)]).toEqual([401, 401]);
    expect((await eliminar(token)).status).toBe(401);
    expect((await login(email)).status).toBe(401);
    // The reset link sent before is dead; a new one cannot be asked for.
    expect((await fetch(link)).status).toBe(400);
    // The form is also posted directly, with the token in its body, because refusing the page
    // alone would not prove that the token can no longer set a password.
    const posted = await fetch(link.split('?')[0]!, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token: new URL(link).searchParams.get('token')!,
        password: 'nueva2026',
        confirmacion: 'nueva2026',
      }).toString(),
    });
    expect(posted.status).toBe(400);
    expect((await call(server, 'forgot-password', { body: { email } })).status).toBe(400);
    expect(server.votos()).toHaveLength(votos);

    // The same address with a different password: the signup would fail if any of the old account
    // still held the address.
    const again = await call(server, 'signup', {
      body: { nombre: 'Persona de Nuevo', email, password: 'otra2026', noticias: '0' },
    });
    expect(again.status).toBe(200);
    const fresh = again.json as { token: string };
    expect(await perfil(fresh.token)).toBe(200);
    // The new account is a new one: the old sessions stay refused.
    expect(await perfil(token)).toBe(401);
  });

  test.each([
    ['a wrong password', { password: 'mala2026' }],
    ['no password', {}],
    ['a password that is no text', { password: 20262026 }],
  ])('refuses %s with 400 and keeps the account', async (_name, body) => {
    const { email, token } = await signUp(server);
    const r = await eliminar(token, body);
    // All three cases get the same message; a missing or non-text password is turned away before
    // any hash is computed.
    expect([r.status, r.json]).toEqual([400, { message: 'La contraseña no es correcta.' }]);
    expect(await perfil(token)).toBe(200);
    expect((await login(email)).status).toBe(200);
  });

  test.each([
    ['no token', undefined],
    ['"Bearer null"', null],
    ['a token it never issued', 'x'.repeat(43)],
  ])('answers 401 to %s and deletes nothing', async (_name, token) => {
    const { email } = await signUp(server);
    const r = await eliminar(token);
    // Authentication comes first in the handler, so even the correct password sent here does not
    // help.
    expect(r.status).toBe(401);
    expect(r.headers.get('www-authenticate')).toBe('Bearer');
    expect((await login(email)).status).toBe(200);
  });

  test('takes no token of a logged-out session', async () => {
    const { email, token } = await signUp(server);
    expect((await call(server, 'logout', { token, body: {} })).status).toBe(200);
    expect((await eliminar(token)).status).toBe(401);
    expect((await login(email)).status).toBe(200);
  });
});

test('guesses of the password count under the same limit as the other password checks', async () => {
  // A server of its own with a low maximum, so that the limit is reached in three calls and the
  // shared server's counters stay untouched.
  const limited = await startTestServer({
    rateLimits: { 'password.account': { max: 2, windowMs: 60_000 } },
  });
  try {
    const { token } = await signUp(limited);
    const guess = (path: string) =>
      call(limited, path, { token, body: { password: 'mala2026', password_nueva: 'nueva2026' } });
    // With a maximum of 2, this guess and the first deletion use up the allowance between them,
    // and the third call gets 429. If each endpoint counted separately, that call would be only
    // the second for deletion and would get 400.
    expect((await guess('usuarios/validar-password')).status).toBe(400);
    expect((await guess('usuarios/eliminar')).status).toBe(400);
    const r = await guess('usuarios/eliminar');
    expect(r.status).toBe(429);
    expect(r.headers.get('retry-after')).toMatch(/^\d+$/);
  } finally {
    // Closed even when an expectation fails, so that the extra server does not outlive the test.
    await limited.close();
  }
});
