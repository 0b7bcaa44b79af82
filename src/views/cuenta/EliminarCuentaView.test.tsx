/*
 * Runs the account deletion screen inside the whole app against a local test server, with a secure
 * store the tests can inspect. Each test reaches the screen through the profile, types a password
 * and presses the button, then checks what the user sees, what was sent and what is left in the
 * store. The server and services are rebuilt before each test, so a reply replaced in one test
 * does not reach the next.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { ok, startApiTestServer, type ApiTestServer, type Reply } from '../../../test/apiTestServer';
import {
  cuentaServices,
  gone,
  renderCuenta,
  snackText,
  tabsCovered,
  usuarioJson,
  type CuentaServices,
} from '../../../test/cuentaScreens';
import { API_TOKEN_KEY } from '../../net/apiToken';

import { CONTRASENIA_INCORRECTA } from './CambioContraseniaView';
import { CUENTA_ELIMINADA, ERROR_ELIMINAR, EXPLICACION } from './EliminarCuentaView';

const ELIMINAR = 'usuarios/eliminar';
/**
 * Satisfies the field's rule with 12 characters, letters and digits, so the button is enabled as
 * soon as it is typed.
 */
const PASSWORD = 'Quimbola2026';
const PATRON = 'Al menos 8 caracteres, con números y letras.';

let server: ApiTestServer;
let cuenta: CuentaServices;

beforeEach(async () => {
  server = await startApiTestServer();
  cuenta = cuentaServices(server.apiUrl);
  // The profile must load first, because the row that opens the deletion screen belongs to it.
  server.on('usuarios/perfil', ok(usuarioJson()));
  server.on(ELIMINAR, ok({ status: true }));
  cuenta.store.entries.set(API_TOKEN_KEY, 'tok-ana');
  // A second entry beside the token lets the tests tell "the whole store was emptied" from "only
  // the token was removed".
  cuenta.store.entries.set('otraClave', 'x');
});

afterEach(() => server.close());

/**
 * These are functions so that each use queries the tree as it is now, not an element found before
 * a re-render.
 */
const campo = () => screen.getByLabelText('Contraseña');
const boton = () => screen.getByRole('button', { name: 'ELIMINAR CUENTA' });
/** The login screen of the account tab is up, and the deletion screen has slid away. */
async function loginShown() {
  const login = await screen.findByRole('button', { name: 'INICIAR SESIÓN' });
  await gone(() => screen.queryByRole('heading', { name: 'Eliminar mi cuenta' }));
  return login;
}

/** The whole app: the account tab's profile, then its last row. */
async function abrir() {
  const user = userEvent.setup();
  const rendered = renderCuenta(cuenta);
  await user.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
  // The row is awaited because it is drawn only after the profile's reply arrives; the tab above
  // is there from the first render.
  await user.press(await screen.findByRole('button', { name: 'Eliminar mi cuenta' }));
  expect(await screen.findByRole('heading', { name: 'Eliminar mi cuenta' })).toBeOnTheScreen();
  await tabsCovered();
  return { user, ...rendered };
}

