/*
 * Checks the rate limits over HTTP, with a server started for each test and all of them closed at
 * the end. Where a single limit is under test, it gets a small maximum while the others stay
 * roomy, so a 429 can be traced to it. The arithmetic for login, sign-up and recovery rests on
 * their handlers charging the quota after the body has been read but before the account is looked
 * up or a password checked. Failed attempts therefore count, while requests refused at the door do
 * not.
 */
import { DEFAULT_RATE_LIMITS, type LimitName, type RateLimits } from '../http/rateLimit';
import { PELICULAS } from '../seed/festival';
import type { RunningServer } from '../server';
import { call, PASSWORD, postFrom, ROOMY_RATE_LIMITS, signUp, startTestServer } from '../testing';

const servers: RunningServer[] = [];
afterAll(() => Promise.all(servers.map((s) => s.close())));

/** A server where only `name` has a small limit. */
async function serverLimiting(name: LimitName, max: number): Promise<RunningServer> {
  // The named entry comes last so that it overrides the roomy one. Its window of 600 s is long
  // enough not to run out in the middle of a burst.
  const limits: RateLimits = { ...ROOMY_RATE_LIMITS, [name]: { max, windowMs: 600_000 } };
  const s = await startTestServer({ rateLimits: limits });
  servers.push(s);
  return s;
}

type Request = (server: RunningServer, n: number) => Promise<{ status: number; headers: Headers }>;

const login: (email: (n: number) => string) => Request = (email) => (server, n) =>
  call(server, 'login', { body: { email: email(n), password: 'mala2026' } });
/**
 * With the same address the first request creates the account and the rest get 400, but they still
 * count, because signup.email is charged before the lookup.
 */
const signup: (email: (n: number) => string) => Request = (email) => (server, n) =>
  call(server, 'signup', {
    body: { nombre: 'Persona Ráfaga', email: email(n), password: PASSWORD, noticias: '0' },
  });
const forgot: (email: (n: number) => string) => Request = (email) => (server, n) =>
  call(server, 'forgot-password', { body: { email: email(n) } });
const resend: (email: (n: number) => string) => Request = (email) => (server, n) =>
  call(server, 'forgot-password/reenviar-email', { body: { email: email(n) } });

const check: (email: (n: number) => string) => Request = (email) => (server, n) =>
  call(server, 'validar-email', { body: { email: email(n) } });

/**
 * One address for the whole burst fills the per-address counters; a new one each time makes the
 * counter per client the one that fills.
 */
const same = () => 'misma@ejemplo.mx';
const each = (n: number) => `rafaga${n}.${Date.now()}@ejemplo.mx`;

test.each<[LimitName, Request]>([
  ['login.email', login(same)],
  ['login.ip', login(each)],
  ['signup.email', signup(same)],
  ['signup.ip', signup(each)],
  ['recovery.email', forgot(same)],
  ['recovery.ip', forgot(each)],
  ['resend.email', resend(same)],
  ['resend.ip', resend(each)],
  ['emailcheck.ip', check(each)],
])('a burst past %s gets 429 with Retry-After', async (name, send) => {
  const max = 4;
  const server = await serverLimiting(name, max);
  const statuses: number[] = [];
  for (let n = 0; n < max; n++) statuses.push((await send(server, n)).status);
  expect(statuses).not.toContain(429);
  const refused = await send(server, max);
  expect(refused.status).toBe(429);
  const wait = Number(refused.headers.get('retry-after'));
  // The window opened with the first request moments ago, so nearly all of its 600 s must remain;
  // the margin leaves ten seconds for the burst itself.
  expect(wait).toBeGreaterThan(590);
  expect(wait).toBeLessThanOrEqual(600);
});

