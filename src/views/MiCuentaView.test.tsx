/*
 * Drives the account tab against a test server and a token store, and checks which screen it
 * settles on: the login form or the profile. Each test starts with a new server and new services,
 * puts a token in the store or replaces its read, and then enters through the tab bar. The login
 * button marks one screen, and the name carried by the profile answer marks the other. The number
 * of profile requests tells whether the backend was asked at all.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { deferred, ok, startApiTestServer, type ApiTestServer } from '../../test/apiTestServer';
import {
  placeholder,
  usuarioJson,
  cuentaServices,
  renderCuenta,
  type CuentaServices,
} from '../../test/cuentaScreens';
import { API_TOKEN_KEY } from '../net/apiToken';

const PERFIL = 'usuarios/perfil';

let server: ApiTestServer;
let cuenta: CuentaServices;

beforeEach(async () => {
  server = await startApiTestServer();
  cuenta = cuentaServices(server.apiUrl);
  // The default is an accepted token. Tests of a refused one replace this reply with a 401 before
  // they open the tab.
  server.on(PERFIL, ok(usuarioJson('Ana López Ruiz')));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const loginShows = () => screen.findByRole('button', { name: 'INICIAR SESIÓN' });
const profileShows = () => screen.findByText('Ana López Ruiz');

async function openAccountTab() {
  const user = userEvent.setup();
  const rendered = renderCuenta(cuenta);
  await user.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
  return { user, ...rendered };
}

describe('MiCuentaView', () => {
  // Null is the one stored value here that means no session: the empty string still leads to the
  // profile. A read that rejects ends like null, on the login screen.
  it.each<[string, 'login' | 'profile', string | null | Error]>([
    ['no token', 'login', null],
    ['a token', 'profile', 'tok-123'],
    ['the empty string as token', 'profile', ''],
    ['a read that fails', 'login', new Error('keychain')],
  ])('with %s shows the placeholder while it reads, then the %s screen', async (_case, expected, stored) => {
    // Holds the store's read open until the test resolves it, otherwise the read could finish
    // before the placeholder is looked for.
    const read = deferred<void>();
    jest.spyOn(cuenta.store, 'get').mockImplementation(async () => {
      await read.promise;
      if (stored instanceof Error) throw stored;
      return stored;
    });
    await openAccountTab();
    expect(placeholder()).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'INICIAR SESIÓN' })).toBeNull();

    read.resolve();
    if (expected === 'login') {
      expect(await loginShows()).toBeOnTheScreen();
      // Without a token the profile is not requested, so the login screen does not come from a
      // refused request.
      expect(server.count(PERFIL)).toBe(0);
    } else {
      expect(await profileShows()).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'INICIAR SESIÓN' })).toBeNull();
    }
  });

  it('reads the token again when the selected tab is tapped, and shows a fresh screen', async () => {
    const { user } = await openAccountTab();
    await loginShows();
    await user.type(screen.getByLabelText('Correo Electrónico'), 'ana@ejemplo.mx');
    // Set after the first read has ended, so the calls it records come from the taps below. The
    // spy still passes them on to the store.
    const reads = jest.spyOn(cuenta.store, 'get');

    // Logged in elsewhere meanwhile (the store has a token now): the next read finds it.
    cuenta.store.entries.set(API_TOKEN_KEY, 'tok-123');
    await user.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
    expect(await profileShows()).toBeOnTheScreen();
    expect(reads).toHaveBeenCalledWith(API_TOKEN_KEY);

    cuenta.store.entries.clear();
    await user.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
    await loginShows();
    // The address typed at the start is gone, because the tap mounted a new gate and with it a new
    // form.
    expect(screen.getByLabelText('Correo Electrónico')).toHaveDisplayValue('');
    await cuenta.quiet();
  });

  it('shows the login screen when the backend no longer takes the stored token (profile answered 401)', async () => {
    cuenta.store.entries.set(API_TOKEN_KEY, 'caducado');
    server.on(PERFIL, { status: 401, body: { message: 'Unauthenticated.' } });
    await openAccountTab();
    expect(await loginShows()).toBeOnTheScreen();
    await waitFor(() => expect(server.count(PERFIL)).toBe(1));
  });
});

describe('MiCuentaView with a token the backend no longer takes', () => {
  it('forgets the token, so the next visit shows the login screen without asking for the profile', async () => {
    cuenta.store.entries.set(API_TOKEN_KEY, 'caducado');
    cuenta.store.entries.set('otra', 'se queda');
    server.on(PERFIL, { status: 401, body: { message: 'Unauthenticated.' } });
    const { user } = await openAccountTab();
    expect(await loginShows()).toBeOnTheScreen();
    expect(cuenta.store.entries.has(API_TOKEN_KEY)).toBe(false);
    // Only the rejected token goes: the rest of the store is not the profile's to clear.
    expect(cuenta.store.entries.get('otra')).toBe('se queda');

    // Leaving and coming back makes the token be read again. The count stays at 1, the request
    // refused on the first visit, because the second visit finds no token to send.
    await user.press(screen.getByRole('tab', { name: 'Programación' }));
    await user.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
    expect(await loginShows()).toBeOnTheScreen();
    expect(server.count(PERFIL)).toBe(1);
  });
});
