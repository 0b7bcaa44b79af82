/*
 * Runs the account client against a local HTTP server and checks both ends of a call: the request
 * that arrived and what became of the secure store. A test sets the reply, awaits one call, then
 * reads `server().last` for the request and the in-memory store for the effect. Where no reply is
 * set, the test leans on the server's default answer, which has to be a 200 for the first
 * `reenviarCorreo` test to pass. Failures are told apart by class: a bad body gives
 * `DecodingError`, an unexpected status or no connection gives `FailedToLoadApiError`.
 */
import {
  jsonReply,
  withLocalApiServer,
  pointApiUrlAtClosedPort,
  type RawReply,
} from '../../test/localApiServer';
import { MemorySecureStore } from '../../test/memorySecureStore';
import { DecodingError } from '../models/DecodingError';

import { FailedToLoadApiError } from './apiErrors';
import { API_TOKEN_KEY } from './apiToken';
import { AuthApi, type SignUpFormValues } from './AuthApi';

const server = withLocalApiServer();

let store: MemorySecureStore;
let api: AuthApi;
beforeEach(() => {
  // Two entries let the tests tell three outcomes apart: size 2 means untouched, size 0 means the
  // whole store was emptied, and a missing token beside a surviving 'x' means the token alone was
  // removed.
  store = new MemorySecureStore({ [API_TOKEN_KEY]: 'viejo', otraClave: 'x' });
  api = new AuthApi({ secureStore: store });
});

/**
 * Reads the last request, so it must run after the call has been awaited. The length is counted in
 * bytes, not characters, and the missing authorization header counts for something because the
 * store does hold a token at the start of each test.
 */
function expectPlainHeaders(): void {
  const { headers } = server().last;
  expect(headers['content-type']).toBe('application/json; charset=utf-8');
  expect(headers['content-length']).toBe(String(Buffer.byteLength(server().last.body)));
  expect(headers.authorization).toBeUndefined();
}

describe('AuthApi.login', () => {
  // `recordar` is not part of `LoginFormValues`; the client builds its body from named members, so
  // the exact body text below fails if the whole form is ever passed on.
  const form = { email: 'ana@correo.example', password: 'Secreta.1', recordar: true };

  it('POSTs e-mail and password only, stores the answer token and gives {status: true}', async () => {
    server().reply(jsonReply(200, { token: 'tok-nuevo', usuario: {} }));
    await expect(api.login(form)).resolves.toStrictEqual({ status: true });
    expect(server().last).toMatchObject({
      method: 'POST',
      url: '/api/login',
      body: '{"email":"ana@correo.example","password":"Secreta.1"}',
    });
    expectPlainHeaders();
    expect(store.entries.get(API_TOKEN_KEY)).toBe('tok-nuevo');
  });

  // Both bodies decode to a null token, which takes the `remove` branch of `storeToken`. The
  // surviving `otraClave` proves that login does not empty the store as logout does.
  it.each<[string, unknown]>([
    ['missing', {}],
    ['null', { token: null }],
  ])('removes the stored token when the answer token is %s, and still succeeds', async (_, body) => {
    server().reply(jsonReply(200, body));
    await expect(api.login(form)).resolves.toStrictEqual({ status: true });
    expect(store.entries.has(API_TOKEN_KEY)).toBe(false);
    expect(store.entries.get('otraClave')).toBe('x');
  });

  it('completes only once the token is written', async () => {
    const slow = new MemorySecureStore();
    // Kept and bound before `put` is replaced: the replacement must reach the original method with
    // its `this`, and looking up `slow.put` later would make it call itself.
    const put = slow.put.bind(slow);
    // Written only on a later turn of the event loop, after every callback the login has queued.
    slow.put = (key, value) => new Promise((resolve) => setImmediate(() => resolve(put(key, value))));
    server().reply(jsonReply(200, { token: 'tarde' }));
    // If login did not await the write, it would resolve while the store was still empty and the
    // next line would read undefined.
    await new AuthApi({ secureStore: slow }).login(form);
    expect(slow.entries.get(API_TOKEN_KEY)).toBe('tarde');
  });

  // The token is decoded before the store is touched, so a body that fails to decode cannot cost
  // the user the old token.
  it.each<[string, RawReply]>([
    ['a numeric token', jsonReply(200, { token: 5 })],
    ['a body that is not an object', jsonReply(200, ['tok'])],
    ['an empty body', { status: 200 }],
  ])('fails with a decoding error on %s, leaving the store alone', async (_, reply) => {
    server().reply(reply);
    await expect(api.login(form)).rejects.toThrow(DecodingError);
    expect(store.entries.get(API_TOKEN_KEY)).toBe('viejo');
  });

  // The refused answers carry a token on purpose: 'viejo' staying in place shows that the body of
  // a 400 or 401 is not used.
  it.each<[number, object]>([
    [400, { status: false, code: 400 }],
    [401, { status: false, code: 401 }],
  ])('gives the failure map on %p', async (status, result) => {
    server().reply(jsonReply(status, { token: 'no' }));
    await expect(api.login(form)).resolves.toStrictEqual(result);
    expect(store.entries.get(API_TOKEN_KEY)).toBe('viejo');
  });

  // 201 is in the list because success is exactly 200, not the whole 2xx range.
  it.each([201, 422, 500])('fails with "Failed to load api" on %p, the store unchanged', async (status) => {
    server().reply(jsonReply(status, { token: 'no' }));
    await expect(api.login(form)).rejects.toThrow(FailedToLoadApiError);
    expect(store.entries.get(API_TOKEN_KEY)).toBe('viejo');
  });

  it('fails with "Failed to load api" without a connection', async () => {
    await pointApiUrlAtClosedPort();
    await expect(api.login(form)).rejects.toThrow(FailedToLoadApiError);
    expect(store.entries.get(API_TOKEN_KEY)).toBe('viejo');
  });
});

