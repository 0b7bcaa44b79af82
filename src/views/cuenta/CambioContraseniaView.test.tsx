/*
 * Exercises the password change screen against a local HTTP server that plays the backend: it
 * confirms one known current password and accepts the change. The first group covers the whole
 * flow on real timers, from opening without a login to success and the ways a change can fail. The
 * second group uses fake timers to fix when the current password is checked and which answer
 * counts when checks overlap. Both rely on the token placed in the store by `beforeEach`, since
 * without one the screen closes itself.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { ok, startApiTestServer, type ApiTestServer, type Reply } from '../../../test/apiTestServer';
import {
  snackText,
  cuentaServices,
  gone,
  renderCuenta,
  type CuentaServices,
} from '../../../test/cuentaScreens';
import { nth } from '../../../test/present';
import { useStack } from '../../navigation/stack';
import { API_TOKEN_KEY } from '../../net/apiToken';

import {
  CambioContraseniaView,
  CONTRASENIA_ACTUALIZADA,
  CONTRASENIA_INCORRECTA,
  ERROR_ACTUALIZAR,
} from './CambioContraseniaView';

const VALIDAR = 'usuarios/validar-password';
const CAMBIAR = 'usuarios/cambiar-password';
const ACTUAL = 'Quimbola2026';
const NUEVA = 'Linterna2027';
const PATRON = 'Al menos 8 caracteres, con números y letras.';

let server: ApiTestServer;
let cuenta: CuentaServices;

beforeEach(async () => {
  server = await startApiTestServer();
  cuenta = cuentaServices(server.apiUrl);
  // Decides by the password in the request: `ACTUAL` gets 200 and anything else, a half-typed
  // prefix included, gets 400. Tests that need another outcome hold or replace the reply.
  server.on(VALIDAR, ({ body }) => ({ status: JSON.parse(body).password === ACTUAL ? 200 : 400, body: {} }));
  server.on(CAMBIAR, ok({ message: 'ok' }));
  // Has to be in the store before the screen is rendered; the first test removes it again to show
  // what happens without a login.
  cuenta.store.entries.set(API_TOKEN_KEY, 'tok-ana');
});

// The second group installs fake timers, which must not reach the next test.
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

const anterior = () => screen.getByLabelText('Contraseña anterior');
const nueva = () => screen.getByLabelText('Nueva contraseña');
const boton = () => screen.getByRole('button', { name: 'Cambiar Contraseña' });
/**
 * The order is that of the fields on the screen: index 0 is the eye of the current password, index
 * 1 that of the new one.
 */
const eyes = () => screen.getAllByRole('button', { name: /contraseña$/ }).filter((b) => b !== boton());

/**
 * Renders the screen directly as the root, without navigating to it, so there is nothing beneath
 * it to go back to.
 */
function abrir() {
  renderCuenta(cuenta, <CambioContraseniaView />);
  return userEvent.setup();
}

/** Both fields valid, the current password confirmed by the backend. */
async function llenar(user: ReturnType<typeof userEvent.setup>, actual = ACTUAL, otra = NUEVA) {
  await user.type(anterior(), actual);
  await user.type(nueva(), otra);
  // The check leaves only after a pause in typing. Its arrival is awaited first, then the handling
  // of its answer, so that callers find the button already enabled.
  await server.arrived(VALIDAR, 1);
  await cuenta.quiet();
}

