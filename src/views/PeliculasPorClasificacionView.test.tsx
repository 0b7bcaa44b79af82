/*
 * Checks the grid of one classification against a test server: its layout, where its title comes
 * from, and what a pull changes. Tests either set a standing reply for the path or hold single
 * requests, which lets them look at the screen between a request's arrival and its answer. A
 * successful pull costs two requests, one for the pull and one for the reload it starts, and the
 * counts and the order of the holds rely on that. The last tests leave the screen through a tile
 * and through the magnifier.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ok, startApiTestServer, type ApiTestServer, type Reply } from '../../test/apiTestServer';
import { debugLines } from '../../test/debugLines';
import { chipJson, clasificacionJson, peliculaJson } from '../../test/fixtures/programa';
import { arrival, pull, spinnerShows } from '../../test/homeScreens';
import { renderWithProviders, testServices } from '../../test/render';
import { Clasificacion } from '../models/Clasificacion';

import { ALTO_FILA, PeliculasPorClasificacionView } from './PeliculasPorClasificacionView';

const PATH = 'index/clasificacion/4';
const FALLA: Reply = { status: 500, body: { message: 'error' } };

let server: ApiTestServer;
let services: ReturnType<typeof testServices>;

beforeEach(async () => {
  server = await startApiTestServer();
  services = testServices(server.apiUrl);
});

afterEach(() => server.close());

/**
 * The id is fixed at 4 to match both the path and the screen that is opened. Film 7 gets the title
 * "Película 7", which the tile helpers below look for.
 */
function copia(nombre: string, peliculas: number[]) {
  return clasificacionJson(
    4,
    peliculas.map((id) => peliculaJson(id, { titulo: `Película ${id}` })),
    { nombre },
  );
}

/**
 * The record the opener hands over. The screen reads its name for the title; the tiles come from
 * the backend's answers, not from these two films.
 */
const recibida = Clasificacion.fromJson(copia('Aventureros', [1, 2]));

const placeholder = () => screen.queryByRole('progressbar', { name: 'Cargando…' });
// A tile is named by its title ("Película N" here), then its facts line.
const tiles = () =>
  screen
    .queryAllByRole('button', { name: /^Película / })
    .map((b) => (b.props.accessibilityLabel as string).split(' ').slice(0, 2).join(' '));
const title = () => screen.getByRole('heading').props.children;
/** The tiles' titles grouped by the grid row that holds them. */
function rows(): string[][] {
  // Keyed by the row element itself. A Map keeps insertion order, so the rows come out in the
  // order their first cells appear on screen.
  const byRow = new Map<ReactTestInstance, string[]>();
  for (const cell of screen.getAllByTestId('celda')) {
    let row = cell.parent;
    // Composite components have a function or object as type and host elements a string, so this
    // climbs to the nearest host element, which is the row.
    while (row && typeof row.type !== 'string') row = row.parent;
    if (!row) throw new Error('a cell outside any row');
    const titulo = (within(cell).getByRole('button').props.accessibilityLabel as string)
      .split(' ')
      .slice(0, 2)
      .join(' ');
    byRow.set(row, [...(byRow.get(row) ?? []), titulo]);
  }
  return [...byRow.values()];
}
/**
 * Merges nested style arrays into one object, so a test can compare values however the styles were
 * combined.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/** The screen of classification 4, with the record the home screen had (none: opened from its address). */
function open(inHand: Clasificacion | null = recibida) {
  return renderWithProviders(<PeliculasPorClasificacionView id={4} />, {
    services,
    inHand: inHand ? [['/PeliculasPorClasificacionView', inHand]] : [],
  });
}

