/*
 * Drives the sign-up form inside the whole rendered app against a local HTTP server, so a test can
 * follow typing, validation, the request sent and the screen that comes next. `beforeEach` starts
 * a new server with the address check and the profile already answered, and tests replace or add
 * replies before the step that needs them. The first group runs on real timers and waits for
 * results to appear. The second opens the form on real timers, then switches to fake ones to pin
 * down when the address check is sent and which answer counts.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { ok, startApiTestServer, type ApiTestServer, type Reply } from '../../test/apiTestServer';
import {
  usuarioJson,
  cuentaServices,
  renderCuenta,
  type CuentaServices,
  gone,
  tabsCovered,
} from '../../test/cuentaScreens';
import { avisoPrivacidadUrl } from '../config/avisoPrivacidad';
import { API_TOKEN_KEY } from '../net/apiToken';

import { ACEPTO_AVISO, EMAIL_EN_USO } from './SignUpView';

const SIGNUP = 'signup';
const VALIDAR = 'validar-email';
const PERFIL = 'usuarios/perfil';
const NOMBRE = 'Ana López Ruiz';
const EMAIL = 'ana.lopez@ejemplo.mx';
const PASSWORD = 'Quimbola2026';

let server: ApiTestServer;
let cuenta: CuentaServices;

// The services are built from the server's URL, so the server has to be up first. These two
// replies are enough to reach a valid form and a profile; a test that expects the sign-up itself
// to be answered sets that reply.
beforeEach(async () => {
  server = await startApiTestServer();
  cuenta = cuentaServices(server.apiUrl);
  server.on(VALIDAR, ok({ message: 'Disponible' }));
  server.on(PERFIL, ok(usuarioJson(NOMBRE, EMAIL)));
});

// The second group leaves fake timers installed, so the real ones are put back here or they would
// carry over into the next test.
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

/**
 * The queries are functions so that each use looks at the current tree. The `getBy` forms throw
 * when nothing matches, which is why absence is asserted with `queryBy` instead.
 */
const boton = () => screen.getByRole('button', { name: 'REGISTRARSE' });
const campo = (label: 'Nombre' | 'Correo Electrónico' | 'Contraseña') => screen.getByLabelText(label);
const terminos = () => screen.getByRole('checkbox', { name: ACEPTO_AVISO });
const noticias = () =>
  screen.getByRole('checkbox', { name: 'Deseo recibir información y promociones de LA QUIMBOLA.' });

/** The whole app: the account tab's login screen, then "Registrate". */
async function abrirSignUp() {
  const user = userEvent.setup();
  const rendered = renderCuenta(cuenta);
  await user.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
  await user.press(await screen.findByRole('button', { name: 'Registrate' }));
  await screen.findByRole('button', { name: 'REGISTRARSE' });
  await tabsCovered();
  return { user, ...rendered };
}

/**
 * Fills the form so that by default it is valid: terms accepted, newsletter box left alone. The
 * newsletter box has no influence on validity, only on what is sent.
 */
async function llenar(
  user: ReturnType<typeof userEvent.setup>,
  { aceptar = true, conNoticias = false } = {},
) {
  await user.type(campo('Nombre'), NOMBRE);
  await user.type(campo('Correo Electrónico'), EMAIL);
  await user.type(campo('Contraseña'), PASSWORD);
  if (aceptar) await user.press(terminos());
  if (conNoticias) await user.press(noticias());
  // The address check goes out after a pause in typing, so one request is awaited here. Its
  // arrival does not mean that the form has taken the answer, so callers still wait for the button
  // to become enabled.
  await waitFor(() => expect(server.count(VALIDAR)).toBeGreaterThan(0));
}

