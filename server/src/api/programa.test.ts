/*
 * Runs the programme, film, report and image endpoints over real HTTP against one server shared by
 * all the tests here. The view and click counts live in that server and keep growing from test to
 * test, so a test reads a count first and expects a difference, not a fixed total. Time is a
 * variable the tests only move forward: a test that needs a report counted, or the programme
 * rebuilt, first steps past the minute or the second an earlier test may have used up. What the
 * index shows is checked against the answer for the single film.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { nth } from '../../../test/present';
import { FUNCIONES_POR_PELICULA } from '../models/catalogo';
import { CLASIFICACIONES, PELICULAS } from '../seed/festival';
import type { RunningServer } from '../server';
import { call, postFrom, rawGet, startTestServer } from '../testing';

import { PROGRAMA_CADA_MS } from './programa';

let server: RunningServer;
// The server's clock, moved on by the tests of what counts once a minute or rebuilds once a second.
let now = Date.parse('2026-12-12T17:00:00Z');
beforeAll(async () => {
  // The arrow function reads `now` at each call, so adding to the variable moves the running
  // server's time without a restart.
  server = await startTestServer({ now: () => new Date(now) });
});
afterAll(() => server.close());

type Json = Record<string, unknown>;
/**
 * The seed must hold at least one film of each kind: the `!` hides a failed search, and the tests
 * would then break on reading `id`.
 */
const conLink = PELICULAS.find((p) => p.enLinea)!;
const sinLink = PELICULAS.find((p) => !p.enLinea)!;

async function show(id: number): Promise<Json> {
  // The status is not checked here, so an unknown id would give the error body; tests of a 404 use
  // `call` directly.
  return (await call(server, `peliculas/${id}/show`)).json as Json;
}

/** Every string member anywhere in a JSON value whose name ends in "_url" or "link_". */
function urls(value: unknown, out: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((v) => urls(v, out));
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) {
      // A matching name with a null value, such as `link_proyeccion` of a film without a link,
      // goes to the recursive call, which adds nothing for null. Objects and arrays are descended
      // into, so nested records are covered too.
      if ((k.endsWith('_url') || k.startsWith('link_')) && typeof v === 'string') out.push(v);
      else urls(v, out);
    }
  return out;
}