describe('CambioContraseniaView', () => {
  it('opened without a login gives way to the account tab, sending nothing', async () => {
    cuenta.store.entries.delete(API_TOKEN_KEY);
    // A small root screen that pushes the real route. The password screen needs something beneath
    // it here, because the test expects it to close and reveal what was there before.
    function Raiz() {
      const stack = useStack();
      return (
        <Pressable role="button" aria-label="abrir" onPress={() => stack.push('/CambioContraseniaView')} />
      );
    }
    const { provider } = renderCuenta(cuenta, <Raiz />);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'abrir' }));
    await gone(() => screen.queryByRole('heading', { name: 'Cambiar Contraseña' }));
    expect(screen.getByRole('button', { name: 'abrir' })).toBeOnTheScreen();
    expect(provider.currentIndex).toBe(2);
    await cuenta.quiet();
    expect(server.count(VALIDAR)).toBe(0);
  });

  it('shows its title bar and the two fields; the button waits for both', async () => {
    abrir();
    expect(await screen.findByRole('heading', { name: 'Cambiar Contraseña' })).toBeOnTheScreen();
    // Asserting after everything has settled shows that the button is disabled because the fields
    // are empty, not because of some passing state while opening.
    await cuenta.quiet();
    expect(boton()).toBeDisabled();
  });

  // The rule needs 8 characters with at least one letter and one digit, and no spaces. "abc1234"
  // fails with 7, "abcd 1234" is long enough but fails on its space, and "a1!@#$%&" passes with
  // exactly 8 because signs are allowed.
  it.each<[string, string, string | null]>([
    ['eight letters and no digit', 'abcdefgh', PATRON],
    ['letters and digits', 'abcd1234', null],
    ['the same with a space', 'abcd 1234', PATRON],
    ['seven letters and digits', 'abc1234', PATRON],
    ['a letter, a digit and six signs', 'a1!@#$%&', null],
  ])('a new password of %s shows %s', async (_c, valor, mensaje) => {
    const user = abrir();
    await user.type(nueva(), valor);
    if (mensaje) expect(screen.getByText(mensaje)).toBeOnTheScreen();
    else expect(screen.queryByText(PATRON)).toBeNull();
  });

  it('changes the password: sends old and new, empties the form untouched, keeps the eye settings, says so', async () => {
    const user = abrir();
    // Show the new password's text, keep the current one hidden.
    await user.press(nth(eyes(), 1));
    await llenar(user);
    expect(boton()).toBeEnabled();
    await user.press(boton());
    expect(await screen.findByText(CONTRASENIA_ACTUALIZADA)).toBeOnTheScreen();
    // The current password is sent as `password` and the new one as `password_nueva`; swapping
    // them would still look like a valid request, so the whole body is compared.
    expect(JSON.parse(server.requestTo(CAMBIAR).body)).toEqual({ password: ACTUAL, password_nueva: NUEVA });
    expect(server.requestTo(CAMBIAR).headers.authorization).toBe('Bearer tok-ana');

    // Gives a check of the emptied field time to appear, if the reset had set one off, before the
    // requests are counted below.
    await cuenta.quiet();
    expect(anterior()).toHaveDisplayValue('');
    expect(nueva()).toHaveDisplayValue('');
    expect(screen.queryByText('Ingresa tu contraseña.')).toBeNull();
    expect(boton()).toBeDisabled();
    expect(anterior().props.secureTextEntry).toBe(true);
    expect(nueva().props.secureTextEntry).toBe(false);
    // The reset cancelled nothing it should not have: no check of an empty field.
    expect(server.count(VALIDAR)).toBe(1);
  });

  // Only a 400, a refusal by the backend, is reported to the user. For the other failures
  // `snackText()` must be null, meaning no snack bar. In each case the values stay and the button
  // is enabled for another try.
  it.each<[string, Reply | 'sin respuesta', string | null]>([
    ['a 400 shows the error snack bar', { status: 400, body: {} }, ERROR_ACTUALIZAR],
    ['a 500 shows nothing', { status: 500, body: {} }, null],
    ['no answer shows nothing', 'sin respuesta', null],
  ])('a change answered with %s and keeps the values', async (_c, reply, mensaje) => {
    const user = abrir();
    await llenar(user);
    // The failure is set up after `llenar`, whose password check has to succeed for the button to
    // be enabled.
    if (reply === 'sin respuesta') cuenta.sinRed();
    else server.on(CAMBIAR, reply);
    await user.press(boton());
    await cuenta.quiet();
    expect(snackText()).toBe(mensaje);
    expect(anterior()).toHaveDisplayValue(ACTUAL);
    expect(nueva()).toHaveDisplayValue(NUEVA);
    expect(boton()).toBeEnabled();
  });

  it('toggles the two eyes independently', async () => {
    const user = abrir();
    await user.press(nth(eyes(), 0));
    expect(anterior().props.secureTextEntry).toBe(false);
    expect(nueva().props.secureTextEntry).toBe(true);
    // From shown and hidden, this press shows both, and the next one hides the first again. The
    // result is the reverse of the earlier state, which two eyes sharing one setting could not
    // give.
    await user.press(nth(eyes(), 1));
    await user.press(nth(eyes(), 0));
    expect(anterior().props.secureTextEntry).toBe(true);
    expect(nueva().props.secureTextEntry).toBe(false);
  });
});

