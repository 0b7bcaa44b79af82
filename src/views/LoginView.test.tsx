/*
 * Drives the login form inside the whole rendered app against a test API server, checking what the
 * fields accept, what is sent and what each kind of answer does. Every test gets a new server and
 * a new set of services built on its address, shared through `server` and `cuenta`. A test opens
 * the account tab, fills the fields, sets the reply it wants and only then presses the button.
 * Results are read from the screen, from the requests the server received, from the token store
 * and from the tab provider's notification count.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ok, startApiTestServer, type ApiTestServer, type Reply } from '../../test/apiTestServer';
import {
  usuarioJson,
  cuentaServices,
  renderCuenta,
  type CuentaServices,
  tabsCovered,
} from '../../test/cuentaScreens';
import { API_TOKEN_KEY } from '../net/apiToken';
import { CustomColors } from '../theme/CustomColors';

import { LOGIN_RECHAZADO } from './LoginView';

const LOGIN = 'login';
const PERFIL = 'usuarios/perfil';
const EMAIL = 'ana.lopez@ejemplo.mx';
const PASSWORD = 'Quimbola2026';

let server: ApiTestServer;
let cuenta: CuentaServices;

beforeEach(async () => {
  server = await startApiTestServer();
  cuenta = cuentaServices(server.apiUrl);
  // Registered for every test because a successful login goes on to load the profile; the name
  // given here is the text the success tests wait for.
  server.on(PERFIL, ok(usuarioJson('Ana López Ruiz', EMAIL)));
});

afterEach(() => server.close());

/**
 * These are functions, not stored elements, so each call looks up what is on screen now. After a
 * 400 the form is replaced, and an element kept from before would belong to the old one.
 */
const boton = () => screen.getByRole('button', { name: 'INICIAR SESIÓN' });
const emailField = () => screen.getByLabelText('Correo Electrónico');
const passwordField = () => screen.getByLabelText('Contraseña');

/** The whole app on the account tab, showing the login screen. */
async function abrirLogin() {
  const user = userEvent.setup();
  const rendered = renderCuenta(cuenta);
  await user.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
  // The tab first shows a skeleton while the stored token is read, so the button has to be awaited
  // before the fields can be used.
  await screen.findByRole('button', { name: 'INICIAR SESIÓN' });
  return { user, ...rendered };
}

/**
 * Typing adds to what a field already holds, so this expects empty fields; a test that wants
 * another value clears the field first.
 */
async function llenar(user: ReturnType<typeof userEvent.setup>, email = EMAIL, password = PASSWORD) {
  await user.type(emailField(), email);
  await user.type(passwordField(), password);
}

/**
 * The style may be nested, so it is flattened before reading the colour the button really ends up
 * with.
 */
const disabledBackground = () => StyleSheet.flatten(boton().props.style).backgroundColor;

