/*
 * Plays a voter on the voting screen against a local HTTP server, checking both what the screen
 * shows and the exact requests that arrive. `render` wires the screen's services to that server,
 * to a mocked location service and to a key maker that records each key; `abrir` adds the wait for
 * the chips. The tests then press chips, the send button and the banner, and read bodies and
 * `idempotency-key` headers back from the server. `through` must be set before rendering, because
 * the transport is built then, whereas `apiUrl` may change while the screen is open.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { fetch as devicesFetch } from 'expo/fetch';

import { deferred, ok, startApiTestServer, type ApiTestServer } from '../../../test/apiTestServer';
import { appIsQuiet, watchedTransport, type WatchedTransport } from '../../../test/faults';
import { clasificacionJson, peliculaJson } from '../../../test/fixtures/programa';
import { refusedPort } from '../../../test/localApiServer';
import { renderWithProviders, testServices } from '../../../test/render';
import { platformTransport, type Transport, type TransportResponse } from '../../net/transport';
import type { VotanteFormValues } from '../../net/VotacionApi';
import { LocationError, type LocationPermission, type LocationService } from '../../platform/locationTypes';

import { REGRESAR } from './AgradecimientoView';
import { POSITION_TIME_LIMIT_MS } from './handlePermission';
import {
  ACEPTAR,
  CANCELAR,
  CONFIRMACION,
  ENVIANDO,
  ENVIAR_MI_VOTO,
  INSTRUCCIONES,
  VOTO_NO_ENVIADO,
  VOTO_RECHAZADO,
  VotacionPeliculasView,
} from './VotacionPeliculasView';

// The devices' fetch runs with its native half played over Node's http.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => ({
  ExpoFetchModule: jest.requireActual('../../../test/expoFetchNative').fakeExpoFetchModule,
}));
const onDevices: Transport = (url, init) => devicesFetch(url, init) as unknown as Promise<TransportResponse>;

/** The location service the screen sees; each test sets what it answers. */
const mockLocation: jest.Mocked<LocationService> = {
  isServiceEnabled: jest.fn(),
  checkPermission: jest.fn(),
  requestPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
};

/**
 * Sets all four answers at once, so a test that needs a different one overrides it after this
 * call. The prompt repeats `permission`: with 'denied', asking again is also denied unless
 * `requestPermission` is set separately.
 */
function locationAnswers(permission: LocationPermission, enabled = true) {
  mockLocation.isServiceEnabled.mockResolvedValue(enabled);
  mockLocation.checkPermission.mockResolvedValue(permission);
  mockLocation.requestPermission.mockResolvedValue(permission);
  mockLocation.getCurrentPosition.mockResolvedValue({ latitude: 19.4326077, longitude: -99.133208 });
}

/**
 * Ids of the two classifications. Their films' ids are not in ascending order, so a body sorted by
 * id would not pass for one that follows the choices.
 */
const A = 1;
const B = 2;
const LISTA = [
  clasificacionJson(
    A,
    [
      peliculaJson(5, { titulo: 'La luna en el bolsillo' }),
      peliculaJson(3, { titulo: 'Semillita' }),
      peliculaJson(7, { titulo: 'El faro' }),
    ],
    { nombre: 'Pequeñitos (de 3 a 5 años)' },
  ),
  clasificacionJson(B, [peliculaJson(9, { titulo: 'Río arriba' }), peliculaJson(4, { titulo: 'Nubes' })], {
    nombre: 'Aventureros (de 9 a 11 años)',
  }),
];
/**
 * The chips are found by these titles, so they have to match the ones in `LISTA`.
 */
const TITULO: Record<number, string> = {
  5: 'La luna en el bolsillo',
  3: 'Semillita',
  7: 'El faro',
  9: 'Río arriba',
  4: 'Nubes',
};

/**
 * The spaces around the name and the numeric `sexo` are there to be seen in the body: the name
 * goes out with its spaces, and 2 goes out as the string "2".
 */