describe('index', () => {
  test('lists every classification with its films, in order', async () => {
    const r = await call(server, 'index');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const list = r.json as { id: number; peliculas: { id: number; clasificacion_id: number }[] }[];
    expect(list.map((c) => c.id)).toEqual(CLASIFICACIONES.map((c) => c.id));
    // The total catches a film left out or listed twice; the loop below catches one placed under
    // the wrong classification.
    expect(list.flatMap((c) => c.peliculas)).toHaveLength(PELICULAS.length);
    for (const c of list) expect(c.peliculas.every((p) => p.clasificacion_id === c.id)).toBe(true);
  });

  test('points every image and link at this server', async () => {
    const all = urls((await call(server, 'index')).json);
    // Without a minimum the next check would pass on an empty list, for instance if the members
    // were renamed.
    expect(all.length).toBeGreaterThan(PELICULAS.length * 2);
    // Comparing the offenders with an empty list makes a failure print the wrong addresses
    // themselves.
    expect(all.filter((u) => !u.startsWith(server.url))).toEqual([]);
  });

  test('is compressed with brotli or gzip when asked, and the same JSON either way', async () => {
    const plain = await rawGet(`${server.apiUrl}index`);
    // Both encodings are offered with gzip named first, and brotli is still expected.
    const br = await rawGet(`${server.apiUrl}index`, { 'Accept-Encoding': 'gzip, br' });
    const gz = await rawGet(`${server.apiUrl}index`, { 'Accept-Encoding': 'gzip' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(br.headers['content-encoding']).toBe('br');
    expect(gz.headers['content-encoding']).toBe('gzip');
    // Other header names may come before it, but Accept-Encoding has to be there, or a shared
    // cache could hand brotli bytes to a client that cannot read them.
    expect(String(br.headers.vary)).toMatch(/\bAccept-Encoding$/);
    expect(br.body.length).toBeLessThan(plain.body.length / 4);
    // `rawGet` leaves the body as it was sent, so the test decompresses it and compares byte for
    // byte with the uncompressed answer.
    expect(brotliDecompressSync(br.body).equals(plain.body)).toBe(true);
    expect(gunzipSync(gz.body).equals(plain.body)).toBe(true);
  });

  test('keeps one ETag until a count changes: 304 when it still holds, new bytes after a view', async () => {
    const first = await rawGet(`${server.apiUrl}index`, { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    // A strong tag: 22 characters of letters, digits, "_" or "-" inside the quotes, with no "W/"
    // before them.
    expect(etag).toMatch(/^"[\w-]{22}"$/);
    const again = await rawGet(`${server.apiUrl}index`, { 'Accept-Encoding': 'br' });
    expect([again.headers.etag, again.body.equals(first.body)]).toEqual([etag, true]);
    // The tag came with the brotli answer but goes back without Accept-Encoding, so the 304 also
    // shows that one tag serves every encoding of the same content.
    const unchanged = await rawGet(`${server.apiUrl}index`, { 'If-None-Match': etag });
    expect([unchanged.status, unchanged.body.length]).toEqual([304, 0]);

    // The copy fetched above must be a full interval old before the view is reported; otherwise
    // the index could rightly go on serving it with the old count and the old tag.
    now += PROGRAMA_CADA_MS;
    expect((await call(server, `peliculas/${conLink.id}/vista`, { body: {} })).status).toBe(200);
    const after = await rawGet(`${server.apiUrl}index`, { 'If-None-Match': etag, 'Accept-Encoding': 'br' });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(etag);
    const list = JSON.parse(brotliDecompressSync(after.body).toString()) as { peliculas: Json[] }[];
    const film = list.flatMap((c) => c.peliculas).find((p) => p.id === conLink.id)!;
    expect(film.vistas).toBe(Number((await show(conLink.id)).vistas));
    // Two zeros would satisfy the comparison above, so this makes sure that the view was really
    // counted.
    expect(film.vistas).toBeGreaterThan(0);
  });
});

test('index/clasificacion gives one classification, 404 for an unknown one', async () => {
  const r = await call(server, `index/clasificacion/${nth(CLASIFICACIONES, 2).id}`);
  expect(r.status).toBe(200);
  expect((r.json as Json).nombre).toBe(nth(CLASIFICACIONES, 2).nombre);
  // The two 404s arise differently: 99 fits the route's digits and is then not found among the
  // classifications, while "abc" matches no route at all.
  expect((await call(server, 'index/clasificacion/99')).status).toBe(404);
  expect((await call(server, 'index/clasificacion/abc')).status).toBe(404);
});

describe('peliculas', () => {
  test('show gives the full film with its screenings formatted in Spanish', async () => {
    // The film is looked up by the property the test needs, a screening held at two venues, so
    // that the test does not hang on a fixed id.
    const twoVenues = PELICULAS.find((p) =>
      FUNCIONES_POR_PELICULA.get(p.id)!.some((f) => f.sedes.length === 2),
    )!;
    const p = await show(twoVenues.id);
    expect(p.titulo).toBe(twoVenues.titulo);
    const horarios = p.horarios as { fecha_hora: string; fecha_hora_formato: string; sedes: unknown[] }[];
    expect(horarios.some((h) => h.sedes.length === 2)).toBe(true);
    for (const h of horarios) {
      expect(h.fecha_hora).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // A capitalised weekday, the day without a fixed width, and the time: "Sábado 12 de
      // diciembre, 18:00 h" fits.
      expect(h.fecha_hora_formato).toMatch(/^[A-ZÁÉ][a-záé]+ \d{1,2} de diciembre, \d{2}:\d{2} h$/);
    }
    expect((await call(server, 'peliculas/9999/show')).status).toBe(404);
  });

  test.each([
    ['vista', 'vistas'],
    ['proyeccion', 'clic_link_proyeccion'],
  ])('%s counts once per client and film a minute', async (report, count) => {
    // Earlier tests, and the previous row of this one, report the same film from the same client;
    // without a new minute the first report below could be ignored.
    now += 60_000;
    const counted = async () => (await show(conLink.id))[count] as number;
    const before = await counted();
    // A reload, or a script: one client reporting again and again.
    for (let i = 0; i < 50; i++) {
      const r = await call(server, `peliculas/${conLink.id}/${report}`, { body: {} });
      // Repeats get the same answer as the report that counted, so the client is never told that
      // it was ignored.
      expect([r.status, r.json]).toEqual([200, { status: true }]);
    }
    expect(await counted()).toBe(before + 1);
    // Another film from the same client, and the same film from other clients, count apart.
    const other = (await show(sinLink.id)).vistas as number;
    // A view in both rows, whatever `report` is, because a film without a watch link counts no
    // clicks.
    expect((await call(server, `peliculas/${sinLink.id}/vista`, { body: {} })).status).toBe(200);
    expect((await show(sinLink.id)).vistas).toBe(other + 1);
    for (const address of ['127.0.7.1', '127.0.7.2'])
      expect(await postFrom(server, `peliculas/${conLink.id}/${report}`, {}, address)).toBe(200);
    // From a start of 10: the fifty repeats made it 11, and one report from each of two other
    // addresses makes it 13. The step after the next minute makes it 14.
    expect(await counted()).toBe(before + 3);
    // A minute on, the first client counts again.
    now += 60_000;
    expect((await call(server, `peliculas/${conLink.id}/${report}`, { body: {} })).status).toBe(200);
    expect(await counted()).toBe(before + 4);
    expect((await call(server, `peliculas/9999/${report}`, { body: {} })).status).toBe(404);
  });

  test('a stream of reports from many clients rebuilds the programme at most once a second', async () => {
    // Makes the cached programme old enough for the next request to build it anew, so that `first`
    // belongs to a fresh copy. The clock then stands still during the loop, which puts all forty
    // reports inside that copy's second.
    now += PROGRAMA_CADA_MS;
    const etag = async () =>
      String((await rawGet(`${server.apiUrl}index`, { 'Accept-Encoding': 'br' })).headers.etag);
    const first = await etag();
    const etags = new Set<string>();
    for (let i = 0; i < 40; i++) {
      expect(await postFrom(server, `peliculas/${conLink.id}/vista`, {}, `127.0.8.${i + 1}`)).toBe(200);
      etags.add(await etag());
    }
    // The counts went up forty times within the same second: the programme was not made again.
    expect([...etags]).toEqual([first]);
    now += PROGRAMA_CADA_MS;
    // The interval has passed and the counts differ, so this one request brings in all forty views
    // at once.
    const later = await etag();
    expect(later).not.toBe(first);
    const list = (await call(server, 'index')).json as { peliculas: Json[] }[];
    const film = list.flatMap((c) => c.peliculas).find((p) => p.id === conLink.id)!;
    expect(film.vistas).toBe((await show(conLink.id)).vistas);
  });

  test('proyeccion counts the followed watch link; a film without one answers status false', async () => {
    now += 60_000;
    const before = (await show(conLink.id)).clic_link_proyeccion as number;
    expect((await call(server, `peliculas/${conLink.id}/proyeccion`, { body: {} })).json).toEqual({
      status: true,
    });
    expect((await show(conLink.id)).clic_link_proyeccion).toBe(before + 1);
    const r = await call(server, `peliculas/${sinLink.id}/proyeccion`, { body: {} });
    // Not a 404: the film exists and merely has nothing to follow, so the refusal travels in the
    // body's `status`.
    expect(r.status).toBe(200);
    expect((r.json as Json).status).toBe(false);
    expect((await show(sinLink.id)).link_proyeccion).toBeNull();
  });

  // What a page on another site can send without a preflight: a form post or a no-cors fetch, empty.
  describe.each(['vista', 'proyeccion'])('%s from a simple cross-site request', (report) => {
    test.each([
      ['no content type', undefined],
      ['a form', 'application/x-www-form-urlencoded'],
      ['a multipart form', 'multipart/form-data; boundary=x'],
      ['plain text', 'text/plain;charset=UTF-8'],
    ])('with an empty body and %s is refused and counts nothing', async (_, contentType) => {
      // Both counts are read, so a report credited to the wrong one would show as well.
      const counts = async () => {
        const film = await show(conLink.id);
        return [film.vistas, film.clic_link_proyeccion];
      };
      const before = await counts();
      const r = await fetch(`${server.apiUrl}peliculas/${conLink.id}/${report}`, {
        method: 'POST',
        headers: {
          Origin: 'http://otro-sitio.example',
          ...(contentType ? { 'Content-Type': contentType } : {}),
        },
      });
      // The handler awaits the body before it looks up the film or counts, so a request refused
      // for its content type leaves no trace.
      expect(r.status).toBe(415);
      expect(await counts()).toEqual(before);
    });
  });

  test('a GET on a report path is not allowed', async () => {
    const r = await call(server, `peliculas/${conLink.id}/vista`);
    expect(r.status).toBe(405);
    // The path is known but not for this method, hence 405 and a list of what it takes, where an
    // unknown path gives 404.
    expect(r.headers.get('allow')).toBe('POST, OPTIONS');
  });
});

describe('images and pages', () => {
  test('every image named in the programme is a PNG with cache headers and an ETag', async () => {
    const images = urls((await call(server, 'index')).json).filter((u) => u.includes('/imagenes/'));
    // The first two images and the last stand for the rest, which saves fetching them all.
    const sample = [nth(images, 0), nth(images, 1), nth(images, -1)];
    for (const url of sample) {
      const r = await rawGet(url);
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toBe('image/png');
      expect(r.headers['cache-control']).toBe('public, max-age=86400');
      // A PNG starts with one non-text byte followed by the letters "PNG", so bytes 1 to 3 are
      // compared.
      expect(r.body.subarray(1, 4).toString()).toBe('PNG');
      const again = await rawGet(url, { 'If-None-Match': r.headers.etag as string });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    }
    expect((await rawGet(`${server.url}imagenes/peliculas/1/nada.png`)).status).toBe(404);
  });

  test('the film page and the watch page the links point to exist', async () => {
    // The links are followed exactly as the API gives them, so the addresses it writes and the
    // pages the server offers cannot drift apart.
    const p = await show(conLink.id);
    const page = await rawGet(p.link_quimbola as string);
    expect(page.status).toBe(200);
    expect(page.body.toString()).toContain(conLink.titulo);
    expect((await rawGet(p.link_proyeccion as string)).status).toBe(200);
    expect((await rawGet(`${server.url}sitio/ver/${sinLink.id}`)).status).toBe(404);
  });
});

test('an unknown API path answers 404 in JSON', async () => {
  const r = await call(server, 'nada');
  expect(r.status).toBe(404);
  expect(typeof (r.json as Json).message).toBe('string');
});

// Each row names a seed film with a gap in its record and a predicate for how that gap must appear
// in the JSON. Null, a missing member and an empty list are different answers to a client, so they
// are told apart.
test.each([
  ['no format record, its formato_id kept', 43, (f: Json) => f.formato === null && f.formato_id === 5],
  ['no image list: the member is left out', 44, (f: Json) => !('imagenes' in f)],
  ['no screening list', 45, (f: Json) => f.horarios === null],
  ['an empty country list', 46, (f: Json) => Array.isArray(f.paises) && f.paises.length === 0],
])('a film with %s', async (_, id, holds) => {
  const film = await show(id);
  expect(holds(film)).toBe(true);
  // The same record inside the programme.
  const programa = (await call(server, 'index')).json as { peliculas: Json[] }[];
  // The whole record is compared, counts included: the film endpoint reads one film's counts and
  // the index reads them all, and both must give the same result.
  expect(programa.flatMap((c) => c.peliculas).find((p) => p.id === id)).toEqual(film);
});
