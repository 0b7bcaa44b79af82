// The two screens that can be pulled: a failed pull changes nothing on screen, and on a device the screen
// reader is told, once per failure.
import { screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ok, startApiTestServer, type ApiTestServer, type Reply } from '../../test/apiTestServer';
import { clasificacionJson, peliculaJson } from '../../test/fixtures/programa';
import { pull, spinnerShows } from '../../test/homeScreens';
import { renderWithProviders, testServices } from '../../test/render';
import { Clasificacion } from '../models/Clasificacion';
import { TEXTO_FALLO } from '../widgets/AnuncioFallo';

import { HomeView } from './HomeView';
import { PeliculasPorClasificacionView } from './PeliculasPorClasificacionView';

const FALLA: Reply = { status: 500, body: { message: 'error' } };
/**
 * One film is enough here: its tile, whose name starts with "Semillita", tells whether the content
 * is still on screen after a pull.
 */
const clasificacion = (nombre: string) =>
  clasificacionJson(4, [peliculaJson(1, { titulo: 'Semillita' })], { nombre });

let server: ApiTestServer;
beforeEach(async () => {
  server = await startApiTestServer();
  server.on('votacion/home', { status: 204 });
});
afterEach(() => server.close());

// The preset fakes the native module; each test counts its own calls.
const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
// Clears the recorded calls and keeps the fake itself. Without it the counts of one test would
// carry over into the next.
beforeEach(() => announce.mockClear());

const placeholder = () => screen.queryByRole('progressbar', { name: 'Cargando…' });

// Both screens run the same tests. A row says which path to count, how to wrap the classification
// for that path, and how to open the screen.
describe.each([
  {
    pantalla: 'the home screen',
    path: 'index',
    // The home screen's path answers with a list of classifications, the other one with a single
    // record.
    respuesta: (nombre: string) => ok([clasificacion(nombre)]),
    abrir: (apiUrl: string) => renderWithProviders(<HomeView />, { services: testServices(apiUrl) }),
  },
  {
    pantalla: 'the films of a classification',
    path: 'index/clasificacion/4',
    respuesta: (nombre: string) => ok(clasificacion(nombre)),
    abrir: (apiUrl: string) =>
      renderWithProviders(<PeliculasPorClasificacionView id={4} />, {
        services: testServices(apiUrl),
        inHand: [['/PeliculasPorClasificacionView', Clasificacion.fromJson(clasificacion('Exploradores'))]],
      }),
  },
])('a failed pull on $pantalla', ({ path, respuesta, abrir }) => {
  /** Pulls and waits until the spinner has closed, the pull's own request answered. */
  async function tirar() {
    // The count is taken before the pull, so the helper works after any number of earlier
    // requests. The wait asks for more, not for exactly one more, because a good pull's reload may
    // already have arrived.
    const antes = server.count(path);
    pull();
    await waitFor(() => expect(server.count(path)).toBeGreaterThan(antes));
    await waitFor(() => expect(spinnerShows()).toBe(false));
  }

  it('is announced once per failure, the screen left as it was; a good pull is not', async () => {
    server.on(path, respuesta('Exploradores'));
    abrir(server.apiUrl);
    await screen.findByRole('button', { name: /^Semillita/ });

    server.on(path, FALLA);
    await tirar();
    // Compares the whole list of calls, so a second announcement of the same failure would show up
    // here.
    expect(announce.mock.calls).toEqual([[TEXTO_FALLO]]);
    expect(screen.getByRole('button', { name: /^Semillita/ })).toBeOnTheScreen();
    expect(placeholder()).toBeNull();
    await tirar();
    // The second failure has the same text as the first and is announced again: the rule is once
    // per failure, not once per message.
    expect(announce).toHaveBeenCalledTimes(2);

    server.on(path, respuesta('Aventureros'));
    // Three requests came before this one: the first load and two failed pulls. The good pull is
    // the fourth.
    await tirar();
    // The rebuild after a good pull asks once more; its answer is drawn.
    await waitFor(() => expect(server.count(path)).toBe(5));
    await screen.findByText('AVENTUREROS');
    expect(announce).toHaveBeenCalledTimes(2);
  });

  it('over a failed first load is announced too, the placeholder kept', async () => {
    server.on(path, FALLA);
    abrir(server.apiUrl);
    // The failed load makes an announcement of its own. Waiting for it first means that the next
    // one can be put down to the pull.
    await waitFor(() => expect(announce).toHaveBeenCalledTimes(1));
    await tirar();
    expect(announce.mock.calls).toEqual([[TEXTO_FALLO], [TEXTO_FALLO]]);
    expect(placeholder()).toBeOnTheScreen();
  });
});
