/*
 * Checks how long login tokens live and what ends them early, over HTTP and with a clock the tests
 * control. The shared server reads the variable now, which a test moves forward to age tokens
 * without waiting. That change outlasts the test, so each test signs up its own user and gets
 * tokens dated from the current value.
 */
import { DEFAULT_TOKEN_LIFETIME_MS, type RunningServer } from '../server';
import { call, PASSWORD, signUp, startTestServer } from '../testing';

let now = Date.parse('2026-12-10T10:00:00.000Z');
let server: RunningServer;
beforeAll(async () => {
  // The closure reads now at each call, so a later assignment changes the server's time at once.
  server = await startTestServer({ now: () => new Date(now) });
});
afterAll(() => server.close());

/**
 * The profile status serves as the probe for a token: 200 while it is live, 401 once it is not.
 */
const perfil = async (token: string) => (await call(server, 'usuarios/perfil', { token })).status;
const login = async (email: string, password = PASSWORD) =>
  (await call(server, 'login', { body: { email, password } })).json as { token: string };

test('a password change ends the other sessions of the account and keeps the one that made it', async () => {
  const { email, token: phone } = await signUp(server);
  const { token: tablet } = await login(email);
  const { token: stranger } = (await signUp(server)) as { token: string };
  const r = await call(server, 'usuarios/cambiar-password', {
    token: phone,
    body: { password: PASSWORD, password_nueva: 'nueva2026' },
  });
  expect(r.status).toBe(200);
  expect(await perfil(phone)).toBe(200);
  expect(await perfil(tablet)).toBe(401);
  // An ended session cannot even log out: its token is refused like an unknown one.
  expect((await call(server, 'logout', { token: tablet, body: {} })).status).toBe(401);
  // Another account's session is untouched.
  expect(await perfil(stranger)).toBe(200);
  // A fresh login with the new password works on the other device.
  expect(await perfil((await login(email, 'nueva2026')).token)).toBe(200);
});

test('a refused password change ends no session', async () => {
  const { email, token } = await signUp(server);
  const { token: other } = await login(email);
  const r = await call(server, 'usuarios/cambiar-password', {
    token,
    body: { password: 'mala2026', password_nueva: 'nueva2026' },
  });
  // A wrong current password is a 400, not a 401: the session itself is still good, as the next
  // line confirms.
  expect(r.status).toBe(400);
  expect([await perfil(token), await perfil(other)]).toEqual([200, 200]);
});

test('a token stops working once its lifetime is over', async () => {
  const { email, token } = await signUp(server);
  // One second short of the limit. The 2000 ms added further down put the first token one second
  // past it, while the second token is then just two seconds old.
  now += DEFAULT_TOKEN_LIFETIME_MS - 1000;
  expect(await perfil(token)).toBe(200);
  const { token: later } = await login(email);
  now += 2000;
  expect(await perfil(token)).toBe(401);
  for (const [path, body] of [
    ['usuarios/validar-password', { password: PASSWORD }],
    ['logout', {}],
  ] as const)
    expect((await call(server, path, { token, body })).status).toBe(401);
  // Each token counts from its own login.
  expect(await perfil(later)).toBe(200);
});

test('the lifetime is a setting', async () => {
  // A separate clock and server, so neither the shared time nor the shared lifetime is disturbed.
  let t = Date.parse('2026-12-10T10:00:00.000Z');
  const short = await startTestServer({ now: () => new Date(t), tokenLifetimeMs: 60_000 });
  try {
    const { token } = await signUp(short);
    // With a lifetime of 60 s the token is tried at 59 s and, after two more, at 61 s.
    t += 59_000;
    expect((await call(short, 'usuarios/perfil', { token })).status).toBe(200);
    t += 2000;
    expect((await call(short, 'usuarios/perfil', { token })).status).toBe(401);
  } finally {
    await short.close();
  }
  // A lifetime of zero must stop the server from starting, with an error that names the setting.
  await expect(startTestServer({ tokenLifetimeMs: 0 })).rejects.toThrow(/tokenLifetimeMs/);
});