describe('AuthApi.signup', () => {
  // `aceptarTerminos` is an extra that must not reach the backend; `noticias` is the one value
  // that varies between tests.
  const form = (noticias: boolean) => ({
    nombre: 'Ana Robles',
    email: 'ana@correo.example',
    password: 'Secreta.1',
    noticias,
    aceptarTerminos: true,
  });

  // The body is compared as text, so member order and the quotes around 1 and 0 both count: true
  // must go out as "1", not as 1 or true.
  it.each<[boolean, string]>([
    [true, '1'],
    [false, '0'],
  ])('sends noticias %p as the text "%s", members in order, terms not sent', async (noticias, text) => {
    server().reply(jsonReply(200, { token: 'tok' }));
    await expect(api.signup(form(noticias))).resolves.toStrictEqual({ status: true });
    expect(server().last).toMatchObject({
      method: 'POST',
      url: '/api/signup',
      body: `{"nombre":"Ana Robles","email":"ana@correo.example","password":"Secreta.1","noticias":"${text}"}`,
    });
    expectPlainHeaders();
    expect(store.entries.get(API_TOKEN_KEY)).toBe('tok');
  });

  it('fails before sending when noticias is not a boolean', async () => {
    // The cast gets a wrong value past the type checker to reach the runtime check. Without that
    // check 'si' would be truthy and go out as "1", a consent nobody gave. As `signup` is async,
    // the TypeError arrives as a rejection.
    const bad = { ...form(true), noticias: 'si' } as unknown as SignUpFormValues;
    await expect(api.signup(bad)).rejects.toThrow(TypeError);
    expect(server().requests).toEqual([]);
  });

  // Strict equality also rejects `code: undefined`, so this pins the difference from login, whose
  // 400 result does carry a code.
  it('gives {status: false} without a code on 400', async () => {
    server().reply({ status: 400 });
    await expect(api.signup(form(false))).resolves.toStrictEqual({ status: false });
  });

  // A 401 is no ordinary refusal here, unlike in login, where it gives a result.
  it.each([401, 500])('fails with "Failed to load api" on %p', async (status) => {
    server().reply({ status });
    await expect(api.signup(form(false))).rejects.toThrow(FailedToLoadApiError);
  });
});

describe('AuthApi.logout', () => {
  // A 401 also ends the session on this device, since the backend no longer takes the token. The
  // header holding 'viejo' shows that the token is read before the store is emptied, and the body
  // is '{}' although logout passes none.
  it.each([200, 401])('on %p sends the bearer token, then empties the whole store', async (status) => {
    server().reply({ status });
    await expect(api.logout()).resolves.toBe(true);
    expect(server().last).toMatchObject({
      method: 'POST',
      url: '/api/logout',
      body: '{}',
      headers: {
        'content-type': 'application/json',
        'content-length': '2',
        accept: 'application/json',
        authorization: 'Bearer viejo',
      },
    });
    expect(store.entries.size).toBe(0);
  });

  // A missing token does not stop the call: it goes out with the word null in the header, and the
  // backend decides.
  it('sends "Bearer null" when no token is stored', async () => {
    await store.removeAll();
    await api.logout();
    expect(server().last.headers.authorization).toBe('Bearer null');
  });

  // The status check comes before `removeAll`, so a failed logout leaves the user logged in and
  // able to try again.
  it('fails on 500 and keeps the token', async () => {
    server().reply({ status: 500 });
    await expect(api.logout()).rejects.toThrow(FailedToLoadApiError);
    expect(store.entries.get(API_TOKEN_KEY)).toBe('viejo');
  });

  it('fails without a connection and keeps the token', async () => {
    await pointApiUrlAtClosedPort();
    await expect(api.logout()).rejects.toThrow(FailedToLoadApiError);
    expect(store.entries.size).toBe(2);
  });
});

