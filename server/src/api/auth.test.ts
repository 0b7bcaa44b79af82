/*
 * Exercises accounts over real HTTP: sign-up, login, tokens, password changes, address checks and
 * recovery by e-mail. Most tests share one server and its database, so they sign up accounts of
 * their own and measure the outbox from its end or by its growth. Recovery tests take the link out
 * of the newest message, open it as a browser would and post the form back. Tests that need a
 * movable clock or a configured public address start a second server and close it themselves.
 */
import { request } from 'node:http';

import type { RunningServer } from '../server';
import { admin, call, PASSWORD, rawGet, signUp, startTestServer } from '../testing';

/**
 * Shared by the whole file and never reset between tests: accounts, sessions and messages from
 * earlier tests are still there.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Refusals carry their text in this field; the patterns below check that it names the right field
 * and not just that the status is 400.
 */
const message = (json: unknown) => (json as { message: string }).message;

describe('sign-up', () => {
  test('gives a token that opens the profile', async () => {
    // Mixed case on purpose: the profile below must return the address in lower case.
    const email = 'Ana.Lopez@Ejemplo.mx';
    // The sign-up takes noticias as the text "0" or "1", while the profile returns it as a number.
    const r = await call(server, 'signup', {
      body: { nombre: 'Ana López', email, password: PASSWORD, noticias: '0' },
    });
    expect(r.status).toBe(200);
    const { token } = r.json as { token: string };
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const perfil = await call(server, 'usuarios/perfil', { token });
    expect(perfil.status).toBe(200);
    expect(perfil.json).toEqual({
      nombre: 'Ana López',
      // Kept in the one form addresses are compared in.
      email: 'ana.lopez@ejemplo.mx',
      noticias: 0,
      created_at: expect.any(String),
      updated_at: expect.any(String),
    });
  });

  test('refuses an address already in use, whatever its letter case', async () => {
    const { email } = await signUp(server);
    // Only the case of the address differs from the first sign-up; the name is another one, so the
    // refusal can only come from the address.
    const r = await call(server, 'signup', {
      body: { nombre: 'Otra Persona', email: email.toUpperCase(), password: PASSWORD, noticias: '1' },
    });
    expect(r.status).toBe(400);
    expect(message(r.json)).toMatch(/en uso/);
  });

  // Complete and acceptable as it stands, so each case below is refused for the one field it
  // changes or leaves out.
  const valid = { nombre: 'Carmen Ruiz', email: 'carmen@ejemplo.mx', password: PASSWORD, noticias: '1' };
  // The blank name is six spaces, longer than the refused "Ana L", so length alone does not make a
  // name valid. The escapes cover a zero-width space and joiner, a right-to-left override, a
  // control character and a line separator. The boolean true is refused too: only the texts "0"
  // and "1" count.
  test.each([
    [{ ...valid, nombre: 'Ana L' }, /nombre/],
    [{ ...valid, nombre: '      ' }, /nombre/],
    [{ ...valid, email: 'carmen@ejemplo' }, /correo/],
    [{ ...valid, nombre: 'Carmen\u200b Ruiz' }, /nombre no puede llevar caracteres de control ni invisibles/],
    [{ ...valid, nombre: 'Carmen\u202eziuR' }, /nombre no puede llevar/],
    [{ ...valid, nombre: 'Carmen\u0007Ruiz' }, /nombre no puede llevar/],
    [{ ...valid, email: 'car\u200dmen@ejemplo.mx' }, /correo electrónico no puede llevar/],
    [{ ...valid, email: 'carmen@ejemplo.mx\u2028' }, /correo electrónico no puede llevar/],
    [{ ...valid, password: 'solotexto' }, /contraseña/],
    [{ ...valid, password: 'con espacio 1' }, /contraseña/],
    [{ ...valid, noticias: true }, /"noticias"/],
    [{ ...valid, noticias: '2' }, /"noticias"/],
    [{ nombre: valid.nombre, email: valid.email, password: valid.password }, /Falta el campo "noticias"/],
  ])('refuses %j with 400 and a message', async (body, expected) => {
    const r = await call(server, 'signup', { body });
    expect(r.status).toBe(400);
    expect(message(r.json)).toMatch(expected);
  });
});

