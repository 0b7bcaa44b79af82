/*
 * Drives the recovery form inside the whole app against a test server, from the login screen
 * through to the confirmation. Each test gets its own server and services, with the recovery path
 * answering positively by default; a test that needs something else replaces that reply, holds it
 * or cuts the network before pressing ENVIAR. Results are told apart by what the user sees: the
 * confirmation heading, the unknown-account message in the form, or the snack bar.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { ok, startApiTestServer, type ApiTestServer, type Reply } from '../../../test/apiTestServer';
import {
  snackText,
  cuentaServices,
  renderCuenta,
  type CuentaServices,
  gone,
  tabsCovered,
} from '../../../test/cuentaScreens';

import { CORREO_NO_ENVIADO, CUENTA_NO_EXISTE } from './FormOlvidoContraseniaView';

const FORGOT = 'forgot-password';
const EMAIL = 'ana.lopez@ejemplo.mx';
const HEADING = `El enlace para restablecer la contraseña se ha enviado a ${EMAIL}`;

let server: ApiTestServer;
let cuenta: CuentaServices;

beforeEach(async () => {
  // The server has to be running first, because the services are built from its address.
  server = await startApiTestServer();
  cuenta = cuentaServices(server.apiUrl);
  server.on(FORGOT, ok({ message: 'Enviado' }));
});

afterEach(() => server.close());

const enviar = () => screen.getByRole('button', { name: 'ENVIAR' });
const campo = () => screen.getByLabelText('Correo Electrónico');

/** The whole app: the login screen with an address typed, then "¿Has olvidado tu contraseña?". */
async function abrirFormulario() {
  const user = userEvent.setup();
  renderCuenta(cuenta);
  await user.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
  // The address typed into the login screen differs from EMAIL on purpose, so a later check can
  // tell the login field's text from the form's.
  await user.type(await screen.findByLabelText('Correo Electrónico'), 'en.el.login@ejemplo.mx');
  await user.press(screen.getByRole('button', { name: '¿Has olvidado tu contraseña?' }));
  await screen.findByRole('button', { name: 'ENVIAR' });
  // The login field carries the same label as the form's, and `getByLabelText` throws on two
  // matches, so the login screen must be covered before `campo()` is used.
  await tabsCovered();
  return user;
}

