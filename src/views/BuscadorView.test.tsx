/*
 * Tests the film search screen against a local HTTP server, with a transport that counts the
 * requests sent and settled. Tests set the server's replies, type or press tags as a user would,
 * then compare the bodies the server received with what is on screen. Replies held back as
 * deferred promises let a test choose the order in which answers arrive. Before checking that
 * something is absent, a test waits for the outstanding answers, since otherwise the check could
 * pass merely because nothing had arrived yet.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { deferred, ok, startApiTestServer, type ApiTestServer, type Reply } from '../../test/apiTestServer';
import { screenTakesIt, watchedTransport, type WatchedTransport } from '../../test/faults';
import { chipJson, peliculaJson } from '../../test/fixtures/programa';
import { renderWithProviders, testServices } from '../../test/render';
import type { Transport } from '../net/transport';

import { BuscadorView } from './BuscadorView';

/**
 * The tag path extends the search path, so code that matches URLs has to tell the two apart.
 */
const CHIPS = 'buscador/chips';
const BUSCAR = 'buscador';

/**
 * "Bibliotecas" and "Tres" share the filter "3" under different kinds, which the unpicking case
 * below depends on.
 */
const TAGS = [
  chipJson({ etiqueta: 'Bibliotecas', tipo: 'sede', filtro: '3' }),
  chipJson({ etiqueta: 'Cines', tipo: 'sede', filtro: '1' }),
  chipJson({ etiqueta: 'Por la tarde', tipo: 'horario', filtro: 'tarde' }),
  chipJson({ etiqueta: 'Fin de semana', tipo: 'dia', filtro: 'fin-de-semana' }),
  // A schedule tag whose filter equals a venue kind's.
  chipJson({ etiqueta: 'Tres', tipo: 'horario', filtro: '3' }),
];
/** The tag row's toggle buttons. */
const etiquetas = () =>
  screen.queryAllByRole('button').filter((b) => TAGS.some((t) => t.etiqueta === b.props.accessibilityLabel));

/**
 * Both are replaced before each test, so requests and counts do not carry over from one test to
 * the next.
 */
let server: ApiTestServer;
let watched: WatchedTransport;

