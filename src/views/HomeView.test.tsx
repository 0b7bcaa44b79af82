/*
 * Runs the home screen against a local test server and checks what it shows while its two
 * requests, the programme ('index') and the voting banner ('votacion/home'), are pending, answered
 * or failing. Standing answers are set with `server.on`; where a test must look at the screen
 * between a request and its answer, it takes a `server.hold`, awaits its arrival and sends the
 * reply by hand. Holds are taken before the render or pull that triggers the request. A successful
 * pull costs two programme requests, the pull's own and the rebuild's, and the request counts rely
 * on that.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ok, startApiTestServer, type ApiTestServer, type Reply } from '../../test/apiTestServer';
import { debugLines } from '../../test/debugLines';
import {
  clasificacionJson,
  festivalJson,
  paisJson,
  peliculaJson,
  programaJson,
} from '../../test/fixtures/programa';
import { arrival, bannerArrives, bannerImage, pull, setWindow, spinnerShows } from '../../test/homeScreens';
import { renderWithProviders, setApiUrl } from '../../test/render';
import { REQUEST_LIMITS } from '../config/requestLimits';
import { CustomColors } from '../theme/CustomColors';

import { HomeView } from './HomeView';

/**
 * Replaced before each test, so request counts and standing answers start afresh.
 */
let server: ApiTestServer;

// The API address has to be set before anything renders, since the screen sends its requests on
// opening. The 204 gives every test a home screen without a banner unless it sets its own answer.
beforeEach(async () => {
  server = await startApiTestServer();
  await setApiUrl(server.apiUrl);
  server.on('votacion/home', { status: 204 });
});

// The window size outlives a single test, so it is put back here for the tests that don't set one;
// the banner box cases change it to 410 × 800.
afterEach(async () => {
  setWindow(750, 1334);
  await server.close();
});

const VOTO_CERRADO: Reply = { status: 204 };
const FALLA: Reply = { status: 500, body: { message: 'error' } };

const placeholder = () => screen.queryByRole('progressbar', { name: 'Cargando…' });
/**
 * Finds the banner only in its tappable form. While the image is still loading there is no button,
 * so null here does not mean that no festival was received.
 */
const banner = () => screen.queryByRole('button', { name: /^Votación del/ });

/** The section headings, in screen order (the logo bar is a heading too, without text). */
const sectionHeadings = () =>
  screen
    .queryAllByRole('heading')
    .map((h) => h.props.children as unknown)
    .filter((text): text is string => typeof text === 'string');
/**
 * Style props may be nested arrays; flattening merges them into one object in which later entries
 * win, so single properties can be compared.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * Ids follow from the position: entry i gets classification id i + 1 and films i * 10 + 1 and i *
 * 10 + 2. The second name therefore has id 2 and films 11 and 12, which the navigation test uses
 * in its paths.
 */
function programa(nombres: string[]) {
  return nombres.map((nombre, i) =>
    clasificacionJson(i + 1, [peliculaJson(i * 10 + 1), peliculaJson(i * 10 + 2)], { nombre }),
  );
}

/**
 * Headings are drawn in capitals, so callers pass 'EXPLORADORES' for a classification named
 * 'Exploradores'.
 */
async function shows(nombre: string) {
  expect(await screen.findByText(nombre)).toBeOnTheScreen();
}