describe('PeliculasPorClasificacionView', () => {
  it('shows the placeholder, then the fresh copy as a two-column grid of 190-high tiles in order', async () => {
    // Holding the answer keeps the request pending, so the placeholder can be checked without
    // racing the reply.
    const held = server.hold(PATH);
    open();
    await arrival(held);
    expect(placeholder()).toBeOnTheScreen();
    expect(title()).toBe('AVENTUREROS');

    // The ids are out of numeric order to show that the backend's order is kept, and there are
    // five of them so that the last row has one film.
    held.send(ok(copia('Aventureros', [7, 3, 9, 1, 5])));
    await waitFor(() =>
      expect(tiles()).toEqual(['Película 7', 'Película 3', 'Película 9', 'Película 1', 'Película 5']),
    );
    expect(placeholder()).toBeNull();
    // Two per row; the odd last film leaves the right half of its row empty.
    expect(rows()).toEqual([['Película 7', 'Película 3'], ['Película 9', 'Película 1'], ['Película 5']]);
    for (const cell of screen.getAllByTestId('celda')) {
      // The lone film of the last row has the same half width as the others and does not stretch
      // across the row.
      expect(flat(cell.props.style)).toEqual({ width: '50%', height: ALTO_FILA });
    }
  });

  it('shows the light-grey box with no tiles for a classification without films', async () => {
    server.on(PATH, ok(copia('Aventureros', [])));
    open();
    // The request is counted before its answer has been drawn, so a second wait follows for the
    // placeholder to go.
    await waitFor(() => expect(server.count(PATH)).toBe(1));
    await waitFor(() => expect(placeholder()).not.toBeOnTheScreen());
    expect(tiles()).toEqual([]);
    expect(flat(screen.getByTestId('grid-box').props.style).backgroundColor).toBe('#EEEEEE');
  });

  it('shows a renamed copy at once but keeps the title until a successful pull builds the screen again', async () => {
    server.on(PATH, ok(copia('Aventureros y aventureras', [1, 2, 3])));
    open();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // The title was taken from the record in hand when the screen was built. The new name in the
    // first answer does not touch it.
    expect(title()).toBe('AVENTUREROS');

    // The holds are used in the order requests arrive: the first catches the pull itself, the
    // second the reload that starts once the pull has succeeded.
    const refresh = server.hold(PATH);
    const rebuilt = server.hold(PATH);
    pull();
    await arrival(refresh);
    expect(spinnerShows()).toBe(true);
    refresh.send(ok(copia('Grandes aventureros', [1, 2, 3, 4])));
    await arrival(rebuilt);
    await waitFor(() => expect(title()).toBe('GRANDES AVENTUREROS'));
    expect(spinnerShows()).toBe(false);
    // The rebuild's request is under way: the grid received before stays.
    expect(tiles()).toHaveLength(3);

    rebuilt.send(ok(copia('Otro nombre', [1, 2, 3, 4, 5])));
    await waitFor(() => expect(tiles()).toHaveLength(5));
    // The reload's own name is ignored, since only a successful pull sets the title. The three
    // requests are the first load, the pull and the reload.
    expect(title()).toBe('GRANDES AVENTUREROS');
    expect(server.count(PATH)).toBe(3);
  });

  it('keeps the placeholder while the request fails; a pull that succeeds brings the grid', async () => {
    server.on(PATH, FALLA);
    open();
    await waitFor(() => expect(server.count(PATH)).toBe(1));
    expect(placeholder()).toBeOnTheScreen();

    server.on(PATH, ok(copia('Aventureros', [1])));
    pull();
    await waitFor(() => expect(tiles()).toEqual(['Película 1']));
  });

  it('keeps the grid when a pull fails, and goes back to the placeholder when a rebuild request fails', async () => {
    server.on(PATH, ok(copia('Aventureros', [1, 2])));
    open();
    await waitFor(() => expect(tiles()).toHaveLength(2));

    server.on(PATH, FALLA);
    pull();
    await waitFor(() => expect(server.count(PATH)).toBe(2));
    await waitFor(() => expect(spinnerShows()).toBe(false));
    expect(debugLines).toEqual(['No se pudo actualizar la clasificación: Failed to load api']);
    expect(tiles()).toHaveLength(2);
    // Still 2, the first load and the failed pull: a pull that fails starts no reload.
    expect(server.count(PATH)).toBe(2);

    // Holds just the next request, the pull's. The reload after it falls back to the standing 500
    // reply, which makes the good pull the third request and the failing reload the fourth.
    const refresh = server.hold(PATH);
    pull();
    await arrival(refresh);
    refresh.send(ok(copia('Aventureros', [1, 2])));
    await waitFor(() => expect(server.count(PATH)).toBe(4));
    await waitFor(() => expect(placeholder()).toBeOnTheScreen());
  });

  it('opened without the record in hand, takes its title from the copy it loads', async () => {
    const held = server.hold(PATH);
    open(null);
    await arrival(held);
    expect(placeholder()).toBeOnTheScreen();
    // With no record in hand and no answer yet there is no name to show, so the bar's title is
    // empty rather than missing.
    expect(title()).toBe('');
    held.send(ok(copia('Exploradores', [1, 2])));
    await waitFor(() => expect(title()).toBe('EXPLORADORES'));
    expect(tiles()).toEqual(['Película 1', 'Película 2']);
  });

  it('opens the details of a film from its tile', async () => {
    server.on(PATH, ok(copia('Aventureros', [1, 2])));
    // Held so that the details screen can be seen before its own request is answered.
    const show = server.hold('peliculas/2/show');
    open();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    await userEvent.press(screen.getByRole('button', { name: 'Película 2' }));
    // The film as the tile had it shows at once in the bar while its fresh copy loads.
    await arrival(show);
    expect(await screen.findByRole('button', { name: 'Compartir' })).toBeOnTheScreen();
    show.send(ok(peliculaJson(2, { titulo: 'Película 2 fresca' })));
    expect(await screen.findByRole('heading', { name: 'Película 2 fresca' })).toBeOnTheScreen();
  });

  it('opens a search screen above itself from the magnifier', async () => {
    server.on(PATH, ok(copia('Aventureros', [1])));
    server.on('buscador/chips', ok([chipJson()]));
    open();
    await waitFor(() => expect(tiles()).toHaveLength(1));
    await userEvent.press(screen.getByRole('button', { name: 'Buscar' }));
    // The search screen asks for its chips when it opens, so this request shows that it was
    // reached.
    await waitFor(() => expect(server.count('buscador/chips')).toBe(1));
  });
});
