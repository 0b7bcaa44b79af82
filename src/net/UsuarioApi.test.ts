/*
 * Covers the calls made for a logged-in user, with a local server for the HTTP side and an
 * in-memory store holding the token. Store and client are rebuilt before each test, so a test may
 * empty the store without touching the next. The checks look at the token header, at which
 * statuses become a result, and at which ones reject.
 */
import { usuarioJson } from '../../test/fixtures/programa';
import { jsonReply, withLocalApiServer, pointApiUrlAtClosedPort } from '../../test/localApiServer';
import { MemorySecureStore } from '../../test/memorySecureStore';
import { DecodingError } from '../models/DecodingError';
import { Usuario } from '../models/Usuario';

import { FailedToLoadApiError } from './apiErrors';
import { API_TOKEN_KEY } from './apiToken';
import { UsuarioApi } from './UsuarioApi';

const server = withLocalApiServer();

let store: MemorySecureStore;
let api: UsuarioApi;
beforeEach(() => {
  store = new MemorySecureStore({ [API_TOKEN_KEY]: 'tok-7' });
  api = new UsuarioApi({ secureStore: store });
});

/**
 * Checks the last request received. The content type has no charset here, unlike that of the plain
 * headers.
 */
function expectAuthenticated(token = 'tok-7'): void {
  expect(server().last.headers).toMatchObject({
    'content-type': 'application/json',
    accept: 'application/json',
    authorization: `Bearer ${token}`,
  });
}

describe('UsuarioApi.perfil', () => {
  it('GETs "usuarios/perfil" with the token and gives status, code and user, in that order', async () => {
    server().reply(jsonReply(200, usuarioJson()));
    const result = await api.perfil();
    expect(server().last).toMatchObject({ method: 'GET', url: '/api/usuarios/perfil' });
    expectAuthenticated();
    // toEqual ignores the order of keys, so the order is checked by itself.
    expect(Object.keys(result)).toEqual(['status', 'code', 'usuario']);
    expect(result).toEqual({
      status: true,
      code: 200,
      usuario: { nombre: 'Ana Robles', email: 'ana@correo.example' },
    });
    // toEqual also ignores classes, so a plain object would have passed above. Testing
    // result.status first narrows the union to the case that has a usuario.
    expect(result.status && result.usuario).toBeInstanceOf(Usuario);
  });

  // JSON leaves out undefined members, so the first row sends no "noticias" at all. Both members
  // are required although the decoded user shows neither.
  it.each([
    ['without "noticias"', usuarioJson({ noticias: undefined })],
    ['with "created_at" null', usuarioJson({ created_at: null })],
  ])('fails with a decoding error %s', async (_, body) => {
    server().reply(jsonReply(200, body));
    await expect(api.perfil()).rejects.toThrow(DecodingError);
  });

  it('gives {status: false, code: 401} on 401 and leaves the token alone', async () => {
    server().reply({ status: 401 });
    await expect(api.perfil()).resolves.toStrictEqual({ status: false, code: 401 });
    // A 401 is only reported; the stored token stays for the caller to deal with.
    expect(store.entries.get(API_TOKEN_KEY)).toBe('tok-7');
  });

  it('still goes out with "Bearer null" when no token is stored', async () => {
    // An empty store does not stop the call: the missing token is written as the text "null" and
    // the backend's 401 comes back as usual.
    await store.removeAll();
    server().reply({ status: 401 });
    await api.perfil();
    expectAuthenticated('null');
  });

  it.each([403, 500])('fails with "Failed to load api" on %p', async (status) => {
    server().reply({ status });
    await expect(api.perfil()).rejects.toThrow(FailedToLoadApiError);
  });

  it('fails with "Failed to load api" without a connection', async () => {
    await pointApiUrlAtClosedPort();
    await expect(api.perfil()).rejects.toThrow(FailedToLoadApiError);
  });
});

// Each row takes the client as a parameter because the table is built before beforeEach has
// created api.
describe.each([
  [
    'validarPassword',
    'usuarios/validar-password',
    '{"password":"Actual.1"}',
    (a: UsuarioApi) => a.validarPassword('Actual.1'),
  ],
  [
    'cambiarPassword',
    'usuarios/cambiar-password',
    '{"password":"Actual.1","password_nueva":"Nueva.22"}',
    (a: UsuarioApi) => a.cambiarPassword({ oldPassword: 'Actual.1', newPassword: 'Nueva.22' }),
  ],
] as const)('UsuarioApi.%s', (_, path, body, call) => {
  it('POSTs its body with the token', async () => {
    // No reply is set, so this relies on the server answering 200 by default. The body of the
    // answer plays no part in the result.
    await expect(call(api)).resolves.toStrictEqual({ status: true, code: 200 });
    expect(server().last).toMatchObject({ method: 'POST', url: `/api/${path}`, body });
    expectAuthenticated();
  });

  it('gives {status: false, code: 400} on 400', async () => {
    server().reply({ status: 400 });
    await expect(call(api)).resolves.toStrictEqual({ status: false, code: 400 });
  });

  // Unlike in perfil, 401 is a failure here and not a result.
  it.each([401, 422, 500])('fails with "Failed to load api" on %p', async (status) => {
    server().reply({ status });
    await expect(call(api)).rejects.toThrow(FailedToLoadApiError);
  });

  it('fails with "Failed to load api" without a connection', async () => {
    await pointApiUrlAtClosedPort();
    await expect(call(api)).rejects.toThrow(FailedToLoadApiError);
  });
});