describe('a refused request costs no quota', () => {
  // What a page on another site can make its visitors' browsers send without a preflight (no type, a form,
  // a no-cors fetch's text), and what any client can get wrong before the request is read.
  const refused: [string, RequestInit, number][] = [
    ['no content type', { body: new TextEncoder().encode('{}') }, 415],
    ['a form', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'a=1' }, 415],
    [
      'a multipart form',
      { headers: { 'Content-Type': 'multipart/form-data; boundary=x' }, body: '--x--' },
      415,
    ],
    [
      'a no-cors fetch',
      { headers: { 'Content-Type': 'text/plain;charset=UTF-8' }, body: '{"email":"a@b.mx"}' },
      415,
    ],
    [
      'a body past the size limit',
      { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ r: 'x'.repeat(70 * 1024) }) },
      413,
    ],
    ['another method', { method: 'GET' }, 405],
  ];
  const film = PELICULAS.find((p) => p.enCompetencia)!.id;
  const vote = () => ({ nombre: 'Ana', sexo: '1', edad: '9', peliculas: [film], ubicacion: '-----' });
  const account = (n: number) => ({
    nombre: 'Persona Ráfaga',
    email: each(n),
    password: PASSWORD,
    noticias: '0',
  });

  test.each<[LimitName, string, (n: number) => unknown]>([
    ['vote.ip', 'votacion/store', vote],
    ['login.ip', 'login', (n) => ({ email: each(n), password: 'mala2026' })],
    ['signup.ip', 'signup', account],
    ['emailcheck.ip', 'validar-email', (n) => ({ email: each(n) })],
    ['recovery.ip', 'forgot-password', (n) => ({ email: each(n) })],
    ['resend.ip', 'forgot-password/reenviar-email', (n) => ({ email: each(n) })],
  ])('%s: thirty refused requests from another site, then the limit is whole', async (name, path, body) => {
    const server = await serverLimiting(name, 2);
    for (const [kind, init, status] of refused)
      for (let i = 0; i < 5; i++) {
        const headers = { Origin: 'http://otro-sitio.example', ...(init.headers as Record<string, string>) };
        // Spread order matters: init can turn POST into GET for the 405 row, and headers comes
        // last so that init.headers does not drop the Origin.
        const res = await fetch(`${server.apiUrl}${path}`, { method: 'POST', ...init, headers });
        await res.arrayBuffer();
        expect([kind, res.status]).toEqual([kind, status]);
      }
    // Two well-formed requests fit and the third does not, which shows both that the 30 refusals
    // cost nothing and that the limit is in force.
    for (let n = 0; n < 2; n++) expect((await call(server, path, { body: body(n) })).status).not.toBe(429);
    expect((await call(server, path, { body: body(2) })).status).toBe(429);
  });
});

test('the address limit of login holds for that address only, in any letter case', async () => {
  const server = await serverLimiting('login.email', 3);
  // Signing up makes this client trusted for the address, but that lifts login.account, not
  // login.email, so the count to three still applies.
  const { email } = await signUp(server);
  for (let i = 0; i < 3; i++)
    expect((await call(server, 'login', { body: { email, password: 'mala2026' } })).status).toBe(401);
  // Not even the right password gets through now: the burst cannot go on guessing.
  const upper = email.toUpperCase();
  // The address is made canonical before it becomes part of the key, so upper case lands on the
  // same full counter.
  expect((await call(server, 'login', { body: { email: upper, password: PASSWORD } })).status).toBe(429);
  const other = await signUp(server);
  expect((await call(server, 'login', { body: { email: other.email, password: PASSWORD } })).status).toBe(
    200,
  );
});

test.each<LimitName>(['password.account', 'password.ip'])(
  'the current-password check and the password change share the %s limit',
  async (name) => {
    // Three checks and one change make four; the next call of either kind is refused.
    const server = await serverLimiting(name, 4);
    const { token } = await signUp(server);
    for (let i = 0; i < 3; i++)
      expect(
        (await call(server, 'usuarios/validar-password', { token, body: { password: 'x' } })).status,
      ).toBe(400);
    // The current password given here is wrong, so the password stays PASSWORD and the refusal
    // below comes from the limit, not from a mismatch.
    const change = { password: 'mala2026', password_nueva: 'nueva2026' };
    expect((await call(server, 'usuarios/cambiar-password', { token, body: change })).status).toBe(400);
    const refused = await call(server, 'usuarios/validar-password', { token, body: { password: PASSWORD } });
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    expect((await call(server, 'usuarios/cambiar-password', { token, body: change })).status).toBe(429);
  },
);