describe('CambioContraseniaView current-password check', () => {
  // Only the timers the check waits on are fake: the sockets to the local server keep running.
  const fakeTimers = () =>
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
  // Wrapped in `act` so that whatever a timer changes is rendered before the next assertion.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  /** The form has taken the answers of the first `answers` checks; the timers stand still meanwhile. */
  const settle = (answers: number) => cuenta.taken(VALIDAR, answers);
  const arrived = (count: number) => act(() => server.arrived(VALIDAR, count));
  // Sets the field's whole text in a single change event, so the pause is measured from one known
  // moment.
  const escribir = (text: string) => fireEvent.changeText(anterior(), text);

  // With the new password valid, the button depends on the current one alone. Fake timers start
  // only after this typing, which runs on real time.
  async function abrirConNuevaValida() {
    const user = abrir();
    await user.type(nueva(), NUEVA);
    fakeTimers();
  }

  it('checks nothing for an empty or blank field, then once per pause of 250 ms, with the text typed', async () => {
    await abrirConNuevaValida();
    escribir('');
    escribir('   ');
    // Twice the pause of 250 ms, so a check that was merely waiting would have been sent by now.
    await advance(500);
    expect(server.count(VALIDAR)).toBe(0);

    // Types "Q", "Qu", "Qui" and "Quim" 100 ms apart, each change restarting the pause. After the
    // last one, 100 + 149 = 249 ms pass without a request, and the next millisecond sends it.
    let texto = '';
    for (const c of 'Quim') {
      texto += c;
      escribir(texto);
      await advance(100);
    }
    await advance(149);
    expect(server.count(VALIDAR)).toBe(0);
    await advance(1);
    await arrived(1);
    // Completes the text to `ACTUAL` after the first check has gone out, so a second pause leads
    // to a second check. Just the two texts that stood still long enough are sent.
    escribir(texto + 'bola2026');
    await advance(250);
    await arrived(2);
    expect(server.to(VALIDAR).map((r) => JSON.parse(r.body).password)).toEqual(['Quim', ACTUAL]);
    // The last answer is handled inside the test, not after it.
    await settle(2);
  });

  it('keeps the button disabled while pending, counts only the latest check, and says "Contraseña incorrecta." at once', async () => {
    await abrirConNuevaValida();
    // The holds are taken in request order, so `viejo` answers the check of `ACTUAL` and `nuevo`
    // that of "Equivocada1".
    const viejo = server.hold(VALIDAR);
    const nuevo = server.hold(VALIDAR);
    escribir(ACTUAL);
    await advance(250);
    await arrived(1);
    escribir('Equivocada1');
    await advance(250);
    await arrived(2);
    expect(boton()).toBeDisabled();

    // The overtaken check answers "right": it does not count.
    viejo.send({ status: 200, body: {} });
    await settle(1);
    expect(boton()).toBeDisabled();
    expect(screen.queryByText(CONTRASENIA_INCORRECTA)).toBeNull();

    nuevo.send({ status: 400, body: {} });
    await settle(2);
    // Shown while the field still has focus: the check marked it touched.
    expect(screen.getByText(CONTRASENIA_INCORRECTA)).toBeOnTheScreen();
    expect(boton()).toBeDisabled();
  });

  it.each<[string, Reply]>([
    ['answered 200', { status: 200, body: {} }],
    ['that cannot be made (500)', { status: 500, body: {} }],
  ])('accepts the current password after a check %s', async (_c, reply) => {
    await abrirConNuevaValida();
    const held = server.hold(VALIDAR);
    // This is not `ACTUAL`, so the default handler would refuse it. The held reply alone is what
    // makes the field acceptable.
    escribir('Cualquiera1');
    await advance(250);
    await arrived(1);
    expect(boton()).toBeDisabled();
    held.send(reply);
    await settle(1);
    expect(boton()).toBeEnabled();
    expect(screen.queryByText(CONTRASENIA_INCORRECTA)).toBeNull();
  });
});