const VOTANTE: VotanteFormValues = Object.freeze({ nombre: '  Ana ', edad: '9', sexo: 2 });

let server: ApiTestServer;
/** The fetch under the screen's transport: Node's, unless a test takes the devices' one. */
let through: Transport;
/** Every key the screen made, in order. */
let keysMade: string[];
/** Read at each request, so that a test can cut the connection halfway. */
let apiUrl: string;

beforeEach(async () => {
  // This drops the recorded calls but keeps the implementations, so `locationAnswers` has to set
  // every answer again, such as the never-ending position of the time limit test.
  jest.clearAllMocks();
  keysMade = [];
  through = platformTransport;
  // Permission is granted but the service is off: unless a test says otherwise, votes go out with
  // "-----" as their position.
  locationAnswers('granted', false);
  server = await startApiTestServer();
  apiUrl = server.apiUrl;
  server.on('votacion/peliculas', ok(LISTA));
  server.on('votacion/store', ok({ message: 'Voto registrado' }));
});

afterEach(() => server.close());

/**
 * Set by `render`, so that a test can wait for the requests of the screen it opened to settle.
 */
let watched: WatchedTransport;

function render(ui: React.ReactElement) {
  watched = watchedTransport(undefined, through);
  const services = testServices(server.apiUrl, {
    transport: watched.transport,
    location: mockLocation,
    // Records each key as it is made. Comparing `keysMade` with the headers received shows whether
    // a send reused a key or made one, even when the request never reached the server.
    randomKey: () => {
      const key = crypto.randomUUID();
      keysMade.push(key);
      return key;
    },
    config: { get: (key) => (key === 'API_URL' ? apiUrl : undefined) },
  });
  return renderWithProviders(ui, { services });
}

async function abrir() {
  const rendered = render(
    <VotacionPeliculasView
      votante={VOTANTE}
      nombreFestival="Festival Quimbola 2024"
      agradecimientoVotacionUrl="https://festival.example/gracias.png"
    />,
  );
  // The first film's chip only exists once the list has been taken, so after this the test can
  // press chips, and can change the address without affecting the list.
  await screen.findByRole('checkbox', { name: TITULO[5] });
  return rendered;
}

const chip = (id: number) => screen.getByRole('checkbox', { name: TITULO[id] });
const enviar = () => screen.getByRole('button', { name: ENVIAR_MI_VOTO });
/**
 * Finds the same button under both labels, as it reads `ENVIANDO` while a send is pending.
 */
const aceptar = () => screen.getByRole('button', { name: new RegExp(`^(${ACEPTAR}|${ENVIANDO})$`) });

async function tocar(...ids: number[]) {
  // One press after the other, since the order of the taps decides the order of the films in the
  // body.
  for (const id of ids) await userEvent.press(chip(id));
}

/** Sends the vote through the banner, waits for the thank-you screen, and gives the body as sent. */
async function votar(): Promise<string> {
  await userEvent.press(enviar());
  await userEvent.press(aceptar());
  await screen.findByRole('button', { name: REGRESAR });
  // The thank-you screen only appears after an answered send, so there is a last request to read.
  return server.to('votacion/store').at(-1)!.body;
}

