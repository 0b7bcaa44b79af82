/*
 * Renders the voting screen against a local API server and checks what a device's screen reader
 * meets: roles, hints, focus moves and what is hidden from it. Each test opens the screen through
 * `abrir`, which hands back a spy on the accessibility events, so the focus moves can be read from
 * the recorded calls. The tests then choose the film, open the confirmation banner and leave it by
 * the escape gesture, the back button or an accepted vote. The server is new for each test, and a
 * test may replace its answers before the request is made.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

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
  isServiceEnabled: async () => false,
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getCurrentPosition: async () => ({ latitude: 0, longitude: 0 }),
};

let server: ApiTestServer;

beforeEach(async () => {
  server = await startApiTestServer();
  // One classification with one film, so the name "Semillita" finds a single chip.
  server.on('votacion/peliculas', ok([clasificacionJson(1, [peliculaJson(5, { titulo: 'Semillita' })])]));
  server.on('votacion/store', ok({}));
});

afterEach(() => server.close());

/**
 * The spy goes in before the first render, so a focus move made while the screen opens would be
 * counted too. The counts in the tests rely on this.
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
  // The chips replace the skeleton only when the list has been answered; returning earlier would
  // leave the tests nothing to press.
  await screen.findByRole('checkbox', { name: 'Semillita' });
  return foco;
}

/**
 * Queried again at each use, because the hint and the disabled state change between renders. It
 * throws while the button is hidden from the reader.
 */
const enviar = () => screen.getByRole('button', { name: ENVIAR_MI_VOTO });
/** The test id of the element that the screen reader was sent to, by the call's position. */
const enfocado = (foco: jest.SpyInstance, llamada: number) =>
  (foco.mock.calls.at(llamada)?.[0] as { props: { testID?: string } } | undefined)?.props.testID;

/**
 * Whether `el` or a view above it hides itself from both readers: TalkBack by importantForAccessibility,
 * VoiceOver by accessibilityElementsHidden.
 */
function ocultaPorEncima(el: ReactTestInstance): boolean {
  // Kept apart because each platform's property may sit on a different ancestor.
  let talkBack = false;
  let voiceOver = false;
  for (let p: ReactTestInstance | null = el; p; p = p.parent) {
    // Only host elements have a string type. A component may receive one of these props without
    // passing it on to a native view, so its props prove nothing.
    if (typeof p.type !== 'string') continue;
    talkBack ||= p.props.importantForAccessibility === 'no-hide-descendants';
    voiceOver ||= p.props.accessibilityElementsHidden === true;
  }
  return talkBack && voiceOver;
}

describe('the vote on a device, through the screen reader', () => {
  it('the send button is disabled with a hint saying why, until a film is chosen', async () => {
    await abrir();
    expect(enviar()).toBeDisabled();
    expect(enviar().props.accessibilityHint).toBe(ELIGE_UNA_PELICULA);
    await userEvent.press(screen.getByRole('checkbox', { name: 'Semillita' }));
    expect(enviar()).toBeEnabled();
    // With a film chosen and no failure there is nothing to join, and the empty text becomes
    // undefined.
    expect(enviar().props.accessibilityHint).toBeUndefined();
  });

  it('the banner is modal, says its question, closes on the escape gesture and gives the focus back', async () => {
    const foco = await abrir();
    await userEvent.press(screen.getByRole('checkbox', { name: 'Semillita' }));
    await userEvent.press(enviar());
    const banner = screen.getByTestId('banner-voto');
    expect(banner.props.role).toBe('alertdialog');
    expect(banner.props.accessibilityViewIsModal).toBe(true);
    // The reader goes to the question, said once: a text, not an alert as well.
    expect(foco).toHaveBeenCalledTimes(1);
    expect(foco).toHaveBeenLastCalledWith(expect.anything(), 'focus');
    expect(enfocado(foco, -1)).toBe('pregunta-voto');
    expect(screen.getByTestId('pregunta-voto')).toHaveTextContent(CONFIRMACION);
    expect(screen.getByTestId('pregunta-voto').props.role).toBeUndefined();
    expect(screen.getByTestId('cancelar-voto')).toHaveAccessibleName(CANCELAR);
    expect(screen.getByRole('button', { name: ACEPTAR })).toBeOnTheScreen();

    // Everything else is out of the reader's reach, the app bar's "Volver" too, on both platforms.
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Semillita' })).toBeNull();
    expect(screen.queryByRole('button', { name: ENVIAR_MI_VOTO })).toBeNull();
    // Found while hidden, hence `includeHiddenElements`, and kept so that the same elements can be
    // checked again after the banner closes.
    const fuera = [
      screen.getByLabelText('Volver', { includeHiddenElements: true }),
      screen.getByLabelText('Semillita', { includeHiddenElements: true }),
      screen.getByTestId('barra-envio', { includeHiddenElements: true }),
    ];
    for (const parte of fuera) expect(ocultaPorEncima(parte)).toBe(true);

    await act(() => banner.props.onAccessibilityEscape());
    expect(screen.queryByTestId('banner-voto')).toBeNull();
    // One move on opening and one on closing.
    expect(foco).toHaveBeenCalledTimes(2);
    expect(enfocado(foco, -1)).toBe('enviar-voto');
    expect(screen.getByRole('button', { name: 'Volver' })).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Semillita' })).toBeChecked();
    for (const parte of fuera) expect(ocultaPorEncima(parte)).toBe(false);
  });

  it("the device's back button closes the banner as CANCELAR does, and only while it is open", async () => {
    const atras = new FakeBackButton();
    const foco = await abrir(atras);
    await userEvent.press(screen.getByRole('checkbox', { name: 'Semillita' }));
    await userEvent.press(enviar());
    expect(screen.getByTestId('banner-voto')).toBeOnTheScreen();

    // `press` reports whether a listener took the press; `act` lets the closing and its effects
    // finish before the checks.
    let tomada = false;
    await act(() => {
      tomada = atras.press();
    });
    expect(tomada).toBe(true);
    expect(screen.queryByTestId('banner-voto')).toBeNull();
    expect(enfocado(foco, -1)).toBe('enviar-voto');
    expect(screen.getByRole('checkbox', { name: 'Semillita' })).toBeChecked();
    // Closed, the banner leaves the press to the stack, which goes back to the registration.
    expect(atras.listeners).toBe(0);
  });

  it('after a failed send the focus is on the send button, whose hint keeps the message until the next try', async () => {
    const foco = await abrir();
    // Set before ACEPTAR is pressed, since only then does the vote go out.
    server.on('votacion/store', { status: 500, body: {} });
    await userEvent.press(screen.getByRole('checkbox', { name: 'Semillita' }));
    await userEvent.press(enviar());
    await userEvent.press(screen.getByRole('button', { name: ACEPTAR }));
    await screen.findByText(VOTO_NO_ENVIADO);
    // The button is enabled again, so the hint is the failure message alone, without a reason for
    // being disabled.
    expect(enviar().props.accessibilityHint).toBe(VOTO_NO_ENVIADO);
    expect(enfocado(foco, -1)).toBe('enviar-voto');

    // Holding the answer keeps the second try in progress, so the cleared hint can be read before
    // the thank-you screen takes over.
    const envio = server.hold('votacion/store');
    await userEvent.press(enviar());
    await userEvent.press(screen.getByRole('button', { name: ACEPTAR }));
    await envio.arrived;
    expect(enviar().props.accessibilityHint).toBeUndefined();
    envio.send(ok({}));
    await screen.findByRole('button', { name: REGRESAR });
  });
});
