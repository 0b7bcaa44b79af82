import { act, screen, userEvent } from '@testing-library/react-native';

import { clasificacionJson, peliculaJson } from '../../../test/fixtures/programa';
import { deferred, ok, startApiTestServer, type ApiTestServer } from '../../../test/apiTestServer';
import { refusedPort } from '../../../test/localApiServer';
import { renderWithProviders, testServices } from '../../../test/render';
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

/** The location service the screen sees; each test sets what it answers. */
const mockLocation: jest.Mocked<LocationService> = {
  isServiceEnabled: jest.fn(),
  checkPermission: jest.fn(),
  requestPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
};

function locationAnswers(permission: LocationPermission, enabled = true) {
  mockLocation.isServiceEnabled.mockResolvedValue(enabled);
  mockLocation.checkPermission.mockResolvedValue(permission);
  mockLocation.requestPermission.mockResolvedValue(permission);
  mockLocation.getCurrentPosition.mockResolvedValue({ latitude: 19.4326077, longitude: -99.133208 });
}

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
const TITULO: Record<number, string> = {
  5: 'La luna en el bolsillo',
  3: 'Semillita',
  7: 'El faro',
  9: 'Río arriba',
  4: 'Nubes',
};

const VOTANTE: VotanteFormValues = Object.freeze({ nombre: '  Ana ', edad: '9', sexo: 2 });

let server: ApiTestServer;
/** Read at each request, so that a test can cut the connection halfway. */
let apiUrl: string;

beforeEach(async () => {
  jest.clearAllMocks();
  locationAnswers('granted', false);
  server = await startApiTestServer();
  apiUrl = server.apiUrl;
  server.on('votacion/peliculas', ok(LISTA));
  server.on('votacion/store', ok({ message: 'Voto registrado' }));
});

afterEach(() => server.close());