describe('VotacionPeliculasView', () => {
  it('shows the placeholder, then one block per classification with its chips, and loads the list once', async () => {
    // The answer is held before the screen opens; otherwise the list could arrive before the
    // placeholder is checked.
    const peliculas = server.hold('votacion/peliculas');
    render(
      <VotacionPeliculasView
        votante={VOTANTE}
        nombreFestival="Festival Quimbola 2024"
        agradecimientoVotacionUrl="x"
      />,
    );
    expect(screen.getByRole('heading', { name: 'FESTIVAL QUIMBOLA 2024' })).toBeOnTheScreen();
    expect(screen.getByText(INSTRUCCIONES)).toBeOnTheScreen();
    await peliculas.arrived;
    expect(screen.getByRole('progressbar', { name: 'Cargando…' })).toBeOnTheScreen();
    peliculas.send(ok(LISTA));

    await screen.findByRole('checkbox', { name: TITULO[5] });
    expect(
      screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel ?? c.props['aria-label']),
    ).toEqual([5, 3, 7, 9, 4].map((id) => TITULO[id]));
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      'FESTIVAL QUIMBOLA 2024',
      'Pequeñitos (de 3 a 5 años)',
      'Aventureros (de 9 a 11 años)',
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The button follows the choices: disabled with none, enabled with film 5, and disabled again
    // once the second tap takes 5 away.
    expect(enviar()).toBeDisabled();
    await tocar(5);
    expect(chip(5)).toBeChecked();
    expect(enviar()).toBeEnabled();
    await tocar(5);
    expect(chip(5)).not.toBeChecked();
    expect(enviar()).toBeDisabled();
    // Checked after the taps, so a list reloaded by a change of choice would be counted too.
    expect(server.count('votacion/peliculas')).toBe(1);
  });

  it('keeps the placeholder and sends nothing when the list cannot be loaded', async () => {
    server.on('votacion/peliculas', { status: 500, body: { message: 'error' } });
    render(
      <VotacionPeliculasView votante={VOTANTE} nombreFestival="Festival" agradecimientoVotacionUrl="x" />,
    );
    await server.arrived('votacion/peliculas', 1);
    // The failed answer changes nothing on screen: wait until the screen has taken it.
    await appIsQuiet(watched);
    expect(screen.getByRole('progressbar', { name: 'Cargando…' })).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(enviar()).toBeDisabled();
  });

  // Films go out grouped by classification, in the order the classifications were first touched.
  // Taps 5, 3, 9, 7 give A its 5, 3, 7 and then B its 9. Taps 5, 5, 9, 3 empty A and fill B, yet A
  // was touched first, so 3 precedes 9.
  it.each<[string, number[], number[]]>([
    ['the classification touched first comes first', [5, 3, 9, 7], [5, 3, 7, 9]],
    ['an emptied classification keeps its place', [5, 5, 9, 3], [3, 9]],
    ['B touched first', [9, 5, 4], [9, 4, 5]],
  ])('sends the films in order: %s', async (_, taps, expected) => {
    await abrir();
    await tocar(...taps);
    const body = await votar();
    // Compared as text and not as an object, so the order of the fields and the string type of
    // `sexo` and `edad` count as well.
    expect(body).toBe(
      JSON.stringify({ nombre: '  Ana ', sexo: '2', edad: '9', peliculas: expected, ubicacion: '-----' }),
    );
  });

  it('CANCELAR hides the banner and leaves every choice as it was', async () => {
    await abrir();
    await tocar(5, 9);
    await userEvent.press(enviar());
    expect(screen.getByText(CONFIRMACION)).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: CANCELAR }));
    expect(screen.queryByText(CONFIRMACION)).toBeNull();
    expect(chip(5)).toBeChecked();
    expect(chip(9)).toBeChecked();
    expect(server.count('votacion/store')).toBe(0);
    // A cancelled banner leaves nothing behind that blocks the next try: the same choices still go
    // out afterwards.
    expect(JSON.parse(await votar()).peliculas).toEqual([5, 9]);
  });

  it('shows a disabled "ENVIANDO..." during the location step and sends the chips of the moment of sending', async () => {
    const posicion = deferred<{ latitude: number; longitude: number }>();
    locationAnswers('granted');
    // Replaces the next position only, and keeps it pending so that the location step lasts until
    // the test resolves it.
    mockLocation.getCurrentPosition.mockReturnValueOnce(posicion.promise);
    await abrir();
    await tocar(5, 3);
    await userEvent.press(enviar());
    await userEvent.press(aceptar());

    const enviando = screen.getByRole('button', { name: ENVIANDO });
    expect(enviando).toBeDisabled();
    // The screen stays usable meanwhile: what is chosen now is what goes out. The chips are behind the
    // banner, which is modal to the screen reader, but a finger still reaches them.
    for (const id of [5, 9]) {
      // Tapping 5 removes it and tapping 9 adds it, so the choice goes from 5, 3 to 3, 9 while the
      // position is still awaited.
      await userEvent.press(screen.getByLabelText(TITULO[id] ?? '', { includeHiddenElements: true }));
    }
    // A second press during the pending send must not start another one; the count of 1 at the end
    // confirms it.
    await userEvent.press(aceptar());
    expect(server.count('votacion/store')).toBe(0);

    // The films are read after the location step, so resolving it now sends 3 and 9, not the 5 and
    // 3 chosen when "ACEPTAR" was pressed.
    await act(async () => posicion.resolve({ latitude: 19.5, longitude: -99.25 }));
    await server.arrived('votacion/store', 1);
    expect(JSON.parse(server.requestTo('votacion/store').body)).toMatchObject({
      peliculas: [3, 9],
      ubicacion: '19.5, -99.25',
    });
    expect(await screen.findByRole('button', { name: REGRESAR })).toBeOnTheScreen();
    expect(server.count('votacion/store')).toBe(1);
  });

  // Each row gives the setup, the expected "ubicacion" and whether the permission prompt appears.
  // The setups are functions because `beforeEach` would overwrite answers set while the table is
  // built. Only 'denied' with the service on leads to the prompt; a permission denied for good, or
  // a service that is off, sends "-----" without asking.
  it.each<[string, () => void, string, boolean]>([
    ['granted', () => locationAnswers('granted'), '19.4326077, -99.133208', false],
    ['undeterminable', () => locationAnswers('unableToDetermine'), '19.4326077, -99.133208', false],
    ['service off', () => locationAnswers('denied', false), '-----', false],
    [
      'denied, then allowed at the prompt',
      () => {
        locationAnswers('denied');
        mockLocation.requestPermission.mockResolvedValue('granted');
      },
      '19.4326077, -99.133208',
      true,
    ],
    ['denied at the prompt', () => locationAnswers('denied'), '-----', true],
    ['denied for good', () => locationAnswers('deniedForever'), '-----', false],
    [
      'the platform fails',
      () => {
        locationAnswers('granted');
        mockLocation.getCurrentPosition.mockRejectedValue(
          new LocationError('positionUnavailable', 'No provider'),
        );
      },
      '-----',
      false,
    ],
  ])('location %s: "ubicacion" is %s', async (_, given, ubicacion, prompted) => {
    given();
    await abrir();
    await tocar(7);
    expect(JSON.parse(await votar()).ubicacion).toBe(ubicacion);
    expect(mockLocation.requestPermission).toHaveBeenCalledTimes(prompted ? 1 : 0);
    expect(await screen.findByRole('button', { name: REGRESAR })).toBeOnTheScreen();
  });

  it(`sends without position when none comes within ${POSITION_TIME_LIMIT_MS / 1000} s`, async () => {
    locationAnswers('granted');
    // This promise never settles, so only the time limit can end the location step.
    mockLocation.getCurrentPosition.mockReturnValue(new Promise(() => undefined));
    await abrir();
    await tocar(7);
    // The clock is faked only after the list has loaded. The three functions left real keep
    // promises and the local server's traffic moving while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await userEvent.press(enviar());
      await userEvent.press(aceptar());
      await act(async () => {
        // Stops 100 ms short of the limit to show that the vote is still waiting; the next advance
        // covers the rest and lets it go.
        await jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 100);
      });
      expect(server.count('votacion/store')).toBe(0);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
    } finally {
      // Restored even when an expectation throws, so that the fake clock does not leak into later
      // tests.
      jest.useRealTimers();
    }
    await server.arrived('votacion/store', 1);
    expect(JSON.parse(server.requestTo('votacion/store').body).ubicacion).toBe('-----');
    expect(await screen.findByRole('button', { name: REGRESAR })).toBeOnTheScreen();
  });

  // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  const KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const sends = () => server.to('votacion/store');
  const keyOf = (index: number) => server.requestTo('votacion/store', index).headers['idempotency-key'];

  /** Presses "Enviar mi voto" and "ACEPTAR", and waits for that send to reach the server. */
  async function enviarYEsperar() {
    // Counted before pressing: with two sends already received, it waits for the third. Arrival at
    // the server comes before the answer is on screen.
    const before = server.count('votacion/store');
    await userEvent.press(enviar());
    await userEvent.press(aceptar());
    await server.arrived('votacion/store', before + 1);
  }

  type Salida = 'gracias' | 'rechazado' | 'noEnviado';
  // Only the status decides the outcome. A 2xx counts as stored even if its body stalls or is
  // malformed; 400 and 422 are refusals; 429, 304, the 5xx and a missing answer leave the vote
  // free to go again.
  it.each<[string, () => Promise<void> | void, Salida]>([
    [
      '200 whose body stalls',
      () => server.on('votacion/store', { status: 200, body: { status: true, id: 1 }, stall: true }),
      'gracias',
    ],
    [
      '201 with a malformed body',
      () => server.on('votacion/store', { status: 201, body: '{"status":', contentType: 'application/json' }),
      'gracias',
    ],
    ['400', () => server.on('votacion/store', { status: 400, body: { message: 'nombre' } }), 'rechazado'],
    ['422', () => server.on('votacion/store', { status: 422, body: { message: 'clave' } }), 'rechazado'],
    ['429', () => server.on('votacion/store', { status: 429, body: {} }), 'noEnviado'],
    ['500', () => server.on('votacion/store', { status: 500, body: {} }), 'noEnviado'],
    ['503', () => server.on('votacion/store', { status: 503, body: {} }), 'noEnviado'],
    ['a redirect that leads nowhere', () => server.on('votacion/store', { status: 304 }), 'noEnviado'],
    [
      'no answer',
      async () => {
        // Nothing listens on this port, so the connection is refused and the server receives no
        // request.
        apiUrl = `http://127.0.0.1:${await refusedPort()}/api/`;
      },
      'noEnviado',
    ],
  ])('a vote answered with %s', async (_, answer, salida) => {
    // With a real position in the body, the resend can be shown to reuse it instead of asking for
    // it again.
    locationAnswers('granted');
    await abrir();
    await tocar(5, 9);
    // Set only now, after the list has loaded, because the 'no answer' case changes the address of
    // every call.
    await answer();
    await userEvent.press(enviar());
    await userEvent.press(aceptar());

    if (salida === 'gracias') {
      expect(await screen.findByRole('button', { name: REGRESAR })).toBeOnTheScreen();
      expect(sends()).toHaveLength(1);
      // One comparison for two rules: a single key was made, and it is the one that was sent.
      expect(keysMade).toEqual([keyOf(0)]);
      expect(keyOf(0)).toMatch(KEY);
      return;
    }
    expect(
      await screen.findByText(salida === 'rechazado' ? VOTO_RECHAZADO : VOTO_NO_ENVIADO),
    ).toBeOnTheScreen();
    expect(screen.queryByText(CONFIRMACION)).toBeNull();
    expect(screen.queryByRole('button', { name: REGRESAR })).toBeNull();
    expect(chip(5)).toBeChecked();
    expect(chip(9)).toBeChecked();
    // Zero when the connection was refused, since the server saw nothing, and then the resend is
    // its first request. It also serves as the index of the resend below.
    const recibidos = sends().length;
    apiUrl = server.apiUrl;
    server.on('votacion/store', ok({ message: 'Voto registrado' }));

    if (salida === 'rechazado') {
      // The same choices cannot go again; another choice can, as a new vote with a new key.
      expect(enviar()).toBeDisabled();
      // Adding 4 makes a choice that was not refused, so the button wakes; taking it away returns
      // to the refused 5, 9 and disables it again.
      await tocar(4);
      expect(enviar()).toBeEnabled();
      await tocar(4);
      expect(enviar()).toBeDisabled();
      await tocar(3);
      await enviarYEsperar();
      expect(JSON.parse(server.requestTo('votacion/store', 1).body).peliculas).toEqual([5, 3, 9]);
      expect(keysMade).toEqual([keyOf(0), keyOf(1)]);
      expect(keyOf(1)).toMatch(KEY);
      expect(keyOf(1)).not.toBe(keyOf(0));
      // A refused vote is not kept for resending, so the new one goes through the location step
      // again.
      expect(mockLocation.getCurrentPosition).toHaveBeenCalledTimes(2);
    } else {
      // The resend is the same vote: same body, position included, and the same key.
      expect(enviar()).toBeEnabled();
      await userEvent.press(enviar());
      expect(screen.getByRole('button', { name: ACEPTAR })).toBeEnabled();
      await userEvent.press(aceptar());
      await server.arrived('votacion/store', recibidos + 1);
      const resend = server.requestTo('votacion/store', recibidos);
      // Without a first request on the server there is no earlier body to compare with.
      if (recibidos === 1) expect(resend.body).toBe(server.requestTo('votacion/store').body);
      // One key made, carried by every send (also by the one that never arrived).
      expect(keysMade).toHaveLength(1);
      expect(keysMade[0]).toMatch(KEY);
      expect(sends().map((_, i) => keyOf(i))).toEqual(sends().map(() => keysMade[0]));
      expect(JSON.parse(resend.body)).toMatchObject({
        peliculas: [5, 9],
        ubicacion: '19.4326077, -99.133208',
      });
      // The kept vote carries its position, so the resend skips the location step.
      expect(mockLocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    }
    expect(await screen.findByRole('button', { name: REGRESAR })).toBeOnTheScreen();
  });

  it('on a device, a 200 whose body stalls ends on the thank-you screen with one send', async () => {
    // Has to come before `abrir`, which builds the transport from `through`.
    through = onDevices;
    server.on('votacion/store', { status: 200, body: { status: true, id: 1 }, stall: true });
    await abrir();
    await tocar(5, 9);
    await userEvent.press(enviar());
    await userEvent.press(aceptar());
    expect(await screen.findByRole('button', { name: REGRESAR })).toBeOnTheScreen();
    expect(screen.queryByText(VOTO_NO_ENVIADO)).toBeNull();
    expect(sends()).toHaveLength(1);
    expect(keysMade).toEqual([keyOf(0)]);
  });

  it('resends an unstored vote with its key until its choices change; then it is a new vote with a new key', async () => {
    server.on('votacion/store', { status: 503, body: {} });
    await abrir();
    await tocar(5);
    await enviarYEsperar();
    await screen.findByText(VOTO_NO_ENVIADO);
    await enviarYEsperar();
    await tocar(3);
    await enviarYEsperar();
    // Back to the first choices: that body again, so its key again.
    await tocar(3);
    await enviarYEsperar();
    // Votes that may not have been stored are kept by their films. The second send finds the entry
    // for 5; 5, 3 has none and gets a new key; going back to 5 finds the first entry again, so
    // sends one, two and four share a key.
    expect(sends().map((s) => JSON.parse(s.body).peliculas)).toEqual([[5], [5], [5, 3], [5]]);
    const keys = sends().map((_, i) => keyOf(i));
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(keys[3]).toBe(keys[0]);
  });

  it('a vote the client cannot even send (an address it refuses) can go again with its key', async () => {
    await abrir();
    await tocar(7);
    // Changed once the list is loaded, so only the vote meets the address that the client refuses.
    apiUrl = 'file:///votacion/';
    await userEvent.press(enviar());
    await userEvent.press(aceptar());
    expect(await screen.findByText(VOTO_NO_ENVIADO)).toBeOnTheScreen();
    apiUrl = server.apiUrl;
    await votar();
    // The first try never reached the server, so one request arrives. Its key is the only one
    // made, because the vote is kept before it is posted and survives the failure.
    expect(sends()).toHaveLength(1);
    expect(keysMade).toEqual([keyOf(0)]);
  });
});