// Only the tags get a default reply here; a test that searches sets its own reply for the search
// path.
beforeEach(async () => {
  server = await startApiTestServer();
  watched = watchedTransport();
  server.on(CHIPS, ok(TAGS));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/** Films whose titles say which text found them. */
const films = (texto: string, count = 2) =>
  Array.from({ length: count }, (_, i) => peliculaJson(i + 1, { titulo: `${texto} ${i + 1}` }));

/**
 * Found by role and accessible name, so a change to the field's label or role fails these tests
 * too.
 */
const field = () => screen.getByRole('searchbox', { name: 'escribe el nombre de la película' });
const bodies = () => server.to(BUSCAR).map((r) => r.body);
// Each search travels on its own connection, so the server may see them in another order than they were sent.
const sentBodies = () => [...bodies()].sort();
/**
 * Sorts a copy, leaving the caller's list in its sending order.
 */
const sorted = (list: string[]) => [...list].sort();

/** Waits until every request sent so far has its answer (or failure), and the screen has taken it. */
async function answered() {
  // Both paths are compared because each search also asks for the tags again. Equal counts mean
  // nothing is in flight at that moment; the step after this lets the screen render what came
  // back.
  await waitFor(() => {
    for (const path of [BUSCAR, CHIPS]) expect(watched.settled(path)).toBe(watched.sent(path));
  });
  await screenTakesIt();
}

const renderScreen = () =>
  renderWithProviders(<BuscadorView />, {
    services: testServices(server.apiUrl, { transport: watched.transport }),
  });

/**
 * Waits for the first tag answer, so the test begins with the tag row drawn and one tag request
 * already made.
 */
async function renderBuscador() {
  const rendered = renderScreen();
  await screen.findByRole('button', { name: 'Bibliotecas' });
  return rendered;
}

describe('BuscadorView', () => {
  it('searches on every keystroke and shows only the latest answer, however late the older ones arrive', async () => {
    // One held reply per search text, so the test can release them in an order of its choosing.
    const held = new Map<string, ReturnType<typeof deferred<Reply>>>();
    server.on(BUSCAR, ({ body }) => {
      const d = deferred<Reply>();
      held.set((JSON.parse(body) as { texto: string }).texto, d);
      return d.promise;
    });
    const user = userEvent.setup();
    await renderBuscador();
    await user.type(field(), 'luna');
    await server.arrived(BUSCAR, 4);
    // Four keystrokes give four searches, "l" to "luna", each with the text as it stood then. Both
    // sides are sorted because arrival order is not fixed.
    expect(sentBodies()).toEqual(
      sorted(['l', 'lu', 'lun', 'luna'].map((t) => `{"texto":"${t}","tipo_sede":[],"horario":[]}`)),
    );

    // The newest search is answered first with two films and the older ones later with three each,
    // so a late answer that replaced the grid would change the count as well as the titles.
    held.get('luna')!.resolve(ok(films('luna')));
    expect(await screen.findByRole('button', { name: 'luna 1' })).toBeOnTheScreen();
    for (const older of ['lu', 'l', 'lun']) held.get(older)!.resolve(ok(films(older, 3)));
    await answered();
    expect(screen.getAllByRole('button', { name: /^luna / })).toHaveLength(2);
    // The optional "n" makes the pattern match titles starting "lu " and "lun ", but not "luna ".
    expect(screen.queryByRole('button', { name: /^lun? / })).toBeNull();
  });

  it('never aborts a search, overtaken or left behind by the screen: the newer answer shows, the older is dropped', async () => {
    const signals = new Map<string, AbortSignal | undefined>();
    // Notes each search's abort signal under its text, then passes the request on. The slash
    // before the path keeps tag requests out, since their URLs end in "/chips".
    const transport: Transport = (url, init) => {
      if (url.endsWith(`/${BUSCAR}`))
        signals.set((JSON.parse(init.body!) as { texto: string }).texto, init.signal);
      return watched.transport(url, init);
    };
    const held = new Map<string, ReturnType<typeof deferred<Reply>>>();
    server.on(BUSCAR, ({ body }) => {
      const d = deferred<Reply>();
      held.set((JSON.parse(body) as { texto: string }).texto, d);
      return d.promise;
    });
    const user = userEvent.setup();
    const { unmount } = renderWithProviders(<BuscadorView />, {
      services: testServices(server.apiUrl, { transport }),
    });
    await screen.findByRole('button', { name: 'Bibliotecas' });
    await user.type(field(), 'lu');
    await server.arrived(BUSCAR, 2);
    // A text not yet searched, or sent without a signal, counts as not aborted; that is why "lun"
    // can be listed before it is typed.
    const aborted = () => ['l', 'lu', 'lun'].map((t) => signals.get(t)?.aborted ?? false);
    expect(aborted()).toEqual([false, false, false]);
    held.get('lu')!.resolve(ok(films('lu')));
    expect(await screen.findByRole('button', { name: 'lu 1' })).toBeOnTheScreen();
    // The older answer arrives after the newer one is on screen, and its titles must not appear.
    held.get('l')!.resolve(ok(films('l', 3)));
    await answered();
    expect(screen.queryByRole('button', { name: /^l \d/ })).toBeNull();
    // The tab is left with "lun" still under way: it is not aborted either, and its answer goes nowhere.
    await user.type(field(), 'n');
    // Unmounting before the request arrives would test a search that never started, so its arrival
    // is awaited first.
    await server.arrived(BUSCAR, 3);
    unmount();
    expect(aborted()).toEqual([false, false, false]);
    // Answering after the unmount checks that a late reply finishes without failing the test.
    held.get('lun')!.resolve(ok(films('lun')));
    await answered();
  });

  it('keeps the results when the field is emptied or the keyboard key is pressed, sending nothing', async () => {
    server.on(BUSCAR, ({ body }) => ok(films((JSON.parse(body) as { texto: string }).texto)));
    const user = userEvent.setup();
    await renderBuscador();
    await user.type(field(), 'o');
    expect(await screen.findByRole('button', { name: 'o 1' })).toBeOnTheScreen();
    await user.clear(field());
    // Fires the keyboard key's event directly on the emptied field; neither this nor the clearing
    // may add a search.
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '' } });
    await answered();
    // One body in total: the search for "o".
    expect(bodies()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'o 1' })).toBeOnTheScreen();
  });

  // Each row gives a name, the tags pressed in order, and the bodies expected, one per press. In
  // the last row "Tres" puts "3" in `horario` beside the "3" already in `tipo_sede`; unpicking it
  // removes "3" from both lists, although "Bibliotecas" still looks picked.
  it.each<[string, string[], string[]]>([
    [
      'a venue-kind tag with an empty field',
      ['Bibliotecas'],
      ['{"texto":"","tipo_sede":["3"],"horario":[]}'],
    ],
    [
      'a venue kind, then a schedule, then the venue kind unpicked',
      ['Bibliotecas', 'Por la tarde', 'Bibliotecas'],
      [
        '{"texto":"","tipo_sede":["3"],"horario":[]}',
        '{"texto":"","tipo_sede":["3"],"horario":["tarde"]}',
        '{"texto":"","tipo_sede":[],"horario":["tarde"]}',
      ],
    ],
    [
      'any other kind joins the schedules, in picking order',
      ['Fin de semana', 'Cines', 'Por la tarde', 'Bibliotecas'],
      [
        '{"texto":"","tipo_sede":[],"horario":["fin-de-semana"]}',
        '{"texto":"","tipo_sede":["1"],"horario":["fin-de-semana"]}',
        '{"texto":"","tipo_sede":["1"],"horario":["fin-de-semana","tarde"]}',
        '{"texto":"","tipo_sede":["1","3"],"horario":["fin-de-semana","tarde"]}',
      ],
    ],
    [
      'unpicking removes the filter from both lists',
      ['Bibliotecas', 'Tres', 'Tres'],
      [
        '{"texto":"","tipo_sede":["3"],"horario":[]}',
        '{"texto":"","tipo_sede":["3"],"horario":["3"]}',
        '{"texto":"","tipo_sede":[],"horario":[]}',
      ],
    ],
  ])('tags: %s', async (_case, taps, expected) => {
    server.on(BUSCAR, ok([]));
    const user = userEvent.setup();
    await renderBuscador();
    for (const name of taps) await user.press(screen.getByRole('button', { name }));
    await server.arrived(BUSCAR, expected.length);
    await answered();
    expect(sentBodies()).toEqual(sorted(expected));
    const first = screen.getByRole('button', { name: taps[0] });
    // An odd number of presses leaves the first tag picked, an even number unpicked: "Bibliotecas"
    // is pressed twice in the second row and ends unselected.
    if (taps.filter((t) => t === taps[0]).length % 2 === 1) expect(first).toBeSelected();
    else expect(first).not.toBeSelected();
  });

  it('sends the text typed with the picked tags, and says so when nothing matches', async () => {
    server.on(BUSCAR, ok([]));
    const user = userEvent.setup();
    await renderBuscador();
    await user.press(screen.getByRole('button', { name: 'Por la tarde' }));
    await user.type(field(), 'ñu');
    // One search for the tag and two for the letters typed, "ñ" and "ñu".
    await server.arrived(BUSCAR, 3);
    expect(bodies()).toContain('{"texto":"ñu","tipo_sede":[],"horario":["tarde"]}');
    await answered();
    expect(screen.getByText('No se encontraron resultados.')).toBeOnTheScreen();
  });

  // Three ways to fail: by status, while parsing, and while decoding a film whose `anio` is a
  // string.
  it.each<[string, Reply]>([
    ['a status other than 200', { status: 500, body: { message: 'Error' } }],
    ['malformed JSON', { status: 200, body: '[{"id": 1, "titulo"' }],
    ['a film the decoder rejects', ok([peliculaJson(1, { anio: '2021' })])],
  ])('a search answered with %s shows nothing; the next keystroke searches again', async (_case, failure) => {
    // Only the second search fails. The call number goes into the titles, so "búsqueda 3 1" can
    // come only from the third.
    let calls = 0;
    server.on(BUSCAR, () => (++calls === 2 ? failure : ok(films(`búsqueda ${calls}`, 1))));
    const user = userEvent.setup();
    await renderBuscador();
    await user.type(field(), 'a');
    expect(await screen.findByRole('button', { name: 'búsqueda 1 1' })).toBeOnTheScreen();
    await user.type(field(), 'b');
    await server.arrived(BUSCAR, 2);
    await answered();
    expect(screen.queryByRole('button', { name: /^búsqueda/ })).toBeNull();
    // A failed search must not look like one that found nothing, so the message for no matches has
    // to be absent along with the films.
    expect(screen.queryByText('No se encontraron resultados.')).toBeNull();
    await user.type(field(), 'c');
    expect(await screen.findByRole('button', { name: 'búsqueda 3 1' })).toBeOnTheScreen();
    await answered();
  });

  it('drops the tag row when the tags fail; back, it shows them unpicked while the filters stay', async () => {
    server.on(BUSCAR, ok([]));
    const user = userEvent.setup();
    await renderBuscador();
    expect(etiquetas()).toHaveLength(TAGS.length);
    // The tags fail from here on; pressing a tag starts a search, which asks for them a second
    // time and so removes the row.
    server.on(CHIPS, { status: 500, body: { message: 'Error' } });
    await user.press(screen.getByRole('button', { name: 'Bibliotecas' }));
    await server.arrived(CHIPS, 2);
    await answered();
    expect(etiquetas()).toEqual([]);
    expect(field()).toBeOnTheScreen();

    server.on(CHIPS, ok(TAGS));
    await user.type(field(), 'x');
    // The row is built anew when the tags return, so its buttons start unpicked.
    expect(await screen.findByRole('button', { name: 'Bibliotecas' })).not.toBeSelected();
    await server.arrived(BUSCAR, 2);
    // The filter picked earlier is still sent, because the screen keeps its filters apart from the
    // row's buttons.
    expect(bodies()).toContain('{"texto":"x","tipo_sede":["3"],"horario":[]}');
    await answered();
  });

  it("draws the field's cursor and selection in the toolkit's blue", async () => {
    await renderBuscador();
    expect(field().props).toMatchObject({ cursorColor: '#2196F3', selectionColor: '#2196F3' });
  });

  it('with the backend unreachable shows the field, no tag row and no back arrow', async () => {
    // Closed before rendering, so the first tag request already fails to connect.
    await server.close();
    renderScreen();
    await answered();
    expect(field()).toBeOnTheScreen();
    expect(etiquetas()).toEqual([]);
    // No button of any kind, which covers the back arrow as well as the tags.
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Starts a fresh server so that the shared clean-up after the test has an open one to close.
    server = await startApiTestServer();
  });
});