describe('SignUpView', () => {
  // The length counts spaces, so "ab cd" fails with 5 and "Ana Lu" passes with 6. Six spaces are
  // long enough but count as empty, so the message is the one for a missing name. A null message
  // means that neither text may show.
  it.each<[string, string, string | null]>([
    ['5 characters with a space', 'ab cd', 'Ingresa mínimo 6 caracteres'],
    ['six spaces', '      ', 'Ingresa tu nombre.'],
    ['6 characters', 'Ana Lu', null],
  ])('a name of %s shows %s', async (_c, nombre, mensaje) => {
    const { user } = await abrirSignUp();
    await user.type(campo('Nombre'), nombre);
    if (mensaje) expect(await screen.findByText(mensaje)).toBeOnTheScreen();
    else {
      expect(screen.queryByText('Ingresa mínimo 6 caracteres')).toBeNull();
      expect(screen.queryByText('Ingresa tu nombre.')).toBeNull();
    }
  });

  it('keeps the button disabled with the terms unticked, without a message; ticking enables it', async () => {
    const { user } = await abrirSignUp();
    await llenar(user, { aceptar: false });
    await waitFor(() => expect(campo('Correo Electrónico')).toBeOnTheScreen());
    // A pending address check also disables the button. Letting it finish first leaves the
    // unticked box as the reason the button is still disabled.
    await cuenta.quiet();
    expect(boton()).toBeDisabled();
    expect(screen.queryByRole('alert')).toBeNull();
    await user.press(terminos());
    await waitFor(() => expect(boton()).toBeEnabled());
    // The second press unticks the box again, which shows that the rule is applied in both
    // directions and not just once.
    await user.press(terminos());
    expect(boton()).toBeDisabled();
  });

  it.each<[boolean, string]>([
    [true, '1'],
    [false, '0'],
  ])(
    'a sign-up with the newsletter box %p sends "noticias" %p and ends on the profile, logged in',
    async (conNoticias, enviado) => {
      server.on(SIGNUP, ok({ token: 'tok-alta' }));
      const { user, provider } = await abrirSignUp();
      await llenar(user, { conNoticias });
      await waitFor(() => expect(boton()).toBeEnabled());
      await user.press(boton());
      expect(await screen.findByText(NOMBRE)).toBeOnTheScreen();
      // The whole body is compared, so an extra key would fail the test. The accepted terms are
      // not sent, and the newsletter boolean travels as the string "1" or "0".
      expect(JSON.parse(server.requestTo(SIGNUP).body)).toEqual({
        nombre: NOMBRE,
        email: EMAIL,
        password: PASSWORD,
        noticias: enviado,
      });
      expect(cuenta.store.entries.get(API_TOKEN_KEY)).toBe('tok-alta');
      expect(provider.currentIndex).toBe(2);
      // The profile, not a login form on the way.
      expect(screen.queryByRole('button', { name: 'INICIAR SESIÓN' })).toBeNull();
    },
  );

  it('a sign-up answered 400 ends on an empty login screen without a message', async () => {
    // Unlike the failures in the next table, a 400 still leaves the form: `signup` does not throw
    // for it, so the steps after it run. No token was stored, hence the login screen.
    server.on(SIGNUP, { status: 400, body: { message: 'El correo ya existe' } });
    const { user } = await abrirSignUp();
    await llenar(user);
    await waitFor(() => expect(boton()).toBeEnabled());
    await user.press(boton());
    expect(await screen.findByRole('button', { name: 'INICIAR SESIÓN' })).toBeOnTheScreen();
    await gone(() => screen.queryByRole('button', { name: 'REGISTRARSE' }));
    expect(screen.queryByRole('button', { name: 'REGISTRARSE' })).toBeNull();
    // The login form has a field with this same label. The sign-up screen must be gone first, or
    // the query could match both fields and throw.
    expect(campo('Correo Electrónico')).toHaveDisplayValue('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each<[string, Reply | 'sin respuesta']>([
    ['a 500', { status: 500, body: {} }],
    ['a 401', { status: 401, body: {} }],
    ['no answer', 'sin respuesta'],
  ])('a sign-up that fails with %s leaves the screen as it was', async (_c, reply) => {
    const { user, provider } = await abrirSignUp();
    await llenar(user);
    await waitFor(() => expect(boton()).toBeEnabled());
    // The fault is set only once the button is enabled, because the address check made while
    // filling in the form needs a working server.
    if (reply === 'sin respuesta') cuenta.sinRed();
    else server.on(SIGNUP, reply);
    // The account tab is already the current one, so its index could not reveal a stray tab
    // change. The count of notifications is compared instead.
    const before = provider.notifications;
    await user.press(boton());
    await cuenta.quiet();
    expect(provider.notifications).toBe(before);
    expect(campo('Nombre')).toHaveDisplayValue(NOMBRE);
    expect(campo('Correo Electrónico')).toHaveDisplayValue(EMAIL);
    expect(boton()).toBeEnabled();
  });

  it('opens the privacy notice from both links, leaving the form as it was', async () => {
    const { user } = await abrirSignUp();
    await user.type(campo('Nombre'), NOMBRE);
    // One link ends the data protection paragraph and the other stands beside the terms box. Both
    // must open the same address.
    const links = screen.getAllByRole('link', { name: 'Aviso de Privacidad.' });
    expect(links).toHaveLength(2);
    for (const link of links) await user.press(link);
    expect(cuenta.services.calls.opened).toEqual([avisoPrivacidadUrl(), avisoPrivacidadUrl()]);
    expect(avisoPrivacidadUrl()).toMatch(/^https:\/\/.+aviso-de-privacidad\.html$/);
    expect(campo('Nombre')).toHaveDisplayValue(NOMBRE);
  });

  it('"Inicio de Sesión" goes back to the login screen', async () => {
    const { user } = await abrirSignUp();
    await user.press(screen.getByRole('button', { name: 'Inicio de Sesión' }));
    expect(await screen.findByRole('button', { name: 'INICIAR SESIÓN' })).toBeOnTheScreen();
    // The sign-up screen slides away and unmounts within this test.
    await gone(() => screen.queryByRole('button', { name: 'REGISTRARSE' }));
    expect(screen.queryByRole('button', { name: 'REGISTRARSE' })).toBeNull();
  });
});

describe('SignUpView address-in-use check', () => {
  // Only the timers the check waits on are fake: the sockets to the local server keep running.
  const fakeTimers = () =>
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
  // Runs inside `act` so that state changes caused by a timer are rendered before the next
  // assertion.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  /** Lets real time pass for the sockets and the answer's handling while fake timers stand still. */
  /** The form has taken the answers of the first `answers` checks; the timers stand still meanwhile. */
  const settle = (answers: number) => cuenta.taken(VALIDAR, answers);
  const arrived = (count: number) => act(() => server.arrived(VALIDAR, count));
  // Replaces the whole text in one change event, so the pause starts at a known moment. Typing by
  // key would produce a change for each character.
  const typeEmail = (text: string) => fireEvent.changeText(campo('Correo Electrónico'), text);

  // Leaves the address as the one field that still decides whether the button is enabled. The fake
  // timers come last because opening the screen and typing rely on real time.
  async function abrirConCamposValidos() {
    const rendered = await abrirSignUp();
    const { user } = rendered;
    await user.type(campo('Nombre'), NOMBRE);
    await user.type(campo('Contraseña'), PASSWORD);
    await user.press(terminos());
    fakeTimers();
    return rendered;
  }

  it('asks once, 250 ms after the last change, and only once the address is well formed', async () => {
    await abrirConCamposValidos();
    // Each wait of 300 ms is longer than the pause of 250 ms, so it is the incomplete address, not
    // the clock, that keeps the request back.
    typeEmail('ana');
    await advance(300);
    typeEmail('ana@ejemplo');
    await advance(300);
    expect(server.count(VALIDAR)).toBe(0);

    // Each change restarts the pause. The changes come at 0, 100 and 200 ms; the loop's last step
    // and the 149 ms below bring the clock to 449, one short of 250 after the final change. One
    // more millisecond sends the check.
    for (const text of ['ana@ejemplo.m', 'ana@ejemplo.mx', EMAIL]) {
      typeEmail(text);
      await advance(100);
    }
    await advance(149);
    expect(server.count(VALIDAR)).toBe(0);
    expect(boton()).toBeDisabled();
    await advance(1);
    await arrived(1);
    expect(JSON.parse(server.requestTo(VALIDAR).body)).toEqual({ email: EMAIL });
    // The answer is handled inside the test, not after it.
    await settle(1);
  });

  it('keeps the button disabled while pending, ignores an overtaken answer, and shows "in use" at once without leaving the field', async () => {
    await abrirConCamposValidos();
    const first = server.hold(VALIDAR);
    const second = server.hold(VALIDAR);
    typeEmail('otra@ejemplo.mx');
    await advance(250);
    await arrived(1);
    typeEmail(EMAIL);
    await advance(250);
    await arrived(2);

    // The overtaken check says "in use": nothing shows, and the newer one is still pending.
    first.send({ status: 400, body: {} });
    await settle(1);
    expect(screen.queryByText(EMAIL_EN_USO)).toBeNull();
    expect(boton()).toBeDisabled();

    second.send({ status: 400, body: {} });
    await settle(2);
    expect(screen.getByText(EMAIL_EN_USO)).toBeOnTheScreen();
    expect(boton()).toBeDisabled();
    // Still in the field: the check marked it touched.
    expect(campo('Correo Electrónico')).toHaveDisplayValue(EMAIL);
  });

  it('enables the button once the latest address is answered free', async () => {
    await abrirConCamposValidos();
    const held = server.hold(VALIDAR);
    typeEmail(EMAIL);
    await advance(250);
    await arrived(1);
    expect(boton()).toBeDisabled();
    held.send(ok({}));
    await settle(1);
    expect(boton()).toBeEnabled();
  });

  it('counts a check that gets a server error as a free address', async () => {
    // A check that fails this way must not lock the user out of the form; the sign-up request
    // still follows and has the last word.
    server.on(VALIDAR, { status: 500, body: {} });
    await abrirConCamposValidos();
    typeEmail(EMAIL);
    await advance(250);
    await arrived(1);
    await settle(1);
    expect(boton()).toBeEnabled();
    expect(screen.queryByText(EMAIL_EN_USO)).toBeNull();
  });
});
