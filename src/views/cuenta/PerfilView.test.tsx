/*
 * Exercises the profile tab inside the whole app against a local test server. The tests cover
 * loading the user, the ways loading or logging out can fail, the four options that open another
 * screen, and when the profile is requested again. Many of the checks are about what must stay the
 * same, so they wait for the app to settle before looking. The token and a second store entry are
 * set up afresh before each test.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { ok, startApiTestServer, type ApiTestServer, type Reply } from '../../../test/apiTestServer';
import {
  placeholder,
  usuarioJson,
  cuentaServices,
  renderCuenta,
  type CuentaServices,
  gone,
  tabsCovered,
} from '../../../test/cuentaScreens';
import { API_TOKEN_KEY } from '../../net/apiToken';

const PERFIL = 'usuarios/perfil';
const LOGOUT = 'logout';
const NOMBRE = 'Ana López Ruiz';
const EMAIL = 'ana.lopez@ejemplo.mx';
/**
 * Kept in display order, because the first test compares the screen's texts with this list as a
 * sequence.
 */
const OPCIONES = [
  'Cambiar Contraseña',
  'La Quimbola',
  'Aviso de Privacidad',
  'Cerrar Sesión',
  'Eliminar mi cuenta',
];

let server: ApiTestServer;
let cuenta: CuentaServices;

beforeEach(async () => {
  server = await startApiTestServer();
  cuenta = cuentaServices(server.apiUrl);
  server.on(PERFIL, ok(usuarioJson(NOMBRE, EMAIL)));
  cuenta.store.entries.set(API_TOKEN_KEY, 'tok-ana');
  cuenta.store.entries.set('otraClave', 'x');
});

afterEach(() => server.close());

/**
 * Returns right after pressing the tab without waiting for the profile, so the failure tests can
 * use it too; a test that needs the loaded card awaits one of its texts or buttons itself.
 */
async function abrirPerfil() {
  const user = userEvent.setup();
  const rendered = renderCuenta(cuenta);
  await user.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
  return { user, ...rendered };
}

/**
 * Collects the children of each non-empty text in tree order. Children can be something other than
 * a string, hence the unknown type and the check where the list is filtered.
 */
const textos = () => screen.getAllByText(/./).map((t) => t.props.children as unknown);

describe('PerfilView', () => {
  it('shows the name above the e-mail, then the five options in order', async () => {
    await abrirPerfil();
    await screen.findByText(NOMBRE);
    const shown = textos().filter((t) => typeof t === 'string' && [NOMBRE, EMAIL, ...OPCIONES].includes(t));
    // Equality on the filtered list catches a missing option, a repeated one and a wrong order,
    // while other texts such as tab labels are filtered out beforehand.
    expect(shown).toEqual([NOMBRE, EMAIL, ...OPCIONES]);
    expect(placeholder()).toBeNull();
    expect(server.requestTo(PERFIL).headers.authorization).toBe('Bearer tok-ana');
  });

  it.each<[string, Reply | 'sin respuesta']>([
    ['a 500', { status: 500, body: {} }],
    ['a body that does not decode', ok({ nombre: NOMBRE, email: EMAIL })],
    ['no answer', 'sin respuesta'],
  ])('keeps the placeholder after %s, with no message', async (_c, reply) => {
    // Set before the tab is opened, as opening it is what sends the request.
    if (reply === 'sin respuesta') cuenta.sinRed();
    else server.on(PERFIL, reply);
    await abrirPerfil();
    await cuenta.quiet();
    expect(placeholder()).toBeOnTheScreen();
    expect(screen.queryByText(NOMBRE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'INICIAR SESIÓN' })).toBeNull();
    // Only a refused token may be removed; a failure to load says nothing about whether it is
    // still valid.
    expect(cuenta.store.entries.get(API_TOKEN_KEY)).toBe('tok-ana');
  });

  // A 401 to the logout counts as success: the session is already over for the backend, so the
  // device forgets it as well.
  it.each([200, 401])(
    'a logout answered %i empties the whole store and shows the login screen',
    async (status) => {
      server.on(LOGOUT, { status, body: {} });
      const { user } = await abrirPerfil();
      await user.press(await screen.findByRole('button', { name: 'Cerrar Sesión' }));
      expect(await screen.findByRole('button', { name: 'INICIAR SESIÓN' })).toBeOnTheScreen();
      expect(server.requestTo(LOGOUT).headers.authorization).toBe('Bearer tok-ana');
      expect([...cuenta.store.entries.keys()]).toEqual([]);
    },
  );

  it.each<[string, Reply | 'sin respuesta']>([
    ['a 500', { status: 500, body: {} }],
    ['no answer', 'sin respuesta'],
  ])('a logout that gets %s leaves the profile and the token', async (_c, reply) => {
    const { user, provider } = await abrirPerfil();
    // The card has to be loaded before the network or the reply is broken, or there would be no
    // logout button to press.
    const cerrar = await screen.findByRole('button', { name: 'Cerrar Sesión' });
    if (reply === 'sin respuesta') cuenta.sinRed();
    else server.on(LOGOUT, reply);
    const before = provider.notifications;
    await user.press(cerrar);
    await cuenta.quiet();
    // The provider must not be notified, since that is what sends the account tab back to read the
    // token.
    expect(provider.notifications).toBe(before);
    expect(screen.getByText(NOMBRE)).toBeOnTheScreen();
    expect(cuenta.store.entries.get(API_TOKEN_KEY)).toBe('tok-ana');
  });

  // Each row pairs the option's label with the heading of the screen it opens. Logging out is
  // absent because it opens no screen.
  it.each([
    ['Cambiar Contraseña', 'Cambiar Contraseña'],
    ['La Quimbola', 'La Quimbola'],
    ['Aviso de Privacidad', 'Aviso de Privacidad'],
    ['Eliminar mi cuenta', 'Eliminar mi cuenta'],
  ])(
    '"%s" opens its screen over the tabs, and back returns to the profile as it was',
    async (opcion, titulo) => {
      const { user } = await abrirPerfil();
      await user.press(await screen.findByRole('button', { name: opcion }));
      expect(await screen.findByRole('heading', { name: titulo })).toBeOnTheScreen();
      await tabsCovered();
      expect(screen.queryByRole('tab', { name: 'Mi cuenta' })).toBeNull();
      await user.press(screen.getByRole('button', { name: 'Volver' }));
      expect(await screen.findByRole('tab', { name: 'Mi cuenta' })).toBeOnTheScreen();
      // The screen with the back arrow has slid away.
      await gone(() => screen.queryByRole('button', { name: 'Volver' }));
      await cuenta.quiet();
      expect(screen.getByText(NOMBRE)).toBeOnTheScreen();
      // Still one request: the profile stayed mounted beneath the pushed screen, so coming back
      // does not load it again.
      expect(server.count(PERFIL)).toBe(1);
    },
  );

  it('asks for the profile again after another tab and back', async () => {
    const { user } = await abrirPerfil();
    await screen.findByText(NOMBRE);
    await user.press(screen.getByRole('tab', { name: 'Búsqueda' }));
    // The reply changes while another tab is showing, so the new name can come only from a second
    // request.
    server.on(PERFIL, ok(usuarioJson('Ana Cambiada', EMAIL)));
    await user.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
    expect(await screen.findByText('Ana Cambiada')).toBeOnTheScreen();
    await waitFor(() => expect(server.count(PERFIL)).toBe(2));
  });
});