describe('LoginView', () => {
  // Each bad password breaks one rule only: "abc1234" has letters and digits but 7 characters,
  // "abcdefgh" has 8 without a digit, "abcd 1234" fails just for its space and "contraseña1" just
  // for the ñ.
  it.each<[string, string, string, string]>([
    ['an empty e-mail', 'email', '', 'Ingresa tu correo electrónico.'],
    ['"abc" as e-mail', 'email', 'abc', 'Introduce una dirección de correo válida.'],
    ['an empty password', 'password', '', 'Ingresa tu contraseña.'],
    ['7 characters', 'password', 'abc1234', 'Al menos 8 caracteres, con números y letras.'],
    ['no digit', 'password', 'abcdefgh', 'Al menos 8 caracteres, con números y letras.'],
    ['a space', 'password', 'abcd 1234', 'Al menos 8 caracteres, con números y letras.'],
    ['an accented letter', 'password', 'contraseña1', 'Al menos 8 caracteres, con números y letras.'],
  ])(
    'a field left with %s shows its message and keeps the button disabled',
    async (_c, campo, valor, mensaje) => {
      const { user } = await abrirLogin();
      // A fresh form shows no message.
      expect(screen.queryByText(mensaje)).toBeNull();
      // Both fields are made valid first, so the disabled button below can only come from the one
      // field then spoiled.
      await llenar(user);
      const field = campo === 'email' ? emailField() : passwordField();
      // Typing ends by leaving the field, which marks it touched.
      await user.clear(field);
      // For the empty cases the clearing above is already the whole input.
      if (valor) await user.type(field, valor);
      expect(await screen.findByText(mensaje)).toBeOnTheScreen();
      expect(boton()).toBeDisabled();
      expect(disabledBackground()).toBe(CustomColors.buttonDisabled);
    },
  );

  it('enables the button exactly while both fields are valid', async () => {
    const { user } = await abrirLogin();
    expect(boton()).toBeDisabled();
    await llenar(user, EMAIL, 'Quimbola202');
    expect(boton()).toBeEnabled();
    expect(disabledBackground()).toBe(CustomColors.secondaryColor);
    // The space is appended, giving "Quimbola202 ", which is long enough and has letters and
    // digits but contains a character the rule refuses.
    await user.type(passwordField(), ' ');
    expect(boton()).toBeDisabled();
  });

  it('hides the password until the eye is tapped, and again after a second tap', async () => {
    const { user } = await abrirLogin();
    await user.type(passwordField(), PASSWORD);
    expect(passwordField().props.secureTextEntry).toBe(true);
    await user.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(passwordField().props.secureTextEntry).toBe(false);
    await user.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  it('sends e-mail and password as typed; a 401 keeps the values and shows the message in red', async () => {
    server.on(LOGIN, { status: 401, body: { message: 'Credenciales inválidas' } });
    const { user } = await abrirLogin();
    // Mixed case on purpose: the request body below must hold the same capitals, so lower-casing
    // the address on the way would fail here.
    await llenar(user, 'Ana.Lopez@Ejemplo.mx', PASSWORD);
    await user.press(boton());
    const mensaje = await screen.findByText(LOGIN_RECHAZADO);
    expect(StyleSheet.flatten(mensaje.props.style)).toMatchObject({
      color: '#A30000',
      fontSize: 12,
      // The one red of every form, on a white box of its own: on the maroon it would read at 1.6:1.
      backgroundColor: '#FFFFFF',
    });
    expect(JSON.parse(server.requestTo(LOGIN).body)).toEqual({
      email: 'Ana.Lopez@Ejemplo.mx',
      password: PASSWORD,
    });
    expect(emailField()).toHaveDisplayValue('Ana.Lopez@Ejemplo.mx');
    expect(passwordField()).toHaveDisplayValue(PASSWORD);
    expect(cuenta.store.entries.has(API_TOKEN_KEY)).toBe(false);

    // The next, successful login ends on the profile.
    server.on(LOGIN, ok({ token: 'tok-nuevo' }));
    // The rejected form still holds both values, so a second press is enough to send them again,
    // this time to the successful reply.
    await user.press(boton());
    expect(await screen.findByText('Ana López Ruiz')).toBeOnTheScreen();
    expect(screen.queryByText(LOGIN_RECHAZADO)).toBeNull();
    expect(cuenta.store.entries.get(API_TOKEN_KEY)).toBe('tok-nuevo');
    // Shows that the profile was requested with the token the login had just returned.
    expect(server.requestTo(PERFIL).headers.authorization).toBe('Bearer tok-nuevo');
  });

  it('a 400 brings back an empty login screen without a message', async () => {
    const { user, provider } = await abrirLogin();
    await llenar(user);
    server.on(LOGIN, { status: 400, body: { message: 'Datos incompletos' } });
    // Taken before the press, as the reply may raise the count at any moment after it.
    const before = provider.notifications;
    await user.press(boton());
    // The count is awaited before the button, because the old form has the same button and would
    // satisfy the search below before the gate was made anew.
    await waitFor(() => expect(provider.notifications).toBe(before + 1));
    await screen.findByRole('button', { name: 'INICIAR SESIÓN' });
    expect(emailField()).toHaveDisplayValue('');
    expect(passwordField()).toHaveDisplayValue('');
    expect(screen.queryByText(LOGIN_RECHAZADO)).toBeNull();
    expect(provider.currentIndex).toBe(2);
  });

  it.each<[string, Reply | 'sin respuesta']>([
    ['a 500', { status: 500, body: { message: 'error' } }],
    ['a 422', { status: 422, body: { message: 'error' } }],
    ['no answer', 'sin respuesta'],
  ])('after %s nothing on screen changes', async (_c, reply) => {
    const { user, provider } = await abrirLogin();
    await llenar(user);
    if (reply === 'sin respuesta') cuenta.sinRed();
    else server.on(LOGIN, reply);
    const before = provider.notifications;
    await user.press(boton());
    // Nothing new is due on screen that could be awaited. Checked straight after the press, the
    // expectations below could pass before the reply had been handled.
    await cuenta.quiet();
    expect(provider.notifications).toBe(before);
    expect(emailField()).toHaveDisplayValue(EMAIL);
    expect(passwordField()).toHaveDisplayValue(PASSWORD);
    expect(screen.queryByText(LOGIN_RECHAZADO)).toBeNull();
    expect(boton()).toBeEnabled();
  });

  it('runs overlapping presses each with its own request and handles each result as it arrives', async () => {
    const { user } = await abrirLogin();
    await llenar(user);
    // Both replies are held before the first press, so the test decides when each request is
    // answered.
    const first = server.hold(LOGIN);
    const second = server.hold(LOGIN);
    await user.press(boton());
    await user.press(boton());
    // Two requests must have arrived while neither is answered, which proves that the second press
    // was not dropped or queued behind the first.
    await server.arrived(LOGIN, 2);
    first.send({ status: 401, body: {} });
    expect(await screen.findByText(LOGIN_RECHAZADO)).toBeOnTheScreen();
    // The first result only put a message on the form; this later success must still lead to the
    // profile.
    second.send(ok({ token: 'tok-2' }));
    expect(await screen.findByText('Ana López Ruiz')).toBeOnTheScreen();
  });

  it.each([
    ['¿Has olvidado tu contraseña?', 'ENVIAR'],
    ['Registrate', 'REGISTRARSE'],
  ])('"%s" opens its screen over the tabs', async (enlace, botonDestino) => {
    const { user } = await abrirLogin();
    await user.press(screen.getByRole('button', { name: enlace }));
    expect(await screen.findByRole('button', { name: botonDestino })).toBeOnTheScreen();
    await tabsCovered();
    expect(screen.queryByRole('tab', { name: 'Mi cuenta' })).toBeNull();
  });
});
