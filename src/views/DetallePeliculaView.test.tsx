/*
 * Runs the details screen of film 1 against a local test server and checks three outcomes: what is
 * on screen, which requests reached the server, and what the launcher and share sheet recorded.
 * Before a test, a fresh server, a watched transport and a set of services are put into shared
 * variables, which the render helpers read when called. A test that needs other services therefore
 * replaces them before it renders. The server's answer for the film is likewise set before
 * rendering, because the screen sends its load on opening. Checks that something did not happen
 * mostly wait first until the traffic has come to rest.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Animated, Pressable, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { deferred, ok, startApiTestServer, type ApiTestServer, type Reply } from '../../test/apiTestServer';
import { appIsQuiet, watchedTransport, type WatchedTransport } from '../../test/faults';
import { horarioJson, peliculaJson, sedeJson, type Members } from '../../test/fixtures/programa';
import { renderWithProviders, testServices, type RenderOptions } from '../../test/render';
import { Pelicula } from '../models/Pelicula';
import { useStack } from '../navigation/stack';
import type { ShareOutcome } from '../platform/serviceTypes';

import { DetallePeliculaView, ENLACE_COPIADO } from './DetallePeliculaView';

// No native module is faked: the screen gets an in-memory store, a recording launcher and share sheet, and
// the real fetch to a server on 127.0.0.1, all through the services provider.

const SHOW = 'peliculas/1/show';
const VISTA = 'peliculas/1/vista';
/**
 * Also compared with the end of request URLs, so the path has to stay free of a query or trailing
 * slash.
 */
const PROYECCION = 'peliculas/1/proyeccion';

let server: ApiTestServer;
/**
 * Reassigned by tests that need another transport, launcher or share outcome; `renderDetalle`
 * picks up the value current at its call.
 */
let services: ReturnType<typeof testServices>;
/**
 * `settled` sees just the requests sent through this transport. A test that builds services
 * without it has to wait in another way, for example with `server.arrived`.
 */
let watched: WatchedTransport;

beforeEach(async () => {
  // The server comes first, since the services are built from its address.
  server = await startApiTestServer();
  watched = watchedTransport();
  services = testServices(server.apiUrl, { transport: watched.transport });
  // Both reports succeed by default. The film itself has no default answer, so a test sets one
  // before it opens the screen.
  server.on(VISTA, ok({ status: true }));
  server.on(PROYECCION, ok({ status: true }));
});

