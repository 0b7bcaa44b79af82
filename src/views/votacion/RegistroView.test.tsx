/*
 * Exercises the voter registration form in two settings. The first group mounts the form alone and
 * checks its fields, messages and button; the second starts the app at its home screen and walks
 * from the banner through the vote to the thanks, checking what is sent and what is kept. Each
 * test gets its own API server and services, created before rendering, and the small helpers query
 * the global screen, so they work in both settings. In the second group the walking helpers build
 * on each other: registering has to come before voting.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ok, startApiTestServer, type ApiTestServer } from '../../../test/apiTestServer';
import { clasificacionJson, festivalJson, peliculaJson, programaJson } from '../../../test/fixtures/programa';
import { bannerArrives } from '../../../test/homeScreens';
import { nth } from '../../../test/present';
import { renderWithProviders, testServices } from '../../../test/render';
import { nameKeyboard } from '../../forms';
import type { AppServices } from '../../services/AppServices';

import { REGRESAR, TEXTO_AGRADECIMIENTO } from './AgradecimientoView';
import { AVISO_DE_PRIVACIDAD, COMENZAR_A_VOTAR, DATOS_DEL_VOTO, RegistroView } from './RegistroView';
import { ACEPTAR, ENVIAR_MI_VOTO } from './VotacionPeliculasView';

/**
 * Mixed case on purpose for the heading checks: they expect capitals, while the banner's label
 * carries the name as written here.
 */
const FESTIVAL = 'Festival Quimbola 2024';
/**
 * The two image addresses differ, so a mix-up between the voting image and the thanks image would
 * fail a test.
 */
const IMAGEN = 'https://festival.example/storage/festivales/votacion.png';
const GRACIAS = 'https://festival.example/storage/festivales/gracias.png';

let server: ApiTestServer;
/** The location service is off (the test default): every vote here goes out without position. */
let services: AppServices;

beforeEach(async () => {
  // The server has to be running first, because the services are built with its address.
  server = await startApiTestServer();
  services = testServices(server.apiUrl);
  server.on('votacion/home', ok(festivalJson()));
  server.on('index', ok(programaJson(2, 2)));
  // One classification with a single film of id 5; that id comes back in the vote's body as the
  // list [5].
  server.on(
    'votacion/peliculas',
    ok([
      clasificacionJson(1, [peliculaJson(5, { titulo: 'La luna en el bolsillo' })], { nombre: 'Pequeñitos' }),
    ]),
  );
  server.on('votacion/store', ok({ message: 'Voto registrado' }));
});

afterEach(() => server.close());

/**
 * Mounts the form directly with the props it needs, without going through the home screen and its
 * banner.
 */
function abrirRegistro() {
  return renderWithProviders(
    <RegistroView nombreFestival={FESTIVAL} imagenVotacionUrl={IMAGEN} agradecimientoVotacionUrl={GRACIAS} />,
    { services },
  );
}

/**
 * The lookup throws unless exactly one element matches, so using it also proves that the field is
 * there.
 */
const campo = (nombre: 'Nombre' | 'Edad') => screen.getByLabelText(nombre);
const comenzar = () => screen.getByRole('button', { name: COMENZAR_A_VOTAR });
/**
 * Uses the query variant, which gives an empty list and doesn't throw when no message shows; tests
 * can then compare with [] directly.
 */
const mensajes = () => screen.queryAllByRole('alert').map((a) => a.props.children as string);

/**
 * Replays what a user does to a field: focus, change, blur. Passing salir as false leaves out the
 * blur, so the field counts as not yet left.
 */
function escribir(nombre: 'Nombre' | 'Edad', texto: string, { salir = true } = {}) {
  fireEvent(campo(nombre), 'focus');
  fireEvent.changeText(campo(nombre), texto);
  if (salir) fireEvent(campo(nombre), 'blur');
}