describe('look-alike addresses name one account', () => {
  // A Kelvin sign and full-width letters look like the plain letters and fold into them.
  const kelvin = '\u212Aate@ejemplo.mx';
  // The same word "kate" in full-width letters, with a plain domain.
  const fullWidth = '\uFF4B\uFF41\uFF54\uFF45@ejemplo.mx';

  test('in sign-up, login, the address check and recovery', async () => {
    // Signed up with the Kelvin form first, so everything after it has to find the account through
    // the folded address.
    const signup = await call(server, 'signup', {
      body: { nombre: 'Kate Parecida', email: kelvin, password: PASSWORD, noticias: '0' },
    });
    expect(signup.status).toBe(200);
    const again = await call(server, 'signup', {
      body: { nombre: 'Kate de Verdad', email: 'kate@ejemplo.mx', password: PASSWORD, noticias: '0' },
    });
    expect([again.status, message(again.json)]).toEqual([400, 'Este correo ya se encuentra en uso.']);
    // Plain, full-width and upper-case forms must all log in with the password set under the
    // Kelvin form.
    for (const email of ['kate@ejemplo.mx', fullWidth, 'KATE@ejemplo.mx'])
      expect((await call(server, 'login', { body: { email, password: PASSWORD } })).status).toBe(200);
    // 400 is the answer for an address in use; a form that was not folded would look free and get
    // 200.
    expect((await call(server, 'validar-email', { body: { email: fullWidth } })).status).toBe(400);
    expect((await call(server, 'forgot-password', { body: { email: fullWidth } })).status).toBe(200);
    // The e-mail goes to the plain address, never to the look-alike it was signed up with.
    expect(server.outbox().at(-1)!.destinatario).toBe('kate@ejemplo.mx');
    const perfil = await call(server, 'usuarios/perfil', { token: (signup.json as { token: string }).token });
    // The profile shows the plain address, so the folded form is what was stored, not merely what
    // was compared.
    expect((perfil.json as { email: string }).email).toBe('kate@ejemplo.mx');
  });

  test.each(['login', 'validar-email', 'forgot-password', 'forgot-password/reenviar-email'])(
    '%s refuses an address with a zero-width character',
    async (path) => {
      // The password is sent to all four paths so that login cannot be refused for a missing
      // field; the message check confirms the reason.
      const r = await call(server, path, { body: { email: 'ka\u200bte@ejemplo.mx', password: PASSWORD } });
      // Malformed input is 422 on the address and recovery calls, where 400 already means in use
      // or unknown. Login answers 400 for it.
      expect(r.status).toBe(path === 'login' ? 400 : 422);
      expect(message(r.json)).toMatch(/no puede llevar caracteres de control ni invisibles/);
    },
  );
});