describe('EliminarCuentaView', () => {
  it('says what goes, and enables its button exactly while the password follows the rule', async () => {
    const { user } = await abrir();
    expect(screen.getByText(EXPLICACION)).toBeOnTheScreen();
    expect(boton()).toBeDisabled();
    // Seven characters, one short of the rule. Typing appends, so the '5' below makes it
    // 'abc12345', which has eight and passes.
    await user.type(campo(), 'abc1234');
    expect(screen.getByText(PATRON)).toBeOnTheScreen();
    expect(boton()).toBeDisabled();
    await user.type(campo(), '5');
    expect(screen.queryByText(PATRON)).toBeNull();
    expect(boton()).toBeEnabled();
    await user.clear(campo());
    expect(screen.getByText('Ingresa tu contraseña.')).toBeOnTheScreen();
    expect(boton()).toBeDisabled();
    // Typing and clearing must never reach the backend; only a press of the button may.
    expect(server.count(ELIMINAR)).toBe(0);
  });

  it('on 200 empties the secure store, says so and shows the login screen of the account tab', async () => {
    const { user, provider } = await abrir();
    await user.type(campo(), PASSWORD);
    await user.press(boton());
    expect(await loginShown()).toBeOnTheScreen();
    expect(snackText()).toBe(CUENTA_ELIMINADA);
    expect(provider.currentIndex).toBe(2);
    expect(screen.getByRole('tab', { name: 'Mi cuenta' })).toBeSelected();
    // Both entries set before the test are gone, 'otraClave' included, unlike the 401 case where
    // that one survives.
    expect(cuenta.store.entries.size).toBe(0);
    const sent = server.requestTo(ELIMINAR);
    expect(JSON.parse(sent.body)).toEqual({ password: PASSWORD });
    expect(sent.headers).toMatchObject({
      authorization: 'Bearer tok-ana',
      accept: 'application/json',
      'content-type': 'application/json',
    });
    await cuenta.quiet();
  });

  it('on 400 says "Contraseña incorrecta." under the field, until the password is changed', async () => {
    // Replaces the successful reply registered before each test.
    server.on(ELIMINAR, { status: 400, body: { message: 'La contraseña no es correcta.' } });
    const { user } = await abrir();
    await user.type(campo(), 'Equivocada1');
    await user.press(boton());
    expect(await screen.findByText(CONTRASENIA_INCORRECTA)).toBeOnTheScreen();
    // 'Equivocada1' meets the pattern, so what disables the button here is the error the screen
    // wrote into the field after the refusal.
    expect(boton()).toBeDisabled();
    expect(campo()).toHaveDisplayValue('Equivocada1');
    expect(snackText()).toBeNull();
    expect(cuenta.store.entries.get(API_TOKEN_KEY)).toBe('tok-ana');
    // The value becomes 'Equivocada12'. The change runs the field's own rules again, they pass,
    // and their result takes the place of the refusal.
    await user.type(campo(), '2');
    expect(screen.queryByText(CONTRASENIA_INCORRECTA)).toBeNull();
    expect(boton()).toBeEnabled();
  });

  it('on 401 removes the token alone and shows the login screen, as the profile does', async () => {
    server.on(ELIMINAR, { status: 401, body: {} });
    const { user, provider } = await abrir();
    await user.type(campo(), PASSWORD);
    await user.press(boton());
    expect(await loginShown()).toBeOnTheScreen();
    expect(provider.currentIndex).toBe(2);
    // Comparing the full list of entries proves both halves at once: the token is gone and nothing
    // else was touched.
    expect([...cuenta.store.entries]).toEqual([['otraClave', 'x']]);
    expect(snackText()).toBeNull();
  });

  it.each<[string, Reply | 'sin respuesta']>([
    ['a backend without the call (404)', { status: 404, body: { message: 'No existe esa ruta.' } }],
    ['a 500', { status: 500, body: {} }],
    ['no answer', 'sin respuesta'],
  ])('after %s says to try later and changes nothing else', async (_c, reply) => {
    const { user, provider } = await abrir();
    await user.type(campo(), PASSWORD);
    // The network or the reply is broken only now, once the screen is open, since the profile
    // needed a working server to get here.
    if (reply === 'sin respuesta') cuenta.sinRed();
    else server.on(ELIMINAR, reply);
    // Taken before the press so that a tab change made by the failure path would show up as a
    // different number.
    const before = provider.notifications;
    await user.press(boton());
    await waitFor(() => expect(snackText()).toBe(ERROR_ELIMINAR));
    // Waiting for things to settle after the message keeps a late effect from slipping past the
    // checks below.
    await cuenta.quiet();
    expect(provider.notifications).toBe(before);
    expect(screen.getByRole('heading', { name: 'Eliminar mi cuenta' })).toBeOnTheScreen();
    expect(campo()).toHaveDisplayValue(PASSWORD);
    expect(boton()).toBeEnabled();
    expect(cuenta.store.entries.size).toBe(2);
  });

  it('sends one deletion however often the button is pressed while it runs', async () => {
    // The reply is held back so the first deletion is still running when the second press comes.
    const held = server.hold(ELIMINAR);
    const { user } = await abrir();
    await user.type(campo(), PASSWORD);
    await user.press(boton());
    // This press lands while the first request is open and is dropped by the screen's 'ignore'
    // overlap setting.
    await user.press(boton());
    await held.arrived;
    held.send(ok({ status: true }));
    expect(await loginShown()).toBeOnTheScreen();
    await cuenta.quiet();
    // Counted after everything has settled, so a second request that came late would still be
    // caught.
    expect(server.count(ELIMINAR)).toBe(1);
  });
});