describe('RegistroView', () => {
  it('shows the festival in upper case, its image, the choice and both fields with their keyboards', () => {
    abrirRegistro();
    expect(screen.getByRole('heading', { name: 'FESTIVAL QUIMBOLA 2024' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Votación del público').props.source).toEqual([
      expect.objectContaining({ uri: IMAGEN }),
    ]);
    expect(screen.getByText('Selecciona una opción')).toBeOnTheScreen();
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(screen.getByRole('radio', { name: 'niña' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'niño' })).not.toBeChecked();
    // The value expected here is the one shared by Android and iOS; the table in the next test
    // covers the web's different one.
    expect(campo('Nombre').props.keyboardType).toBe('email-address');
    expect(campo('Edad').props.keyboardType).toBe('numeric');
    expect(comenzar()).toBeDisabled();
    expect(comenzar()).toHaveStyle({ backgroundColor: '#302B4C' });
  });

  // The platform is passed as an argument, so the web case runs without switching the platform of
  // the test run.
  it.each([
    ['android', 'email-address'],
    ['ios', 'email-address'],
    // A browser's e-mail input would drop the spaces around the name.
    ['web', 'default'],
  ])('gives the name the keyboard %s → %s', (platform, teclado) => {
    expect(nameKeyboard(platform)).toBe(teclado);
  });

  // An undefined message means the text is accepted. Length counts characters, not UTF-16 units:
  // 'a😀' has three units but counts as 2 and is too short, while 80 emoji are 160 units and still
  // fit. Spaces count towards the length, so ' A ' passes as 3, yet spaces alone are treated as
  // empty. For the age the number rule comes before the length rule: 'abc' gets the number message
  // although it is also over 2 characters, and '-55' is a number but has 3 characters.
  it.each<['Nombre' | 'Edad', string, string | undefined]>([
    ['Nombre', '', 'Ingresa tu nombre.'],
    ['Nombre', '   ', 'Ingresa tu nombre.'],
    ['Nombre', 'Al', 'Ingresa por lo menos 3 caracteres.'],
    ['Nombre', 'a😀', 'Ingresa por lo menos 3 caracteres.'],
    ['Nombre', 'Ana', undefined],
    ['Nombre', ' A ', undefined],
    ['Nombre', '😀'.repeat(80), undefined],
    ['Nombre', 'a'.repeat(81), 'Máximo 80 carateres.'],
    ['Edad', '', 'Ingresa tu edad.'],
    ['Edad', 'abc', 'Ingresa solo números.'],
    ['Edad', ' 7', 'Ingresa solo números.'],
    ['Edad', '-', 'Ingresa solo números.'],
    ['Edad', '123', 'Máximo 2 números.'],
    ['Edad', '-55', 'Máximo 2 números.'],
    ['Edad', '7', undefined],
    ['Edad', '12', undefined],
    ['Edad', '-5', undefined],
  ])('%s left with %j shows %p', (nombre, texto, mensaje) => {
    abrirRegistro();
    escribir(nombre, texto);
    // Compares the whole list, so a second message, or one from the field that wasn't touched,
    // would fail too.
    expect(mensajes()).toEqual(mensaje === undefined ? [] : [mensaje]);
  });

  it('shows no message in a field not yet left, then follows every change once it was', () => {
    abrirRegistro();
    escribir('Nombre', 'Al', { salir: false });
    expect(mensajes()).toEqual([]);
    fireEvent(campo('Nombre'), 'blur');
    expect(mensajes()).toEqual(['Ingresa por lo menos 3 caracteres.']);
    // No new focus or blur comes before this change: once the field has been left, the message
    // follows the text by itself.
    fireEvent.changeText(campo('Nombre'), '');
    expect(mensajes()).toEqual(['Ingresa tu nombre.']);
  });

  it('enables "Comenzar a Votar" exactly while the choice, the name and the age are valid', async () => {
    abrirRegistro();
    escribir('Nombre', 'Ana');
    escribir('Edad', '9');
    // Both fields are valid here and the choice alone is missing. It blocks the button without
    // showing a message, which the next check confirms.
    expect(comenzar()).toBeDisabled();
    expect(mensajes()).toEqual([]);
    await userEvent.press(screen.getByRole('radio', { name: 'niña' }));
    expect(comenzar()).toBeEnabled();
    expect(comenzar()).toHaveStyle({ backgroundColor: '#144018' });
    // Makes the age invalid and then valid again, to show that the button follows later edits and
    // isn't simply enabled once.
    fireEvent.changeText(campo('Edad'), '123');
    expect(comenzar()).toBeDisabled();
    fireEvent.changeText(campo('Edad'), '-5');
    expect(comenzar()).toBeEnabled();
    await userEvent.press(screen.getByRole('radio', { name: 'niño' }));
    expect(screen.getByRole('radio', { name: 'niño' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'niña' })).not.toBeChecked();
  });
});

describe('the vote from the banner to the programme', () => {
  // Assigned when a back listener is registered, so call it only after the app has rendered.
  let systemBack: () => void;

  beforeEach(() => {
    // The Android back button, as the navigation container listens to it.
    const spy = jest.spyOn(BackHandler, 'addEventListener');
    // The handler is captured and not registered, and each new registration replaces the one
    // before, so systemBack calls the latest. It runs inside act so that the state changes it
    // causes are applied before the next check. The returned subscription's remove does nothing.
    spy.mockImplementation((_event, handler) => {
      systemBack = () => void act(() => handler());
      return { remove: () => undefined };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  // Goes from the home screen to the loaded voting screen, so the whole app must be rendered
  // first. The name with spaces and the negative age are valid but unusual, which lets later
  // checks show that they were neither trimmed nor normalised.
  async function registrarse() {
    await bannerArrives();
    await userEvent.press(await screen.findByRole('button', { name: `Votación del ${FESTIVAL}` }));
    await screen.findByRole('heading', { name: 'FESTIVAL QUIMBOLA 2024' });
    await userEvent.press(screen.getByRole('radio', { name: 'niña' }));
    escribir('Nombre', '  Ana ');
    escribir('Edad', '-5');
    await userEvent.press(comenzar());
    await screen.findByRole('checkbox', { name: 'La luna en el bolsillo' });
  }

  // Expects the voting screen to be showing. Sending takes two presses, the send button and then
  // the confirmation, and the helper returns once the thanks screen's button is found.
  async function votar() {
    await userEvent.press(screen.getByRole('checkbox', { name: 'La luna en el bolsillo' }));
    await userEvent.press(screen.getByRole('button', { name: ENVIAR_MI_VOTO }));
    await userEvent.press(screen.getByRole('button', { name: ACEPTAR }));
    await screen.findByRole('button', { name: REGRESAR });
  }

  it('sends the answers as typed, and the system back action from the thanks finds them kept', async () => {
    renderWithProviders(undefined, { services });
    await registrarse();
    await votar();
    // Compares the raw text, so the order of the keys and their types matter: the choice 'niña'
    // has the value 1 in the form but is sent as the string '1', and the age stays the string
    // '-5'.
    expect(server.requestTo('votacion/store').body).toBe(
      JSON.stringify({ nombre: '  Ana ', sexo: '1', edad: '-5', peliculas: [5], ubicacion: '-----' }),
    );
    expect(screen.getByText(TEXTO_AGRADECIMIENTO)).toBeOnTheScreen();
    expect(screen.getByLabelText('Gracias por tu voto').props.source).toEqual([
      expect.objectContaining({ uri: GRACIAS }),
    ]);
    // The voting screen is gone, and the thanks offer no back arrow.
    await waitFor(() => expect(screen.queryByRole('button', { name: ENVIAR_MI_VOTO })).not.toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();

    systemBack();
    // Screens may take a moment to go, so the check is repeated until the button is gone; reading
    // the fields earlier could meet the old screen.
    await waitFor(() => expect(screen.queryByRole('button', { name: REGRESAR })).not.toBeOnTheScreen());
    expect(campo('Nombre').props.value).toBe('  Ana ');
    expect(campo('Edad').props.value).toBe('-5');
    expect(screen.getByRole('radio', { name: 'niña' })).toBeChecked();
    expect(comenzar()).toBeEnabled();

    // A new voting screen starts afresh.
    await userEvent.press(comenzar());
    await screen.findByRole('checkbox', { name: 'La luna en el bolsillo' });
    expect(screen.getByRole('checkbox', { name: 'La luna en el bolsillo' })).not.toBeChecked();
    // With no film ticked there is nothing to send, so the earlier selection hasn't carried over.
    expect(screen.getByRole('button', { name: ENVIAR_MI_VOTO })).toBeDisabled();
  });

  it('"Regresar a la Programación" leaves only the tab root, on "Programación"', async () => {
    const { provider } = renderWithProviders(undefined, { services });
    await registrarse();
    await votar();
    // Read just before the press, so the later comparison counts what the press itself causes:
    // exactly one notification.
    const avisos = provider.notifications;

    await userEvent.press(screen.getByRole('button', { name: REGRESAR }));
    await waitFor(() => expect(screen.queryByRole('button', { name: REGRESAR })).not.toBeOnTheScreen());
    // The registration screen must go as well as the thanks; closing the top screen alone would
    // reveal the form again.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: COMENZAR_A_VOTAR })).not.toBeOnTheScreen(),
    );
    expect(provider.currentIndex).toBe(0);
    expect(provider.notifications).toBe(avisos + 1);
    expect(screen.getByRole('tab', { name: 'Programación' })).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
    // The stack holds the root alone: the system back action has nothing left to close.
    systemBack();
    // The banner's button is still there after the back action, so the home screen stayed in
    // place.
    expect(screen.getByRole('button', { name: `Votación del ${FESTIVAL}` })).toBeOnTheScreen();
  });

  it('the back arrow of the voting screen returns to the registration with its answers', async () => {
    renderWithProviders(undefined, { services });
    await registrarse();
    // The registration screen stays mounted beneath with a back arrow of its own, so several
    // match; the last one belongs to the screen on top.
    await userEvent.press(nth(screen.getAllByRole('button', { name: 'Volver' }), -1));
    await waitFor(() => expect(screen.queryByRole('button', { name: ENVIAR_MI_VOTO })).not.toBeOnTheScreen());
    expect(campo('Nombre').props.value).toBe('  Ana ');
    expect(comenzar()).toBeEnabled();
  });

  it('says below its button what a vote shares; "Aviso de Privacidad" opens the notice, back keeps the answers', async () => {
    const user = userEvent.setup();
    abrirRegistro();
    escribir('Nombre', 'Ana');
    // Matches part of the text, because the same line also holds the link and its closing full
    // stop.
    const linea = screen.getByText(DATOS_DEL_VOTO, { exact: false });
    expect(linea).toHaveTextContent(
      'Al votar compartes nombre, edad y ubicación con el festival. Aviso de Privacidad.',
    );
    // The line follows the button.
    const textos = screen.getAllByText(/./).map((t) => t.props.children as unknown);
    // Texts are collected in the order they are rendered, so a smaller index means higher up in
    // the form.
    expect(textos.indexOf(COMENZAR_A_VOTAR)).toBeLessThan(textos.indexOf(AVISO_DE_PRIVACIDAD));

    await user.press(screen.getByRole('link', { name: AVISO_DE_PRIVACIDAD }));
    // The notice is recognised by its section on the vote, the part that this link is there to
    // reach.
    expect(
      await screen.findByText('7. Datos de la Votación del Público.', { exact: false }),
    ).toBeOnTheScreen();
    await user.press(nth(screen.getAllByRole('button', { name: 'Volver' }), -1));
    await waitFor(() => expect(screen.queryByText(/Datos de la Votación del Público/)).not.toBeOnTheScreen());
    expect(campo('Nombre').props.value).toBe('Ana');
  });
});