describe('AuthApi.eliminarCuenta', () => {
  // `extra` must be dropped: the expected body holds the password alone.
  const form = { password: 'Secreta.1', extra: 'x' };

  it('POSTs the password alone with the bearer token; on 200 empties the whole store', async () => {
    server().reply(jsonReply(200, { status: true }));
    await expect(api.eliminarCuenta(form)).resolves.toStrictEqual({ status: true, code: 200 });
    expect(server().last).toMatchObject({
      method: 'POST',
      url: '/api/usuarios/eliminar',
      body: '{"password":"Secreta.1"}',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        authorization: 'Bearer viejo',
      },
    });
    expect(store.entries.size).toBe(0);
  });

  // Unlike logout, a 401 does not empty the store here, because the account still exists. `as
  // const` keeps the codes as the literals 400 and 401.
  it.each([400, 401] as const)('on %p gives {status: false, code} and keeps the store', async (code) => {
    server().reply(jsonReply(code, { message: 'no' }));
    await expect(api.eliminarCuenta(form)).resolves.toStrictEqual({ status: false, code });
    expect(store.entries.size).toBe(2);
  });

  // Even 204 fails: nothing but a 200 confirms the deletion, and the store must outlive any other
  // answer.
  it.each([404, 500, 204])('fails on %p and keeps the store', async (status) => {
    server().reply({ status });
    await expect(api.eliminarCuenta(form)).rejects.toThrow(FailedToLoadApiError);
    expect(store.entries.size).toBe(2);
  });

  it('fails without a connection and keeps the store', async () => {
    await pointApiUrlAtClosedPort();
    await expect(api.eliminarCuenta(form)).rejects.toThrow(FailedToLoadApiError);
    expect(store.entries.get(API_TOKEN_KEY)).toBe('viejo');
  });
});

// Both calls share one status rule and differ in path and meaning: false says "already in use" for
// `uniqueEmail` but "no such account" for `emailExiste`. The table holds functions taking the
// client because `api` is not assigned until `beforeEach` runs, after the table is built.
describe.each([
  ['uniqueEmail', 'validar-email', (a: AuthApi) => a.uniqueEmail('ana@correo.example')],
  ['emailExiste', 'forgot-password', (a: AuthApi) => a.emailExiste({ email: 'ana@correo.example' })],
] as const)('AuthApi.%s', (_, path, call) => {
  it('POSTs the e-mail with the plain headers', async () => {
    await call(api);
    expect(server().last).toMatchObject({
      method: 'POST',
      url: `/api/${path}`,
      body: '{"email":"ana@correo.example"}',
    });
    expectPlainHeaders();
  });

  // Only 400 gives false. A 500 gives true as well, so true means "not refused" rather than
  // "confirmed".
  it.each<[number, boolean]>([
    [400, false],
    [200, true],
    [404, true],
    [422, true],
    [500, true],
  ])('on %p gives %p', async (status, result) => {
    server().reply({ status });
    await expect(call(api)).resolves.toBe(result);
  });

  it('gives true without a connection', async () => {
    await pointApiUrlAtClosedPort();
    await expect(call(api)).resolves.toBe(true);
  });
});

describe('AuthApi.iniciarRecuperacion', () => {
  const form = { email: 'ana@correo.example', otra: 1 };

  // The same request as `emailExiste` sends, through the shared `sendRecuperacion`; the two differ
  // only in how they read the answer.
  it('POSTs the e-mail alone to "forgot-password" with the plain headers', async () => {
    await api.iniciarRecuperacion(form);
    expect(server().last).toMatchObject({
      method: 'POST',
      url: '/api/forgot-password',
      body: '{"email":"ana@correo.example"}',
    });
    expectPlainHeaders();
  });

  it.each<[number, object]>([
    [200, { status: true }],
    [400, { status: false }],
  ])('on %p gives %p', async (status, result) => {
    server().reply({ status });
    await expect(api.iniciarRecuperacion(form)).resolves.toStrictEqual(result);
  });

  // 404, 422 and 500 give true from `emailExiste` but must fail here, since this result tells the
  // user whether an e-mail went out.
  it.each([201, 404, 422, 500])(
    'fails with "Failed to load api" on %p: a failure is no sent e-mail',
    async (status) => {
      server().reply({ status });
      await expect(api.iniciarRecuperacion(form)).rejects.toThrow(FailedToLoadApiError);
    },
  );

  it('fails without a connection', async () => {
    await pointApiUrlAtClosedPort();
    await expect(api.iniciarRecuperacion(form)).rejects.toThrow(FailedToLoadApiError);
  });
});

describe('AuthApi.reenviarCorreo', () => {
  it('POSTs the e-mail to "forgot-password/reenviar-email" and gives {status: true} on 200', async () => {
    await expect(api.reenviarCorreo('ana@correo.example')).resolves.toStrictEqual({ status: true });
    expect(server().last).toMatchObject({
      url: '/api/forgot-password/reenviar-email',
      body: '{"email":"ana@correo.example"}',
    });
    expectPlainHeaders();
  });

  // The refusal is 403 for a resend, not the 400 used when a recovery starts; the next test pins
  // that 400 fails here.
  it('gives {status: false} on 403', async () => {
    server().reply({ status: 403 });
    await expect(api.reenviarCorreo('a@b.example')).resolves.toStrictEqual({ status: false });
  });

  it.each([400, 404])('fails with "Failed to load api" on %p', async (status) => {
    server().reply({ status });
    await expect(api.reenviarCorreo('a@b.example')).rejects.toThrow(FailedToLoadApiError);
  });
});