afterEach(async () => {
  // Covers a test that fails before it has put its spy on `Animated.timing` back; the spy would
  // otherwise slow or block slides in later tests.
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Every request the screen sent has its answer read and taken by the screen, and whatever the screen sent
 * in turn has reached the server.
 */
const settled = () => appIsQuiet(watched);

/**
 * Goes through the same fixture and `fromJson` as a parsed answer, so a record in hand differs
 * from the loaded one just by the members a test names.
 */
const pelicula = (members?: Members) => Pelicula.fromJson(peliculaJson(1, members));

/** The screen of film 1 with the film as the opener had it (none: opened from its address). */
function renderDetalle(opened: Members | null = {}, options: RenderOptions = {}) {
  // `null` and leaving the argument out differ: a default parameter replaces `undefined` alone, so
  // `null` arrives here and means no record, while `{}` means the fixture film unchanged.
  const inHand = opened === null ? [] : ([['/DetallePeliculaView', pelicula(opened)]] as const);
  // The options are spread last, so a caller can replace the services or the records in hand.
  return renderWithProviders(<DetallePeliculaView id={1} />, { services, inHand, ...options });
}

/** Opens the screen with the film as the opener had it; the server answers `show` with `loaded`. */
async function abrir(loaded: Members | Reply = {}, opened: Members | null = {}) {
  // A numeric `status` marks a whole reply: `{ status: 500, body: … }` is sent as it stands,
  // whereas `{ titulo: 'El viaje' }` is merged into the film and wrapped in `ok`. Film members
  // with a numeric `status` would be mistaken for a reply.
  server.on(
    SHOW,
    'status' in loaded && typeof loaded.status === 'number'
      ? (loaded as Reply)
      : ok(peliculaJson(1, loaded as Members)),
  );
  // Returns right after rendering, without waiting for the film, so callers follow it with a
  // `findBy…` query.
  return renderDetalle(opened);
}

/** The text of a host Text, nested Texts included. */
function textOf(node: ReactTestInstance): string {
  // Children are either strings or further instances; recursion joins them in order, so `País: `
  // followed by a nested Text `Chile` gives `País: Chile`.
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/** The lines of a section's body, by its title: one entry per outermost Text, in reading order. */
function seccion(titulo: 'Detalles' | 'Horarios'): string[] {
  // Several nodes may carry the title as their label, so the role picks the one that encloses the
  // body.
  const region = screen.getAllByLabelText(titulo).find((n) => n.props.role === 'region')!;
  // Nested Texts are skipped because `textOf` already includes their words in the outer line. The
  // filter below also drops empty Texts, as its pattern matches zero glyphs, but keeps a line of a
  // single space, which the expected lists count on.
  const outermost = region.findAll((n) => isHostText(n) && !isInsideText(n, region));
  // Icons are one glyph of an icon font, in Unicode's private-use area.
  return outermost.map(textOf).filter((t) => t !== titulo && !/^[\uE000-\uF8FF]*$/.test(t));
}

/**
 * `findAll` visits the Text component as well as the host element it renders; comparing with the
 * string name keeps one of the two, so no line is counted twice.
 */
const isHostText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';

function isInsideText(node: ReactTestInstance, stop: ReactTestInstance): boolean {
  // The walk ends at the region itself, so a Text further out has no influence on what counts as
  // outermost.
  for (let p = node.parent; p && p !== stop; p = p.parent) if (isHostText(p)) return true;
  return false;
}

describe('DetallePeliculaView', () => {
  it('shows the placeholder, then the heading, synopsis, watch button and both sections of the loaded film', async () => {
    // Holds the answer back, which keeps the screen in its loading state for as long as the checks
    // below need it.
    const gate = deferred<Reply>();
    server.on(SHOW, () => gate.promise);
    renderDetalle({ titulo: 'Abierta' });
    expect(screen.getByRole('progressbar', { name: 'Cargando…' })).toBeOnTheScreen();
    // Meanwhile the screen's heading is the title the opener handed in.
    expect(screen.getByRole('heading', { name: 'Abierta' }).props['aria-level']).toBe(1);
    // The title differs from the one handed in, so the next heading can come from the loaded
    // record alone.
    gate.resolve(ok(peliculaJson(1, { titulo: 'El viaje', titulo_original: 'The Journey' })));

    expect(await screen.findByRole('heading', { name: 'El viaje' })).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('The Journey (título original)')).toBeOnTheScreen();
    for (const dato of ['2021', '6+', '1 h 12 min']) expect(screen.getByText(dato)).toBeOnTheScreen();
    expect(screen.getByText(/^Cuando el río que cruza su pueblo/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ver en FilminLatino' })).toBeOnTheScreen();
    expect(seccion('Detalles')).toEqual([
      'País: Argentina / Colombia, 2021',
      'Dirección: Lucía Ferrer, Tomás Iriarte',
      'Productor: Ana Robles',
      'Compañía Productora: Estudio Colibrí',
      'Formato: Animación',
      'Para niñas y niños de seis años en adelante',
    ]);
    // Nothing was pressed before this, so both sections start out open.
    expect(screen.getByRole('heading', { name: 'Detalles' })).toBeExpanded();
    expect(screen.getByRole('heading', { name: 'Horarios' })).toBeExpanded();
  });

  it.each<[string, Members, string[]]>([
    [
      'no producer, a company',
      { productor: null },
      [
        'País: Argentina / Colombia, 2021',
        'Dirección: Lucía Ferrer, Tomás Iriarte',
        ' ',
        'Compañía Productora: Estudio Colibrí',
        'Formato: Animación',
      ],
    ],
    [
      'no company, no format, no countries',
      { compania_productora: null, formato: null, formato_id: 1, paises: [] },
      ['País: , 2021', 'Dirección: Lucía Ferrer, Tomás Iriarte', 'Productor: Ana Robles', ' '],
    ],
  ])('details lines of a film with %s', async (_case, members, expected) => {
    await abrir(members);
    await screen.findByRole('heading', { name: 'Detalles' });
    // Leaves out the closing line about the age group, which the first test checks. The expected
    // lists show two kinds of gap: a null producer or company leaves a line of one space, while a
    // missing format leaves no line.
    expect(seccion('Detalles').slice(0, -1)).toEqual(expected);
  });

  it.each<[string, Members, string[]]>([
    [
      'two screenings, the first at two venues',
      {
        horarios: [
          horarioJson(1, 1, { fecha_hora_formato: 'Sábado 12, 11:00 h', sedes: [sedeJson(1), sedeJson(2)] }),
          horarioJson(2, 1, { fecha_hora_formato: 'Domingo 13, 17:30 h', sedes: [sedeJson(2)] }),
        ],
      },
      [
        'Sábado 12, 11:00 h',
        'Cine - Cineteca del Parque',
        'Sábado 12, 11:00 h',
        'Biblioteca - Biblioteca Central',
        'Domingo 13, 17:30 h',
        'Biblioteca - Biblioteca Central',
      ],
    ],
    ['no screenings', { horarios: [] }, ['Próximamente']],
    ['screenings absent', { horarios: null }, ['Próximamente']],
    ['one screening without venues', { horarios: [horarioJson(1, 1, { sedes: [] })] }, []],
  ])('screenings of a film with %s', async (_case, members, expected) => {
    await abrir(members);
    await screen.findByRole('heading', { name: 'Detalles' });
    // The date is repeated for every venue, so two venues plus one give three pairs, six lines.
    // `Próximamente` stands for a null or empty list; a screening without venues is still a
    // screening, and the body stays empty.
    expect(seccion('Horarios')).toEqual(expected);
  });

  it('shares the loaded record with its link, and offers no share without one', async () => {
    const user = userEvent.setup();
    // Opened as `Abierta` and loaded as `El viaje`: the shared text shows which of the two records
    // the button uses.
    const { unmount } = await abrir({ titulo: 'El viaje', link_quimbola: 'L' }, { titulo: 'Abierta' });
    await screen.findByRole('heading', { name: 'El viaje' });
    await user.press(screen.getByRole('button', { name: 'Compartir' }));
    expect(services.calls.shared).toEqual([{ text: 'La Quimbola: El viaje L', subject: 'La Quimbola' }]);
    expect(screen.queryByText(ENLACE_COPIADO)).toBeNull();
    // Without this the queries further down would also find the first screen.
    unmount();

    await abrir({ link_quimbola: null }, { link_quimbola: null });
    await screen.findByRole('heading', { name: 'Detalles' });
    // Proves that the top bar is there, so the missing share button is not merely a missing bar.
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Compartir' })).toBeNull();
  });

  it('opened without the record in hand, loads it by id and its bar follows the loaded record', async () => {
    const gate = deferred<Reply>();
    server.on(SHOW, () => gate.promise);
    renderDetalle(null);
    expect(screen.getByRole('progressbar', { name: 'Cargando…' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Compartir' })).toBeNull();
    gate.resolve(ok(peliculaJson(1, { titulo: 'Por dirección', link_quimbola: 'L' })));
    expect(await screen.findByRole('heading', { name: 'Por dirección' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Compartir' })).toBeOnTheScreen();
    // The view is reported for this way of opening too; waiting for it also keeps the server open
    // until the request is in.
    await server.arrived(VISTA, 1);
  });

  it('shows the share button of the record it was opened with until the screen is built again', async () => {
    const { provider } = await abrir({ titulo: 'Cargada', link_quimbola: 'L' }, { link_quimbola: null });
    await screen.findByRole('heading', { name: 'Cargada' });
    expect(screen.queryByRole('button', { name: 'Compartir' })).toBeNull();
    // Set before the notification, because the rebuild sends its load at once.
    server.on(SHOW, ok(peliculaJson(1, { titulo: 'Recargada', link_quimbola: 'L' })));
    // The index is set to the value it already has: the notification matters here, not a change of
    // tab.
    await act(async () => provider.setCurrentIndex(provider.currentIndex));
    expect(await screen.findByRole('button', { name: 'Compartir' })).toBeOnTheScreen();
    // The rebuild loads the film again; the test ends once the screen has that answer.
    expect(await screen.findByRole('heading', { name: 'Recargada' })).toBeOnTheScreen();
  });

  it('says the link was copied when the share sheet fell back to the clipboard', async () => {
    // `satisfies` checks the literal against the outcome type without widening it to `string`.
    // These services bypass `watched`, so this test waits on the screen's text instead of
    // `settled`.
    services = testServices(server.apiUrl, { shareOutcome: 'copied' satisfies ShareOutcome });
    const user = userEvent.setup();
    await abrir({ link_quimbola: 'L' }, { link_quimbola: 'L' });
    await screen.findByRole('heading', { name: 'Detalles' });
    await user.press(screen.getByRole('button', { name: 'Compartir' }));
    expect(await screen.findByText(ENLACE_COPIADO)).toBeOnTheScreen();
  });

  it.each<[string, string, boolean]>([
    ['a web link', 'https://video.example/ver/1', true],
    ['a link of another scheme', 'javascript:alert(1)', false],
  ])('the watch button reports the view first, then opens %s', async (_case, link, opens) => {
    // One list written by both the transport and the launcher, which makes the order of report and
    // link comparable.
    const order: string[] = [];
    services = testServices(server.apiUrl, {
      transport: (url, init) => {
        if (url.endsWith(PROYECCION)) order.push('proyeccion');
        // Passing the call on to the watched transport keeps `settled` usable below.
        return watched.transport(url, init);
      },
    });
    // Taken before `services` is replaced; looking it up inside the wrapper would find the wrapper
    // itself and recurse without end.
    const launcher = services.urlLauncher;
    services = {
      ...services,
      urlLauncher: {
        openUrl: async (url) => {
          const opened = await launcher.openUrl(url);
          // Noted after the launcher has accepted the link, so a refused one leaves `order` with
          // just the report.
          if (opened) order.push('enlace');
          return opened;
        },
      },
    };
    await abrir({ link_proyeccion: link });
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'Ver en FilminLatino' }));
    await server.arrived(PROYECCION, 1);
    // Gives a link that should stay closed the time to open before the lists are compared.
    await settled();
    expect(order).toEqual(opens ? ['proyeccion', 'enlace'] : ['proyeccion']);
    expect(server.requestTo(PROYECCION)).toMatchObject({ method: 'POST', body: '{}' });
    expect(services.calls.opened).toEqual(opens ? [link] : []);
  });

  it('a tap on the carousel opens the link without a report; without a link there is no button and no link', async () => {
    const user = userEvent.setup();
    const { unmount } = await abrir();
    const carrusel = await screen.findByLabelText(/^Imágenes de /);
    // No native layout runs in the test, so the carousel is told its width by hand before its
    // pages are looked up.
    fireEvent(carrusel, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 180 } } });
    // One page per image: the main one and the two further ones.
    await user.press(within(carrusel).getByRole('button', { name: /\(1 de 3\), Ver en FilminLatino$/ }));
    await settled();
    expect(services.calls.opened).toEqual(['https://video.example/ver/1']);
    expect(server.to(PROYECCION)).toHaveLength(0);
    unmount();

    await abrir({ link_proyeccion: null, imagenes: [] });
    const otro = await screen.findByLabelText(/^Imágenes de /);
    fireEvent(otro, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 180 } } });
    // This pattern would match a button with or without the link wording. The next line's `$` then
    // shows that the label ends after the count: with neither link nor images there is one plain
    // page.
    expect(within(otro).queryByRole('button', { name: /de 1\)/ })).toBeNull();
    expect(within(otro).getByLabelText(/\(1 de 1\)$/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ver en FilminLatino' })).toBeNull();
  });

  it('reports the view once per opening, after the first successful load, however often it loads', async () => {
    let fail = true;
    const later = deferred<Reply>();
    let calls = 0;
    // The first load answers 500, the second gives `Carga 2`, and the third waits on `later`, so
    // the state between two loads can be examined.
    server.on(SHOW, () => {
      calls++;
      if (fail) return { status: 500, body: { message: 'Error' } };
      if (calls === 3) return later.promise;
      return ok(peliculaJson(1, { titulo: `Carga ${calls}` }));
    });
    const { provider } = renderDetalle();
    await server.arrived(SHOW, 1);
    // Arrival means just that the request was sent; the screen must have taken the failure before
    // a missing report proves anything.
    await settled();
    // A failed load keeps the placeholder and reports nothing.
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(server.to(VISTA)).toHaveLength(0);

    fail = false;
    act(() => (provider.currentIndex = 0));
    expect(await screen.findByRole('heading', { name: 'Carga 2' })).toBeOnTheScreen();
    await server.arrived(VISTA, 1);

    // A newer load keeps the last record on screen meanwhile, and reports nothing again.
    act(() => (provider.currentIndex = 0));
    await server.arrived(SHOW, 3);
    expect(screen.getByRole('heading', { name: 'Carga 2' })).toBeOnTheScreen();
    later.resolve(ok(peliculaJson(1, { titulo: 'Carga 3' })));
    expect(await screen.findByRole('heading', { name: 'Carga 3' })).toBeOnTheScreen();
    // A second report would have reached the server by now, so the count of one is final.
    await settled();
    expect(server.to(VISTA)).toHaveLength(1);
    expect(server.requestTo(VISTA)).toMatchObject({ method: 'POST', body: '{}' });
  });

  it('the search action closes every screen above the root and selects the search tab', async () => {
    server.on(SHOW, ok(peliculaJson(1)));
    const user = userEvent.setup();
    function Raiz() {
      const stack = useStack();
      return (
        <>
          <Text>raíz</Text>
          <Pressable
            role="button"
            aria-label="abrir"
            onPress={() => stack.push('/DetallePeliculaView', { id: 1 }, pelicula())}
          />
        </>
      );
    }
    const { provider } = renderWithProviders(<Raiz />, { services });
    await user.press(screen.getByRole('button', { name: 'abrir' }));
    await user.press(await screen.findByRole('button', { name: 'Buscar' }));
    // The film's screen slides away.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Buscar' })).not.toBeOnTheScreen());
    // The root's own button is labelled `abrir`, so no other `Buscar` can blur this check.
    expect(screen.queryByRole('button', { name: 'Buscar' })).toBeNull();
    expect(screen.getByText('raíz')).toBeOnTheScreen();
    expect(provider.currentIndex).toBe(1);
  });
});

describe('DetallePeliculaView loads', () => {
  /** The services with a transport that notes every `show` the screen sends, with its signal. */
  function servicesNotingShows() {
    // Returned while still empty; it fills as requests go out, so tests read it after the fact.
    // These services call `fetch` directly, which leaves `settled` without knowledge of their
    // requests.
    const shows: AbortSignal[] = [];
    services = testServices(server.apiUrl, {
      transport: (url, init) => {
        if (url.endsWith(`/${SHOW}`)) shows.push(init.signal);
        return fetch(url, init);
      },
    });
    return shows;
  }

  it('lets a load that a newer one overtook complete, drops its answer and shows the newer one', async () => {
    const shows = servicesNotingShows();
    const first = server.hold(SHOW);
    const { provider } = renderDetalle();
    // The first load must have reached the held handler before the answer is replaced, or it might
    // receive `Nueva` itself.
    await first.arrived;
    server.on(SHOW, ok(peliculaJson(1, { titulo: 'Nueva' })));
    act(() => provider.setCurrentIndex(0));
    expect(await screen.findByRole('heading', { name: 'Nueva' })).toBeOnTheScreen();
    // Neither signal is aborted: the older request is left to finish, and what is dropped is its
    // answer.
    expect(shows.map((signal) => signal.aborted)).toEqual([false, false]);
    first.send(ok(peliculaJson(1, { titulo: 'Vieja' })));
    await server.arrived(VISTA, 1);
    expect(screen.queryByRole('heading', { name: 'Vieja' })).toBeNull();
  });

  it('starts its load as it is pushed: the load goes out while its slide is held back', async () => {
    // The push slide (the stack's 300 ms timing) starts only when the test lets it.
    let soltar: (() => void) | undefined;
    // Kept from before the spy, so the replacement can build real animations without calling
    // itself.
    const timing = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const animation = timing(value, config);
      // Animations of another duration run as usual; just the slide is held.
      if (config.duration !== 300) return animation;
      // Bound before `start` is overwritten, since releasing the slide has to reach the real
      // method with its callback.
      const start = animation.start.bind(animation);
      animation.start = (callback) => {
        soltar = () => start(callback);
      };
      return animation;
    });
    server.on(SHOW, ok(peliculaJson(1, { titulo: 'El viaje' })));
    services = testServices(server.apiUrl);
    function Raiz() {
      const stack = useStack();
      return (
        <Pressable
          role="button"
          aria-label="abrir"
          onPress={() => stack.push('/DetallePeliculaView', { id: 1 }, pelicula())}
        />
      );
    }
    renderWithProviders(<Raiz />, { services });
    await userEvent.setup().press(screen.getByRole('button', { name: 'abrir' }));
    await server.arrived(SHOW, 1);
    // Confirms that a slide was really started and caught; otherwise the load's arrival would say
    // nothing about the order.
    expect(soltar).toBeDefined();
    act(() => soltar?.());
    // Restored once the slide is released, so whatever animates afterwards uses the real timing.
    jest.restoreAllMocks();
    expect(await screen.findByRole('heading', { name: 'El viaje' })).toBeOnTheScreen();
  });

  it('the search action sends no further load while the screen slides away', async () => {
    const shows = servicesNotingShows();
    server.on(SHOW, ok(peliculaJson(1, { titulo: 'El viaje' })));
    const user = userEvent.setup();
    function Raiz() {
      const stack = useStack();
      return (
        <Pressable
          role="button"
          aria-label="abrir"
          onPress={() => stack.push('/DetallePeliculaView', { id: 1 }, pelicula())}
        />
      );
    }
    const { provider } = renderWithProviders(<Raiz />, { services });
    await user.press(screen.getByRole('button', { name: 'abrir' }));
    await screen.findByRole('heading', { name: 'El viaje' });
    // The baseline for the last checks: opening the screen cost one load.
    expect(shows).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: 'Buscar' }));
    expect(provider.currentIndex).toBe(1);
    // The tab state notified while the screen was still on its way out: it loads nothing for it.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'El viaje', includeHiddenElements: true })).toBeNull(),
    );
    // Counted after the screen is gone, hidden elements included, so a load sent during the slide
    // would show up here. The server's own count below confirms it from the other end.
    expect(shows).toHaveLength(1);
    expect(server.count(SHOW)).toBe(1);
  });
});