describe('login', () => {
  test('with the right password gives a new working token', async () => {
    const { email } = await signUp(server);
    const r = await call(server, 'login', { body: { email, password: PASSWORD } });
    expect(r.status).toBe(200);
    const perfil = await call(server, 'usuarios/perfil', { token: (r.json as { token: string }).token });
    expect(perfil.status).toBe(200);
  });

  test('answers 401 for a wrong password or an unknown address', async () => {
    const { email } = await signUp(server);
    // The password has an acceptable form and is merely wrong. An unknown address gets the same
    // 401, so the status does not tell which of the two failed.
    expect((await call(server, 'login', { body: { email, password: 'otra2026' } })).status).toBe(401);
    expect(
      (await call(server, 'login', { body: { email: 'nadie@ejemplo.mx', password: PASSWORD } })).status,
    ).toBe(401);
  });

  // In order: no password, an address that is a number, an empty object, JSON cut off in the
  // middle, and valid JSON that is not an object.
  test.each([
    [{ email: 'a@ejemplo.mx' }],
    [{ email: 5, password: PASSWORD }],
    [{}],
    ['{"email": '],
    ['[1, 2]'],
  ])('answers 400 with a message for the malformed request %j', async (body) => {
    const r = await call(server, 'login', { body });
    expect(r.status).toBe(400);
    expect(typeof message(r.json)).toBe('string');
  });

  test('refuses a body that is not labelled JSON', async () => {
    const r = await call(server, 'login', {
      body: 'email=a@ejemplo.mx&password=x',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // 415 and not 400: the content type is what is refused, before the fields matter.
    expect(r.status).toBe(415);
  });
});

describe('tokens', () => {
  // The first token has the length and alphabet of a real one, so only a lookup can refuse it. The
  // second is what a client sends when it puts a missing token into the header.
  test.each([
    ['a wrong token', 'A'.repeat(43)],
    ['"Bearer null"', 'null'],
    ['an empty token', ''],
  ])('%s gets 401 from every user call', async (_, token) => {
    // The bodies are well formed, so a 401 here can only come from the token.
    for (const [path, body] of [
      ['usuarios/perfil', undefined],
      ['usuarios/validar-password', { password: PASSWORD }],
      ['usuarios/cambiar-password', { password: PASSWORD, password_nueva: 'nueva2026' }],
      ['logout', {}],
    ] as const) {
      const r = await call(server, path, { token, body });
      // The path is compared along with the status only so that a failure shows which call it was.
      expect([path, r.status]).toEqual([path, 401]);
      expect(r.headers.get('www-authenticate')).toBe('Bearer');
    }
  });

  test('a call without Authorization gets 401', async () => {
    expect((await call(server, 'usuarios/perfil')).status).toBe(401);
  });

  test('logout revokes the token: the profile and a second logout then get 401', async () => {
    const { email, token } = await signUp(server);
    // A second session of the same account, to show that logout ends one token and not all of
    // them.
    const other = (
      (await call(server, 'login', { body: { email, password: PASSWORD } })).json as { token: string }
    ).token;
    expect((await call(server, 'logout', { token, body: {} })).status).toBe(200);
    expect((await call(server, 'usuarios/perfil', { token })).status).toBe(401);
    // The revoked token is refused like an unknown one, so logging out twice is a 401 and not a
    // second success.
    expect((await call(server, 'logout', { token, body: {} })).status).toBe(401);
    // The other session of the same user is untouched.
    expect((await call(server, 'usuarios/perfil', { token: other })).status).toBe(200);
  });
});

describe('password', () => {
  test('validar-password tells the current password from any other', async () => {
    const { token } = await signUp(server);
    expect(
      (await call(server, 'usuarios/validar-password', { token, body: { password: PASSWORD } })).status,
    ).toBe(200);
    // A wrong password, a number and a missing field all get 400. The token is valid, so 401 stays
    // reserved for the session itself.
    for (const body of [{ password: 'otra2026' }, { password: 12345678 }, {}])
      expect((await call(server, 'usuarios/validar-password', { token, body })).status).toBe(400);
  });

  test('after a change, login works with the new password only', async () => {
    const { email, token } = await signUp(server);
    const nueva = 'estrella77';
    const r = await call(server, 'usuarios/cambiar-password', {
      token,
      body: { password: PASSWORD, password_nueva: nueva },
    });
    expect(r.status).toBe(200);
    expect((await call(server, 'login', { body: { email, password: PASSWORD } })).status).toBe(401);
    expect((await call(server, 'login', { body: { email, password: nueva } })).status).toBe(200);
    // The session that made the change stays open, unlike after a reset by link, which ends the
    // sessions of the account.
    expect((await call(server, 'usuarios/perfil', { token })).status).toBe(200);
  });

  // In order: a wrong current password, a new one of only six characters, a new one without a
  // digit, and no new one at all.
  test.each([
    [{ password: 'otra2026', password_nueva: 'estrella77' }],
    [{ password: PASSWORD, password_nueva: 'corta1' }],
    [{ password: PASSWORD, password_nueva: 'sinnumeros' }],
    [{ password: PASSWORD }],
  ])('cambiar-password refuses %j with 400 and keeps the old password', async (body) => {
    const { email, token } = await signUp(server);
    expect((await call(server, 'usuarios/cambiar-password', { token, body })).status).toBe(400);
    // The status alone would not show that nothing was stored; logging in with the old password
    // does.
    expect((await call(server, 'login', { body: { email, password: PASSWORD } })).status).toBe(200);
  });
});

describe('address checks', () => {
  // The three codes let the app tell a taken address from a request it built wrongly, so they must
  // not be merged.
  test('validar-email: 400 for an address in use, 200 for a free one, 422 for a malformed request', async () => {
    const { email } = await signUp(server);
    expect((await call(server, 'validar-email', { body: { email } })).status).toBe(400);
    expect((await call(server, 'validar-email', { body: { email: 'libre@ejemplo.mx' } })).status).toBe(200);
    expect((await call(server, 'validar-email', { body: { email: 'no es correo' } })).status).toBe(422);
    expect((await call(server, 'validar-email', { body: {} })).status).toBe(422);
  });
});

/**
 * The fields of a message as the admin call returns them in JSON. server.outbox() gives the same
 * messages with the link in an extra field, enlace.
 */
interface Correo {
  destinatario: string;
  asunto: string;
  cuerpo: string;
}

async function outbox(): Promise<Correo[]> {
  return (await admin(server, 'outbox')).json() as Promise<Correo[]>;
}

/**
 * Picks the link out of the message text. The token ends at the first character outside its
 * alphabet, and a message without a link throws with its text, so the test fails with the cause in
 * view.
 */
function resetLink(correo: Correo): string {
  const m = /http:\/\/\S+\/restablecer-contrasena\?token=[A-Za-z0-9_-]+/.exec(correo.cuerpo);
  if (!m) throw new Error(`no link in ${correo.cuerpo}`);
  return m[0];
}

async function postForm(url: string, form: Record<string, string>) {
  // The query is cut off, so the token reaches the server only through the form field and not
  // through the address.
  const res = await fetch(url.replace(/\?.*/s, ''), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return { status: res.status, text: await res.text() };
}

describe('password recovery', () => {
  test('forgot-password: 400 for an unknown address; a known one gets an e-mail in the outbox', async () => {
    expect((await call(server, 'forgot-password', { body: { email: 'nadie@ejemplo.mx' } })).status).toBe(400);
    const { email } = await signUp(server);
    // Other tests have already filled the outbox, so the check is for one more message and not for
    // an exact total.
    const before = (await outbox()).length;
    expect((await call(server, 'forgot-password', { body: { email } })).status).toBe(200);
    const mails = await outbox();
    expect(mails).toHaveLength(before + 1);
    expect(mails.at(-1)!.destinatario).toBe(email);
    expect(resetLink(mails.at(-1)!).startsWith(server.url)).toBe(true);
    // The same messages from code, each with its link picked out.
    const fromCode = server.outbox();
    // The admin call and the in-process outbox must agree in content and order; the next line then
    // compares the picked link for the newest message.
    expect(fromCode.map((m) => m.cuerpo)).toEqual(mails.map((m) => m.cuerpo));
    expect(fromCode.at(-1)!.enlace).toBe(resetLink(mails.at(-1)!));
  });

  test('reenviar-email: 403 until a recovery is started, then 200 with a new link', async () => {
    const { email } = await signUp(server);
    // The account exists but has no recovery under way. The unknown address below gets the same
    // 403, so this call does not reveal which addresses have accounts.
    expect((await call(server, 'forgot-password/reenviar-email', { body: { email } })).status).toBe(403);
    expect(
      (await call(server, 'forgot-password/reenviar-email', { body: { email: 'x@ejemplo.mx' } })).status,
    ).toBe(403);
    await call(server, 'forgot-password', { body: { email } });
    const first = resetLink((await outbox()).at(-1)!);
    expect((await call(server, 'forgot-password/reenviar-email', { body: { email } })).status).toBe(200);
    const second = resetLink((await outbox()).at(-1)!);
    // A resend makes a new token and ends the previous one; the first link then answers 400.
    expect(second).not.toBe(first);
    // Only the newest link works.
    expect((await rawGet(first)).status).toBe(400);
    expect((await rawGet(second)).status).toBe(200);
  });

  test('the link sets a new password once, and ends the sessions of the account', async () => {
    const { email, token } = await signUp(server);
    await call(server, 'forgot-password', { body: { email } });
    const link = resetLink((await outbox()).at(-1)!);
    // The recovery token from the link, not to be confused with token, the session that the reset
    // has to end.
    const token_ = new URL(link).searchParams.get('token')!;

    // Opening the form does not use the link up: the same token is posted further down and still
    // works.
    const form = await rawGet(link);
    expect(form.status).toBe(200);
    expect(form.headers['content-type']).toBe('text/html; charset=utf-8');
    // The page address contains the token; this header keeps the browser from passing it on in a
    // Referer.
    expect(form.headers['referrer-policy']).toBe('no-referrer');
    // Password managers learn which account the new password belongs to.
    expect(form.body.toString()).toMatch(
      new RegExp(`name="username" value="${email}" autocomplete="username"`),
    );

    // A password that breaks the rules, then one that does not match its confirmation, are refused
    // without spending the token: the third attempt, with the same one, succeeds.
    expect((await postForm(link, { token: token_, password: 'corta', confirmacion: 'corta' })).status).toBe(
      400,
    );
    expect(
      (await postForm(link, { token: token_, password: 'nueva2026', confirmacion: 'otra2026' })).status,
    ).toBe(400);
    const done = await postForm(link, { token: token_, password: 'nueva2026', confirmacion: 'nueva2026' });
    expect(done.status).toBe(200);

    expect((await call(server, 'login', { body: { email, password: 'nueva2026' } })).status).toBe(200);
    expect((await call(server, 'login', { body: { email, password: PASSWORD } })).status).toBe(401);
    // This session was opened at sign-up, before the reset, and has to be gone afterwards.
    expect((await call(server, 'usuarios/perfil', { token })).status).toBe(401);
    // Used once: the link is dead, and no recovery is in progress any more.
    expect(
      (await postForm(link, { token: token_, password: 'otra2026', confirmacion: 'otra2026' })).status,
    ).toBe(400);
    // The reset also closes the recovery itself, so a resend is refused until forgot-password is
    // called again.
    expect((await call(server, 'forgot-password/reenviar-email', { body: { email } })).status).toBe(403);
  });

  test('a link ends when the password is changed from the app, and an hour after it was sent', async () => {
    // The server reads this variable through now, so adding to it moves the server's time without
    // waiting.
    let clock = Date.parse('2026-12-20T10:00:00Z');
    const timed = await startTestServer({ now: () => new Date(clock) });
    try {
      const { email, token } = await signUp(timed);
      // Starts a recovery and returns the newest link with its token, so one test can go through
      // it twice.
      const link = async () => {
        expect((await call(timed, 'forgot-password', { body: { email } })).status).toBe(200);
        const url = timed.outbox().at(-1)!.enlace!;
        return { url, token: new URL(url).searchParams.get('token')! };
      };
      const reset = (l: { url: string; token: string }) =>
        postForm(l.url, { token: l.token, password: 'nueva2026', confirmacion: 'nueva2026' });

      const before = await link();
      // Shows the link was alive before the change; without this the 400 below would prove
      // nothing.
      expect((await rawGet(before.url)).status).toBe(200);
      const change = { password: PASSWORD, password_nueva: 'otra2026' };
      expect((await call(timed, 'usuarios/cambiar-password', { token, body: change })).status).toBe(200);
      expect((await rawGet(before.url)).status).toBe(400);
      // Opening the page and posting the form are checked apart, because a token could also be
      // posted without opening the page.
      expect((await reset(before)).status).toBe(400);
      // The password is still the one set from the app, so the refused reset with nueva2026
      // changed nothing.
      expect((await call(timed, 'login', { body: { email, password: 'otra2026' } })).status).toBe(200);

      const late = await link();
      // One second short of the hour, 3,599,000 ms after sending, the link still opens. The next
      // step reaches exactly 3,600,000 ms and it is refused, so the limit itself is already too
      // late.
      clock += 60 * 60 * 1000 - 1000;
      expect((await rawGet(late.url)).status).toBe(200);
      clock += 1000;
      expect((await rawGet(late.url)).status).toBe(400);
      expect((await reset(late)).status).toBe(400);
      expect((await call(timed, 'login', { body: { email, password: 'otra2026' } })).status).toBe(200);
    } finally {
      // In a finally block so that a failed expectation does not leave this second server
      // listening.
      await timed.close();
    }
  });
});

/** A JSON POST with a Host header of our choosing (fetch does not let one be set). */
function postWithHost(target: RunningServer, path: string, body: unknown, host: string): Promise<number> {
  // Resolves with the status alone, since the tests read the message from the outbox; a connection
  // error rejects.
  return new Promise((resolve, reject) => {
    const req = request(
      `${target.apiUrl}${path}`,
      { method: 'POST', headers: { Host: host, 'Content-Type': 'application/json' } },
      (res) => {
        // The body has to be consumed even though it is not used, or the end event never comes and
        // the promise stays pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

describe("the reset link is built from the server's own address", () => {
  // A foreign name, the local host under another port, another loopback address, the right address
  // with a wrong port, and an IPv6 literal: none of them may show up in a link.
  test.each(['evil.example', 'localhost:6666', '127.0.0.2', `127.0.0.1:1`, '[::1]:8443'])(
    'whatever the Host header (%s) of the recovery request',
    async (host) => {
      const { email } = await signUp(server);
      expect(await postWithHost(server, 'forgot-password', { email }, host)).toBe(200);
      expect(await postWithHost(server, 'forgot-password/reenviar-email', { email }, host)).toBe(200);
      // The last two messages are the one from forgot-password and the one from the resend, so
      // both paths are covered.
      for (const mail of server.outbox().slice(-2))
        expect(mail.enlace!.startsWith(`${server.url}restablecer-contrasena?token=`)).toBe(true);
    },
  );

  test('or from the configured public address', async () => {
    // Given without a trailing slash; the expected link still has exactly one between the host and
    // the path.
    const other = await startTestServer({ publicUrl: 'https://festival.example.org' });
    try {
      const { email } = await signUp(other);
      // The Host header is foreign here as well, so the configured address has to win over it and
      // over the address listened on.
      expect(await postWithHost(other, 'forgot-password', { email }, 'evil.example')).toBe(200);
      expect(other.outbox().at(-1)!.enlace).toMatch(
        /^https:\/\/festival\.example\.org\/restablecer-contrasena\?token=[A-Za-z0-9_-]{43}$/,
      );
    } finally {
      await other.close();
    }
  });

  // In order: a scheme other than http or https, an address with a path, one with a user name and
  // password, and one without a scheme.
  test.each(['ftp://x.example', 'https://x.example/ruta', 'https://u:p@x.example', 'x.example'])(
    'a public address of %j is refused at start',
    async (publicUrl) => {
      // The start itself rejects, so no server comes out of it that would have to be closed.
      await expect(startTestServer({ publicUrl })).rejects.toThrow(/expected http/);
    },
  );
});