function render(ui: React.ReactElement) {
  const services = testServices(server.apiUrl, {
    location: mockLocation,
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
  await screen.findByRole('checkbox', { name: TITULO[5] });
  return rendered;
}

const chip = (id: number) => screen.getByRole('checkbox', { name: TITULO[id] });
const enviar = () => screen.getByRole('button', { name: ENVIAR_MI_VOTO });
const aceptar = () => screen.getByRole('button', { name: new RegExp(`^(${ACEPTAR}|${ENVIANDO})$`) });

async function tocar(...ids: number[]) {
  for (const id of ids) await userEvent.press(chip(id));
}

/** Sends the vote through the banner, waits for the thank-you screen, and gives the body as sent. */
async function votar(): Promise<string> {
  await userEvent.press(enviar());
  await userEvent.press(aceptar());
  await screen.findByRole('button', { name: REGRESAR });
  return server.to('votacion/store').at(-1)!.body;
}

describe('VotacionPeliculasView', () => {
  it('shows the placeholder, then one block per classification with its chips, and loads the list once', async () => {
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

    expect(enviar()).toBeDisabled();
    await tocar(5);
    expect(chip(5)).toBeChecked();
    expect(enviar()).toBeEnabled();
    await tocar(5);
    expect(chip(5)).not.toBeChecked();
    expect(enviar()).toBeDisabled();
    expect(server.count('votacion/peliculas')).toBe(1);
  });

  it('keeps the placeholder and sends nothing when the list cannot be loaded', async () => {
    server.on('votacion/peliculas', { status: 500, body: { message: 'error' } });
    render(
      <VotacionPeliculasView votante={VOTANTE} nombreFestival="Festival" agradecimientoVotacionUrl="x" />,
    );
    await server.arrived('votacion/peliculas', 1);
    // The failed answer changes nothing on screen: give it time to come back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByRole('progressbar', { name: 'Cargando…' })).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(enviar()).toBeDisabled();
  });

  it.each<[string, number[], number[]]>([
    ['the classification touched first comes first', [5, 3, 9, 7], [5, 3, 7, 9]],
    ['an emptied classification keeps its place', [5, 5, 9, 3], [3, 9]],
    ['B touched first', [9, 5, 4], [9, 4, 5]],
  ])('sends the films in order: %s', async (_, taps, expected) => {
    await abrir();
    await tocar(...taps);
    const body = await votar();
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
    expect(JSON.parse(await votar()).peliculas).toEqual([5, 9]);
  });

  it('shows a disabled "ENVIANDO..." during the location step and sends the chips of the moment of sending', async () => {
    const posicion = deferred<{ latitude: number; longitude: number }>();
    locationAnswers('granted');
    mockLocation.getCurrentPosition.mockReturnValueOnce(posicion.promise);
    await abrir();
    await tocar(5, 3);
    await userEvent.press(enviar());
    await userEvent.press(aceptar());

    const enviando = screen.getByRole('button', { name: ENVIANDO });
    expect(enviando).toBeDisabled();
    // The screen stays usable meanwhile: what is chosen now is what goes out.
    await tocar(5, 9);
    await userEvent.press(aceptar());
    expect(server.count('votacion/store')).toBe(0);

    await act(async () => posicion.resolve({ latitude: 19.5, longitude: -99.25 }));
    await server.arrived('votacion/store', 1);
    expect(JSON.parse(server.to('votacion/store')[0].body)).toMatchObject({
      peliculas: [3, 9],
      ubicacion: '19.5, -99.25',
    });
    expect(await screen.findByRole('button', { name: REGRESAR })).toBeOnTheScreen();
    expect(server.count('votacion/store')).toBe(1);
  });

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
    mockLocation.getCurrentPosition.mockReturnValue(new Promise(() => undefined));
    await abrir();
    await tocar(7);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await userEvent.press(enviar());
      await userEvent.press(aceptar());
      await act(async () => {
        await jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 100);
      });
      expect(server.count('votacion/store')).toBe(0);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
    } finally {
      jest.useRealTimers();
    }
    await server.arrived('votacion/store', 1);
    expect(JSON.parse(server.to('votacion/store')[0].body).ubicacion).toBe('-----');
    expect(await screen.findByRole('button', { name: REGRESAR })).toBeOnTheScreen();
  });

  it.each<[string, () => Promise<void> | void, string]>([
    [
      'refused with 422',
      () => server.on('votacion/store', { status: 422, body: { message: 'edad' } }),
      VOTO_RECHAZADO,
    ],
    ['refused with 400', () => server.on('votacion/store', { status: 400, body: {} }), VOTO_RECHAZADO],
    ['failing with 500', () => server.on('votacion/store', { status: 500, body: {} }), VOTO_NO_ENVIADO],
    [
      'answered with a redirect that leads nowhere',
      () => server.on('votacion/store', { status: 304 }),
      VOTO_NO_ENVIADO,
    ],
    [
      'not answered',
      async () => {
        apiUrl = `http://127.0.0.1:${await refusedPort()}/api/`;
      },
      VOTO_NO_ENVIADO,
    ],
    [
      'the client cannot even send (an address it refuses)',
      () => {
        apiUrl = 'file:///votacion/';
      },
      VOTO_NO_ENVIADO,
    ],
  ])(
    'a vote %s is not counted: the snack bar says so and the same vote can go again',
    async (_, fail, message) => {
      await abrir();
      await tocar(5, 9);
      await fail();
      await userEvent.press(enviar());
      await userEvent.press(aceptar());
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.queryByText(CONFIRMACION)).toBeNull();
      expect(screen.queryByRole('button', { name: REGRESAR })).toBeNull();
      expect(chip(5)).toBeChecked();
      expect(chip(9)).toBeChecked();

      apiUrl = server.apiUrl;
      server.on('votacion/store', ok({ message: 'Voto registrado' }));
      const sent = server.count('votacion/store');
      await userEvent.press(enviar());
      expect(aceptar()).toBeEnabled();
      expect(screen.getByRole('button', { name: ACEPTAR })).toBeOnTheScreen();
      await userEvent.press(aceptar());
      await server.arrived('votacion/store', sent + 1);
      expect(JSON.parse(server.to('votacion/store')[sent].body).peliculas).toEqual([5, 9]);
      expect(await screen.findByRole('button', { name: REGRESAR })).toBeOnTheScreen();
    },
  );
});
