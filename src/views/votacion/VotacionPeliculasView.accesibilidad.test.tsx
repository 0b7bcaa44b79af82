import { act, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ok, startApiTestServer, type ApiTestServer } from '../../../test/apiTestServer';
import { FakeBackButton } from '../../../test/fakeBackButton';
import { clasificacionJson, peliculaJson } from '../../../test/fixtures/programa';
import { renderWithProviders, testServices } from '../../../test/render';
import type { LocationService } from '../../platform/locationTypes';

import { REGRESAR } from './AgradecimientoView';
import {
  ACEPTAR,
  CANCELAR,
  CONFIRMACION,
  ELIGE_UNA_PELICULA,
  ENVIAR_MI_VOTO,
  VOTO_NO_ENVIADO,
  VotacionPeliculasView,
} from './VotacionPeliculasView';

// On a device the screen reader's focus follows the banner as the keyboard focus does in a browser.

const location: LocationService = {
  // With the service off and permission denied, the vote goes out without waiting for a position
  // or a permission dialog.
  isServiceEnabled: async () => false,
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getCurrentPosition: async () => ({ latitude: 0, longitude: 0 }),
};

let server: ApiTestServer;

beforeEach(async () => {
  server = await startApiTestServer();
  server.on('votacion/peliculas', ok([clasificacionJson(1, [peliculaJson(5, { titulo: 'Semillita' })])]));
  server.on('votacion/store', ok({}));
});

afterEach(() => server.close());

/**
 * The spy is installed before rendering so that no focus move is missed. A test that presses the
 * back button passes in its own fake; the others get a new one per call.
 */
async function abrir(atras = new FakeBackButton()) {
  const foco = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
  renderWithProviders(
    <VotacionPeliculasView
      votante={{ nombre: 'Ana', edad: '9', sexo: 1 }}
      nombreFestival="Festival"
      agradecimientoVotacionUrl="https://festival.example/gracias.png"
    />,
    { services: testServices(server.apiUrl, { location, hardwareBack: atras.listen }) },
  );
  // The films come from the server, so the tests may begin only once the checkbox is there.
  await screen.findByRole('checkbox', { name: 'Semillita' });
  return foco;
}

/**
 * Looked up anew each time, because the hint and the disabled state are read from the current
 * props.
 */
const enviar = () => screen.getByRole('button', { name: ENVIAR_MI_VOTO });
/** The test id of the element that the screen reader was sent to, by the call's position. */
const enfocado = (foco: jest.SpyInstance, llamada: number) =>
  (foco.mock.calls.at(llamada)?.[0] as { props: { testID?: string } } | undefined)?.props.testID;

describe('the vote on a device, through the screen reader', () => {
  it('the send button is disabled with a hint saying why, until a film is chosen', async () => {
    await abrir();
    expect(enviar()).toBeDisabled();
    expect(enviar().props.accessibilityHint).toBe(ELIGE_UNA_PELICULA);
    await userEvent.press(screen.getByRole('checkbox', { name: 'Semillita' }));
    expect(enviar()).toBeEnabled();
    expect(enviar().props.accessibilityHint).toBeUndefined();
  });

  it('the banner is modal, takes the focus, closes on the escape gesture and gives the focus back', async () => {
    const foco = await abrir();
    await userEvent.press(screen.getByRole('checkbox', { name: 'Semillita' }));
    await userEvent.press(enviar());
    const banner = screen.getByLabelText(CONFIRMACION);
    expect(banner.props.role).toBe('alertdialog');
    expect(banner.props.accessibilityViewIsModal).toBe(true);
    // Opening moves the focus once. A second call would make a screen reader announce twice.
    expect(foco).toHaveBeenCalledTimes(1);
    expect(foco).toHaveBeenLastCalledWith(expect.anything(), 'focus');
    // The focus starts on the cancelling button, so an accidental activation does not send the
    // vote.
    expect(enfocado(foco, -1)).toBe('cancelar-voto');
    expect(screen.getByTestId('cancelar-voto')).toHaveAccessibleName(CANCELAR);

    // Calls the handler directly in place of the screen reader's gesture; act lets the closing and
    // the focus move finish before the checks.
    await act(() => banner.props.onAccessibilityEscape());
    expect(screen.queryByLabelText(CONFIRMACION)).toBeNull();
    // The count covers the whole test: one move on opening and one on closing.
    expect(foco).toHaveBeenCalledTimes(2);
    expect(enfocado(foco, -1)).toBe('enviar-voto');
  });

  it("the device's back button closes the banner as CANCELAR does, and only while it is open", async () => {
    const atras = new FakeBackButton();
    const foco = await abrir(atras);
    await userEvent.press(screen.getByRole('checkbox', { name: 'Semillita' }));
    await userEvent.press(enviar());
    expect(screen.getByLabelText(CONFIRMACION)).toBeOnTheScreen();

    // Records whether a listener took the press. True means that it was used up by the banner and
    // did not reach the stack.
    let tomada = false;
    await act(() => {
      tomada = atras.press();
    });
    expect(tomada).toBe(true);
    expect(screen.queryByLabelText(CONFIRMACION)).toBeNull();
    expect(enfocado(foco, -1)).toBe('enviar-voto');
    // Closing the banner leaves the chosen film as it was, so the user can send without choosing
    // again.
    expect(screen.getByRole('checkbox', { name: 'Semillita' })).toBeChecked();
    // Closed, the banner leaves the press to the stack, which goes back to the registration.
    expect(atras.listeners).toBe(0);
  });

  it('after a failed send the focus is on the send button, whose hint keeps the message until the next try', async () => {
    const foco = await abrir();
    // Replaces the successful answer from the setup, so only this test sees the failure.
    server.on('votacion/store', { status: 500, body: {} });
    await userEvent.press(screen.getByRole('checkbox', { name: 'Semillita' }));
    await userEvent.press(enviar());
    await userEvent.press(screen.getByRole('button', { name: ACEPTAR }));
    await screen.findByText(VOTO_NO_ENVIADO);
    expect(enviar().props.accessibilityHint).toBe(VOTO_NO_ENVIADO);
    expect(enfocado(foco, -1)).toBe('enviar-voto');

    // Holds the answer back so that the state during sending can be examined; with an immediate
    // reply the thanks could already be on the screen.
    const envio = server.hold('votacion/store');
    await userEvent.press(enviar());
    await userEvent.press(screen.getByRole('button', { name: ACEPTAR }));
    // Once the request has arrived, the new attempt is certainly under way, and the old message
    // must be gone from the hint.
    await envio.arrived;
    expect(enviar().props.accessibilityHint).toBeUndefined();
    // Releases the held answer, so the second attempt succeeds and the test ends on the thanks
    // screen.
    envio.send(ok({}));
    await screen.findByRole('button', { name: REGRESAR });
  });
});