test('the default limits let a person sign up, log in a few times and recover a password', async () => {
  const server = await startTestServer({ rateLimits: DEFAULT_RATE_LIMITS });
  servers.push(server);
  const { email, token } = await signUp(server);
  for (let i = 0; i < 5; i++)
    expect((await call(server, 'login', { body: { email, password: PASSWORD } })).status).toBe(200);
  for (let i = 0; i < 3; i++)
    expect((await call(server, 'login', { body: { email, password: 'mala2026' } })).status).toBe(401);
  // Typing the current password: one check per pause.
  for (const typed of ['l', 'lu', 'lun', 'luna', 'luna2', 'luna20', 'luna202', PASSWORD])
    expect(
      (await call(server, 'usuarios/validar-password', { token, body: { password: typed } })).status,
    ).not.toBe(429);
  // The resends need a recovery already open for the account, or they would answer 403.
  expect((await call(server, 'forgot-password', { body: { email } })).status).toBe(200);
  expect((await call(server, 'forgot-password/reenviar-email', { body: { email } })).status).toBe(200);
  expect((await call(server, 'forgot-password/reenviar-email', { body: { email } })).status).toBe(200);
});

describe('limits an attacker cannot turn on the owner', () => {
  test('wrong passwords from other addresses lock out neither the owner nor each other', async () => {
    const server = await startTestServer({
      rateLimits: {
        'login.email': { max: 3, windowMs: 600_000 },
        'login.account': { max: 8, windowMs: 600_000 },
      },
    });
    servers.push(server);
    const owner = '127.0.0.5';
    const email = `duena.${Date.now()}@ejemplo.mx`;
    const signup = { nombre: 'Dueña de la Cuenta', email, password: PASSWORD, noticias: '0' };
    // Signing up marks owner as a trusted client for this address, which later exempts it from
    // login.account.
    expect(await postFrom(server, 'signup', signup, owner)).toBe(200);
    const wrong = { email, password: 'mala2026' };
    const right = { email, password: PASSWORD };

    // Three guesses from each of five addresses: each address is stopped at its own three, and past
    // eight the account's ceiling stops every address it has never been logged into from.
    const statuses: number[] = [];
    // Addresses 0 and 1 get three 401s each, then a 429 from login.email. Address 2 gets two more
    // 401s, which brings the account to eight, then two 429s; 3 and 4 are refused four times each.
    // That makes 3 + 3 + 2 = 8 and 1 + 1 + 2 + 4 + 4 = 12.
    for (let a = 0; a < 5; a++)
      for (let i = 0; i < 4; i++) statuses.push(await postFrom(server, 'login', wrong, `127.0.2.${a}`));
    expect(statuses.filter((s) => s === 401)).toHaveLength(8);
    expect(statuses.filter((s) => s === 429)).toHaveLength(12);
    // Even the right password is refused from a new address, because the ceiling is charged before
    // the password is checked.
    expect(await postFrom(server, 'login', right, '127.0.2.9')).toBe(429);

    // The owner, from the address the account was signed up from, still gets in.
    expect(await postFrom(server, 'login', right, owner)).toBe(200);
    // A wrong password does not take the trust away, and the owner's three logins exactly use up
    // its own login.email quota of 3.
    expect(await postFrom(server, 'login', wrong, owner)).toBe(401);
    expect(await postFrom(server, 'login', right, owner)).toBe(200);
  });

  test("a flood of new keys from many addresses does not push out a victim's counter", async () => {
    const server = await startTestServer({
      rateLimits: { 'recovery.email': { max: 3, windowMs: 600_000 } },
      rateLimitKeys: 40,
    });
    servers.push(server);
    const { email } = await signUp(server);
    expect(await postFrom(server, 'forgot-password', { email }, '127.0.3.1')).toBe(200);
    expect(await postFrom(server, 'forgot-password', { email }, '127.0.3.1')).toBe(200);
    expect(await postFrom(server, 'forgot-password', { email }, '127.0.3.1')).toBe(200);
    expect(await postFrom(server, 'forgot-password', { email }, '127.0.3.1')).toBe(429);
    // Three times the table's room in new addresses, twice each, from 30 client addresses.
    for (let i = 0; i < 120; i++) {
      // An unknown address is charged before the lookup answers 400, so each one asks for a key of
      // its own; two tries stay under the maximum of 3.
      const flood = { email: `inundacion${i}@ejemplo.mx` };
      for (let k = 0; k < 2; k++)
        expect(await postFrom(server, 'forgot-password', flood, `127.0.4.${i % 30}`)).toBe(400);
    }
    // Sent from another client, so the refusal rests on the address's counter having survived, not
    // on anything counted for 127.0.3.1.
    expect(await postFrom(server, 'forgot-password', { email }, '127.0.3.2')).toBe(429);
  });
});
