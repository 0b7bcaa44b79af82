/*
 * Drives the recovery confirmation through the whole app against a test API server, from the login
 * tab to the resend button. `abrir` walks the route that each test starts from and depends on the
 * `forgot-password` reply registered in `beforeEach`; the resend tests then set their own reply
 * before pressing the button. Assertions look at both ends, the text on screen and the request
 * that the server received.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startApiTestServer, type ApiTestServer, type Reply } from '../../../test/apiTestServer';
import {
  cuentaServices,
  renderCuenta,
  snackText,
  type CuentaServices,
  gone,
} from '../../../test/cuentaScreens';
import { nth } from '../../../test/present';
import { CustomColors } from '../../theme/CustomColors';
import { SNACK_BAR_DURATION_MS } from '../../widgets/SnackBar';

import { CORREO_REENVIADO, ETIQUETA_VINETA, PROBLEMA_REENVIO } from './OlvidoContraseniaView';

const REENVIAR = 'forgot-password/reenviar-email';
const EMAIL = 'ana.lopez@ejemplo.mx';

let server: ApiTestServer;
let cuenta: CuentaServices;

beforeEach(async () => {
  server = await startApiTestServer();
  cuenta = cuentaServices(server.apiUrl);
  // An empty body with a 200 is enough for the form to count the e-mail as sent and push the
  // confirmation.
  server.on('forgot-password', { status: 200, body: {} });
});

afterEach(() => server.close());

/** The whole app: login screen, recovery form, a sending the backend confirms, then the confirmation. */
async function abrir() {
  const user = userEvent.setup();
  renderCuenta(cuenta);
  await user.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
  await user.press(await screen.findByRole('button', { name: '¿Has olvidado tu contraseña?' }));
  await user.type(await screen.findByLabelText('Correo Electrónico'), EMAIL);
  await user.press(screen.getByRole('button', { name: 'ENVIAR' }));
  await screen.findByRole('button', { name: 'REENVIAR CORREO' });
  // The confirmation has slid in over the form.
  await gone(() => screen.queryByRole('button', { name: 'ENVIAR' }));
  return user;
}

describe('OlvidoContraseniaView', () => {
  it('names the address in yellow at the end of the heading, then the two bullet lines', async () => {
    await abrir();
    const heading = screen.getByRole('heading', {
      name: `El enlace para restablecer la contraseña se ha enviado a ${EMAIL}`,
    });
    // The address is a text nested in the heading. Matching the host type `Text` leaves out the
    // composite component around it, which has the same children.
    const correo = heading.findAll((n) => n.props.children === EMAIL && (n.type as unknown) === 'Text');
    expect(StyleSheet.flatten(nth(correo, 0).props.style).color).toBe(CustomColors.yellowColor);
    expect(screen.getByText('El correo puede demorar unos minutos.')).toBeOnTheScreen();
    expect(
      screen.getByText('Si no ha recibido el correo, revise su buzón de correo no deseado.'),
    ).toBeOnTheScreen();
    // Each bullet is an image that assistive technology names.
    expect(screen.getAllByRole('image', { name: ETIQUETA_VINETA })).toHaveLength(2);
  });

  // The second column only feeds the test's title; null in the third means that no snack bar may
  // show.
  it.each<[number, string, string | null]>([
    [200, 'the resent message', CORREO_REENVIADO],
    [403, 'the problem message', PROBLEMA_REENVIO],
    [500, 'nothing', null],
  ])('a resend answered %i shows %s', async (status, _what, mensaje) => {
    const reply: Reply = { status, body: {} };
    const user = await abrir();
    server.on(REENVIAR, reply);
    await user.press(screen.getByRole('button', { name: 'REENVIAR CORREO' }));
    // Without this wait, the check for no snack bar could pass before the request had even gone
    // out.
    await server.arrived(REENVIAR, 1);
    if (mensaje === null) {
      // `waitFor` is no help for an absence: it would accept the null that is there before the
      // answer has been handled.
      await cuenta.quiet();
      expect(snackText()).toBeNull();
    } else {
      await waitFor(() => expect(snackText()).toBe(mensaje));
    }
    // The address typed in the form must have travelled with the push, as this screen has no field
    // of its own.
    expect(JSON.parse(server.requestTo(REENVIAR).body)).toEqual({ email: EMAIL });
    expect(screen.getByRole('button', { name: 'REENVIAR CORREO' })).toBeEnabled();
  });

  it('queues the snack bar of each resend, each shown for its 4 seconds', async () => {
    const user = await abrir();
    let n = 0;
    // The first request finds `n` at 0 and gets 200, the second finds 1 and gets 403, so the two
    // messages differ and their order can be told.
    server.on(REENVIAR, () => ({ status: n++ === 0 ? 200 : 403, body: {} }));
    await user.press(screen.getByRole('button', { name: 'REENVIAR CORREO' }));
    await waitFor(() => expect(snackText()).toBe(CORREO_REENVIADO));
    await user.press(screen.getByRole('button', { name: 'REENVIAR CORREO' }));
    await server.arrived(REENVIAR, 2);
    await cuenta.quiet();
    // The second answer is in by now, yet the first message is still up: the later one waits
    // instead of replacing it.
    expect(snackText()).toBe(CORREO_REENVIADO);
    // The second message appears only when the first has run its time, so the limit is one full
    // duration plus a second of slack: 4 s + 1 s = 5 s.
    await waitFor(() => expect(snackText()).toBe(PROBLEMA_REENVIO), {
      timeout: SNACK_BAR_DURATION_MS + 1000,
    });
  });

  it('"INICIAR SESIÓN" goes back past the recovery form to the login screen', async () => {
    const user = await abrir();
    await user.press(screen.getByRole('button', { name: 'INICIAR SESIÓN' }));
    expect(await screen.findByRole('button', { name: '¿Has olvidado tu contraseña?' })).toBeOnTheScreen();
    await gone(() => screen.queryByRole('button', { name: 'REENVIAR CORREO' }));
    // Going back a single screen would have uncovered the form and its ENVIAR button, so its
    // absence shows that both screens were left.
    expect(screen.queryByRole('button', { name: 'ENVIAR' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'REENVIAR CORREO' })).toBeNull();
  });
});