describe('HomeView', () => {
  it('shows the placeholder until the programme arrives, then one section per classification in order', async () => {
    // Held so that the placeholder can be checked at a moment when the request has certainly been
    // sent and not yet answered.
    const index = server.hold('index');
    renderWithProviders(<HomeView />);
    await arrival(index);
    expect(placeholder()).toBeOnTheScreen();

    const sinPeliculas = clasificacionJson(3, [], { nombre: 'Jóvenes (de 15 a 17 años)' });
    const conPeliculas = clasificacionJson(
      1,
      [
        peliculaJson(1, {
          titulo: 'La luna en el bolsillo',
          paises: [paisJson(5, { nombre: 'México' }), paisJson(3, { nombre: 'Chile' })],
          anio: 2019,
          minutos: '12 min',
          edad_clasificacion: 'A',
        }),
        peliculaJson(2, { titulo: 'Semillita', paises: [], formato: null, anio: 2020, minutos: '8 min' }),
      ],
      { nombre: 'Pequeñitos (de 3 a 5 años)' },
    );
    index.send(ok([conPeliculas, sinPeliculas]));

    await shows('PEQUEÑITOS (DE 3 A 5 AÑOS)');
    expect(placeholder()).toBeNull();
    expect(sectionHeadings()).toEqual(['PEQUEÑITOS (DE 3 A 5 AÑOS)', 'JÓVENES (DE 15 A 17 AÑOS)']);
    expect(flat(screen.getByText('PEQUEÑITOS (DE 3 A 5 AÑOS)').props.style).color).toBe(
      CustomColors.secondaryColor,
    );
    expect(screen.getAllByRole('button', { name: /^ver todo/ })).toHaveLength(2);

    // Cards: the title on one line, then the detail line with the age label bold in green.
    expect(screen.getByRole('button', { name: 'La luna en el bolsillo' })).toBeOnTheScreen();
    expect(screen.getByText('La luna en el bolsillo').props.numberOfLines).toBe(1);
    // Several countries are joined with ' / '. In the second film the empty country list leaves
    // its place blank, so the line starts with ' | ', while the null format disappears together
    // with its separator.
    expect(screen.getByText('México / Chile | 2019 | Animación | 12 min   A')).toBeOnTheScreen();
    expect(screen.getByText(' | 2020 | 8 min   6+')).toBeOnTheScreen();
    expect(flat(screen.getByText('   A').props.style)).toMatchObject({
      fontWeight: 'bold',
      color: CustomColors.secondaryColor,
    });
    const image = screen.UNSAFE_getByProps({ alt: 'Imagen de La luna en el bolsillo' });
    expect(image.props.contentFit).toBe('scale-down');
  });

  // Three different answers must all end as "no festival": an empty reply, a server error, and a
  // 200 whose body cannot be read as a festival.
  it.each<[string, Reply]>([
    ['no vote open (204)', VOTO_CERRADO],
    ['a failed banner request', FALLA],
    ['a malformed festival', ok(festivalJson({ activo: true }))],
  ])('shows no banner and keeps no room for it after %s', async (_, answer) => {
    server.on('votacion/home', answer);
    server.on('index', ok(programa(['Exploradores'])));
    renderWithProviders(<HomeView />);
    await shows('EXPLORADORES');
    // The programme may be on screen before the banner was even asked for; without this wait the
    // missing banner would prove nothing.
    await waitFor(() => expect(server.count('votacion/home')).toBe(1));
    expect(banner()).toBeNull();
    expect(screen.queryByLabelText(/^Banner de la votación/)).toBeNull();
  });

  // The two requests are independent: a failing programme leaves its placeholder in place under a
  // fully working banner.
  it('shows the banner of the open vote over the programme, also while the programme fails', async () => {
    server.on('votacion/home', ok(festivalJson({ nombre: 'Festival Quimbola 2026' })));
    server.on('index', FALLA);
    renderWithProviders(<HomeView />);
    await bannerArrives();
    const tappable = await screen.findByRole('button', { name: 'Votación del Festival Quimbola 2026' });
    expect(flat(tappable.props.style).backgroundColor).toBe(CustomColors.secondaryColor);
    const image = screen.getByLabelText('Banner de la votación del Festival Quimbola 2026');
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: 'https://festival.example/storage/festivales/banner.png' }),
    ]);
    expect(image.props.contentFit).toBe('contain');
    expect(placeholder()).toBeOnTheScreen();
  });

  // The first case does nothing to the image, the second fires its error event. Both must leave
  // the banner's size unknown and so the same zero-high box.
  it.each<[string, (image: ReactTestInstance) => void]>([
    ['before its image arrives', () => undefined],
    ['when its image fails', (image) => fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } })],
  ])('the banner takes no room and offers nothing to tap %s', async (_, event) => {
    server.on('votacion/home', ok(festivalJson()));
    server.on('index', ok(programa(['Exploradores'])));
    renderWithProviders(<HomeView />);
    await shows('EXPLORADORES');
    const image = await bannerImage();
    act(() => event(image));
    expect(banner()).toBeNull();
    expect(flat(screen.getByTestId('banner-cargando', { includeHiddenElements: true }).props.style)).toEqual({
      height: 0,
      overflow: 'hidden',
    });
  });

  // Expected heights are size.height * min(1, 410 / size.width). The strip gives 300 * 410 / 1500
  // = 82; the 200 wide image would have to grow to fill the window, so the factor stops at 1 and
  // the height stays 50.
  it.each([
    ['a strip wider than the screen', 1500, 300, 82],
    ['a narrower image, at its own size', 200, 50, 50],
  ])('the banner box fits %s', async (_, width, height, boxHeight) => {
    setWindow(410, 800);
    server.on('votacion/home', ok(festivalJson()));
    server.on('index', ok(programa(['Exploradores'])));
    renderWithProviders(<HomeView />);
    await bannerArrives(width, height);
    const box = await screen.findByRole('button', { name: /^Votación del/ });
    expect(flat(box.props.style).height).toBeCloseTo(boxHeight, 5);
  });

  it('after a successful pull asks for banner and programme again, keeping the old ones until they arrive', async () => {
    server.on('votacion/home', ok(festivalJson()));
    server.on('index', ok(programa(['Exploradores'])));
    renderWithProviders(<HomeView />);
    await shows('EXPLORADORES');
    await bannerArrives();
    await screen.findByRole('button', { name: /^Votación del/ });

    // Taken before the pull, so that this hold catches the pull's request and the standing answer
    // does not.
    const refresh = server.hold('index');
    pull();
    await arrival(refresh);
    expect(spinnerShows()).toBe(true);

    // Both holds must exist before the pull is answered, because its success sends the rebuild's
    // requests at once.
    const rebuilt = server.hold('index');
    const rebuiltBanner = server.hold('votacion/home');
    // 'Aventureros' answers only the pull's own request. The screen takes its rows from the
    // rebuild's answer, which is 'Soñadores'.
    refresh.send(ok(programa(['Aventureros'])));
    await arrival(rebuilt);
    await arrival(rebuiltBanner);
    // The spinner follows the pull's own request and closes although both rebuild requests are
    // still held.
    await waitFor(() => expect(spinnerShows()).toBe(false));
    // The rebuild's requests are under way: what was shown stays.
    expect(screen.getByText('EXPLORADORES')).toBeOnTheScreen();
    expect(banner()).toBeOnTheScreen();

    rebuilt.send(ok(programa(['Soñadores'])));
    rebuiltBanner.send(VOTO_CERRADO);
    await shows('SOÑADORES');
    await waitFor(() => expect(banner()).not.toBeOnTheScreen());
    expect(screen.queryByText('EXPLORADORES')).toBeNull();
    // One programme request for the pull, then the rebuild's banner and programme requests.
    expect(server.count('index')).toBe(3);
    expect(server.count('votacion/home')).toBe(2);
  });

  // A failed pull never reaches the rebuild: the programme count stops at 2, the opening and the
  // pull, and the banner count stays at 1.
  it('keeps the screen as it was when a pull fails, and asks for nothing more', async () => {
    server.on('index', ok(programa(['Exploradores'])));
    renderWithProviders(<HomeView />);
    await shows('EXPLORADORES');

    const refresh = server.hold('index');
    pull();
    await arrival(refresh);
    await act(async () => refresh.send(FALLA));
    await waitFor(() => expect(spinnerShows()).toBe(false));
    // Only the debug log hears of it.
    expect(debugLines).toEqual(['No se pudo actualizar el programa: Failed to load api']);
    expect(screen.getByText('EXPLORADORES')).toBeOnTheScreen();
    expect(placeholder()).toBeNull();
    expect(server.count('index')).toBe(2);
    expect(server.count('votacion/home')).toBe(1);
  });

  // The reply begins but never finishes, so only the idle limit on the body can end the request.
  it('closes the spinner of a pull whose answer stalls mid-body, and the next pull works', async () => {
    server.on('index', ok(programa(['Exploradores'])));
    renderWithProviders(<HomeView />);
    await shows('EXPLORADORES');

    server.on('index', { ...ok(programa(['Aventureros'])), stall: true });
    const started = Date.now();
    pull();
    // The wait has to outlast the idle limit, with two seconds to spare for the failure to reach
    // the screen.
    await waitFor(() => expect(spinnerShows()).toBe(false), { timeout: REQUEST_LIMITS.bodyIdleMs + 2000 });
    // A lower bound as well: an early failure of another kind would also close the spinner. The
    // 100 ms allow for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(REQUEST_LIMITS.bodyIdleMs - 100);
    expect(debugLines).toEqual([expect.stringMatching(/^No se pudo actualizar el programa: /)]);
    expect(screen.getByText('EXPLORADORES')).toBeOnTheScreen();

    // As a standing answer it serves both the pull and the rebuild that follows it.
    server.on('index', ok(programa(['Soñadores'])));
    pull();
    await shows('SOÑADORES');
    await waitFor(() => expect(spinnerShows()).toBe(false));
  });

  it('keeps the placeholder while the programme fails, and a pull that succeeds brings the programme', async () => {
    // Status 200 with JSON cut off in the middle: the failure comes from reading the body, not
    // from the status.
    server.on('index', { status: 200, body: '[{"id": 1, "nombre": ', contentType: 'application/json' });
    renderWithProviders(<HomeView />);
    await waitFor(() => expect(server.count('index')).toBe(1));
    expect(placeholder()).toBeOnTheScreen();

    server.on('index', ok(programa(['Exploradores'])));
    pull();
    await shows('EXPLORADORES');
    expect(placeholder()).toBeNull();
  });

  // Unlike a failed pull, a failed rebuild drops the old programme. Both holds are taken up front
  // and used in order, the first by the pull and the second by the rebuild.
  it('goes back to the placeholder when the programme request of a rebuild fails', async () => {
    server.on('index', ok(programa(['Exploradores'])));
    renderWithProviders(<HomeView />);
    await shows('EXPLORADORES');

    const refresh = server.hold('index');
    const rebuilt = server.hold('index');
    pull();
    await arrival(refresh);
    refresh.send(ok(programa(['Aventureros'])));
    await arrival(rebuilt);
    rebuilt.send(FALLA);
    await waitFor(() => expect(placeholder()).toBeOnTheScreen());
    expect(screen.queryByText('EXPLORADORES')).toBeNull();
  });

  // An empty list is an answer, not a missing one: the placeholder must go even though there are
  // no sections to replace it.
  it('with no classifications shows only the banner, and can still be pulled', async () => {
    server.on('votacion/home', ok(festivalJson()));
    server.on('index', ok([]));
    renderWithProviders(<HomeView />);
    await bannerArrives();
    await screen.findByRole('button', { name: /^Votación del/ });
    await waitFor(() => expect(placeholder()).not.toBeOnTheScreen());
    expect(sectionHeadings()).toEqual([]);

    server.on('index', ok(programaJson(1, 1)));
    pull();
    await shows('DE 3 A 5 AÑOS');
  });

  it('opens the classification from "ver todo" and a film from its card', async () => {
    server.on('index', ok(programa(['Exploradores', 'Aventureros'])));
    server.on('index/clasificacion/2', ok(programa(['Exploradores', 'Aventureros'])[1]));
    server.on('peliculas/11/show', ok(peliculaJson(11)));
    renderWithProviders(<HomeView />);
    await shows('AVENTUREROS');

    await userEvent.press(screen.getByRole('button', { name: 'ver todo: Aventureros' }));
    // The request count shows that the other screen opened; the heading alone would not, as the
    // home screen has an 'AVENTUREROS' heading too.
    await waitFor(() => expect(server.count('index/clasificacion/2')).toBe(1));
    expect(await screen.findByRole('heading', { name: 'AVENTUREROS' })).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Volver' }));

    // Film 11 is the first film of the second classification. The card is awaited because the home
    // screen has to come back first.
    await userEvent.press(await screen.findByRole('button', { name: 'El río que canta 11' }));
    await waitFor(() => expect(server.count('peliculas/11/show')).toBe(1));
  });
});