describe('FormOlvidoContraseniaView', () => {
  it('enables "ENVIAR" only for a well-formed address', async () => {
    const user = await abrirFormulario();
    expect(
      screen.getByText('Ingresa el correo electrónico que utilizaste para crear tu cuenta.'),
    ).toBeOnTheScreen();
    expect(enviar()).toBeDisabled();
    // A malformed address and an empty one get different messages: "abc" breaks the e-mail rule,
    // while clearing the field breaks the required rule.
    await user.type(campo(), 'abc');
    expect(screen.getByText('Introduce una dirección de correo válida.')).toBeOnTheScreen();
    expect(enviar()).toBeDisabled();
    await user.clear(campo());
    expect(screen.getByText('Ingresa tu correo electrónico.')).toBeOnTheScreen();
    await user.type(campo(), EMAIL);
    expect(enviar()).toBeEnabled();
  });

  it('says "La cuenta no existe." for an unknown address, keeps it, and clears the message once one is sent', async () => {
    server.on(FORGOT, { status: 400, body: { message: 'No existe' } });
    const user = await abrirFormulario();
    await user.type(campo(), 'nadie@ejemplo.mx');
    await user.press(enviar());
    expect(await screen.findByText(CUENTA_NO_EXISTE)).toBeOnTheScreen();
    expect(campo()).toHaveDisplayValue('nadie@ejemplo.mx');
    expect(JSON.parse(server.requestTo(FORGOT).body)).toEqual({ email: 'nadie@ejemplo.mx' });

    // From here the same path answers positively, with an empty body: the confirmation depends on
    // the status and not on a message.
    server.on(FORGOT, ok({}));
    await user.clear(campo());
    await user.type(campo(), EMAIL);
    await user.press(enviar());
    expect(await screen.findByRole('heading', { name: HEADING })).toBeOnTheScreen();
    await gone(() => screen.queryByRole('button', { name: 'ENVIAR' }));
    // Back on the form: its values stay, the message is gone.
    await user.press(screen.getByRole('button', { name: 'INICIAR SESIÓN' }));
    await gone(() => screen.queryByRole('heading', { name: HEADING }));
    expect(screen.queryByText(CUENTA_NO_EXISTE)).toBeNull();
  });

  it('opens the confirmation for the address the backend sent the link to, once even for two answers', async () => {
    const user = await abrirFormulario();
    await user.type(campo(), EMAIL);
    // Each hold takes one request, so two presses leave two answers pending. The button has to
    // stay usable while the first is under way for both to arrive.
    const first = server.hold(FORGOT);
    const second = server.hold(FORGOT);
    await user.press(enviar());
    await user.press(enviar());
    await server.arrived(FORGOT, 2);
    first.send(ok({}));
    expect(await screen.findByRole('heading', { name: HEADING })).toBeOnTheScreen();
    second.send(ok({}));
    // Counting headings proves something only after the second answer has been dealt with, hence
    // the wait.
    await cuenta.quiet();
    // A duplicate would also break the way back: with form, confirmation, confirmation on the
    // stack, popping two would end on the form instead of the login screen.
    expect(screen.getAllByRole('heading', { name: HEADING })).toHaveLength(1);
    // One press goes back past the one confirmation and the form.
    await user.press(screen.getByRole('button', { name: 'INICIAR SESIÓN' }));
    expect(await screen.findByRole('button', { name: '¿Has olvidado tu contraseña?' })).toBeOnTheScreen();
    await gone(() => screen.queryByRole('button', { name: 'ENVIAR' }));
    expect(screen.queryByRole('button', { name: 'ENVIAR' })).toBeNull();
  });

  it.each<[string, Reply | 'sin respuesta']>([
    ['a 500', { status: 500, body: {} }],
    ['a 429', { status: 429, body: {} }],
    ['no answer', 'sin respuesta'],
  ])('after %s stays on the form and says the e-mail could not be sent', async (_c, reply) => {
    const user = await abrirFormulario();
    await user.type(campo(), EMAIL);
    // The marker string is not a reply the server could give, so this case fails through the
    // services instead.
    if (reply === 'sin respuesta') cuenta.sinRed();
    else server.on(FORGOT, reply);
    await user.press(enviar());
    await waitFor(() => expect(snackText()).toBe(CORREO_NO_ENVIADO));
    // Once the snack bar has gone, the button still says what happened, until the next press.
    expect(enviar().props.accessibilityHint).toBe(CORREO_NO_ENVIADO);
    // The heading is absent before the work ends too, so its absence is checked only once things
    // have settled.
    await cuenta.quiet();
    expect(screen.queryByRole('heading', { name: HEADING })).toBeNull();
    expect(campo()).toHaveDisplayValue(EMAIL);
    expect(enviar()).toBeEnabled();
  });

  it('"Inicio de Sesión" returns to the login screen as it was', async () => {
    const user = await abrirFormulario();
    expect(screen.getByText('Regresar a ')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Inicio de Sesión' }));
    expect(await screen.findByRole('button', { name: 'INICIAR SESIÓN' })).toBeOnTheScreen();
    await gone(() => screen.queryByRole('button', { name: 'ENVIAR' }));
    // The login screen stayed beneath the form, so what was typed there before is still in its
    // field.
    expect(screen.getByLabelText('Correo Electrónico')).toHaveDisplayValue('en.el.login@ejemplo.mx');
  });
});

describe('FormOlvidoContraseniaView, answers other than 200 and 400', () => {
  // 201 and 204 are successes in HTTP, yet they land here with the errors: nothing but a 200
  // confirms the sending, and nothing but a 400 means an unknown account.
  it.each<[number, unknown]>([
    [201, { message: 'Enviado' }],
    [204, undefined],
    [403, { message: 'Prohibido' }],
    [404, { message: 'Not found' }],
    [422, { message: 'Datos inválidos' }],
    [503, { message: 'Servicio no disponible' }],
  ])('a %s counts as not sent: the user stays on the form', async (status, body) => {
    const user = await abrirFormulario();
    await user.type(campo(), EMAIL);
    server.on(FORGOT, { status, body });
    await user.press(enviar());
    // The snack bar and the confirmation screen are the two ends of one outcome: once one shows, it is decided.
    await waitFor(() => expect(snackText()).toBe(CORREO_NO_ENVIADO));
    // Hidden elements are included so that a confirmation pushed but still out of the
    // accessibility tree would be caught as well.
    expect(screen.queryByRole('heading', { name: HEADING, includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(CUENTA_NO_EXISTE)).toBeNull();
    expect(campo()).toHaveDisplayValue(EMAIL);
  });
});
