/*
 * Exercises `request` end to end: the calls go out over the real fetch to a local HTTP server, so
 * the assertions see what arrived on the wire and what came back as an answer. The tests share one
 * server and one configuration store; before each test the log and the reply are put back and
 * `API_URL` is pointed at the server again. A test then changes the reply or the URL, makes its
 * call and reads `server.last` or the answer. Where a failure cannot be had from a server, a small
 * stub transport stands in, and `boundedTransport` is wrapped around a transport when shorter
 * limits are needed.
 */
import * as fc from 'fast-check';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { LocalApiServer, refusedPort, type RawReply } from '../../test/localApiServer';
import { nth } from '../../test/present';
import { ConfigNotLoadedError, configStore } from '../config/configStore';
import { bodyCapFor, MAX_BODY_BYTES, REQUEST_LIMITS, type RequestLimits } from '../config/requestLimits';

import { MissingApiUrlError, RefusedUrlError } from './apiErrors';
import { boundedTransport, HEAD_TIMEOUT_MS } from './boundedTransport';
import { pathId, request, utf8Length } from './request';
import { platformTransport, type Transport } from './transport';

let server: LocalApiServer;
/**
 * URLs handed to `transport` in the current test. An empty list proves that a call failed before
 * anything was sent, which the server's own log could not tell from a connection that never got
 * through. Calls made through another transport leave no trace here.
 */
let sent: string[];
// The real fetch, counting what it is asked to send.
const transport: Transport = (url, init) => {
  // Noted before the platform is called, so an attempt that fails in fetch is still counted.
  sent.push(url);
  return platformTransport(url, init);
};

beforeAll(async () => {
  server = await LocalApiServer.start();
});
afterAll(() => server.close());
// One server serves the whole file, so its log and reply must be put back here or a test would see
// its predecessor's. The log is emptied in place, which keeps the array the server writes to. The
// URL is set again because `afterEach` resets the store.
beforeEach(async () => {
  sent = [];
  server.requests.length = 0;
  server.reply({ status: 200 });
  await server.useAsApiUrl();
});
afterEach(() => configStore.reset());

/**
 * Loads the store through a reader that returns the text of a `.env` file, so no file is touched.
 * The value goes in as it stands, which lets tests pass malformed addresses.
 */
async function useApiUrl(value: string): Promise<void> {
  await configStore.load('.env', async () => `API_URL=${value}\n`);
}

describe('the URL', () => {
  it('is API_URL followed by the path, looked up at each call', async () => {
    await request(transport, { method: 'GET', path: 'index/clasificacion/3', headerSet: 'plain' });
    expect(server.last.url).toBe('/api/index/clasificacion/3');

    // The same `transport` is used again after the configuration has changed. The second call
    // reaches `/otra/` because `requestUrl` reads `API_URL` on every call and nothing is kept from
    // the first one.
    await useApiUrl(`http://127.0.0.1:${server.port}/otra/`);
    await request(transport, { method: 'GET', path: 'index', headerSet: 'plain' });
    expect(server.last.url).toBe('/otra/index');
  });

  // The base and the path are simply concatenated: `.../api` and `index` give `.../apiindex`. The
  // trailing slash therefore belongs in `API_URL`, and a change that inserts one would alter the
  // address for existing configurations.
  it('is glued on without a separator when API_URL lacks the trailing slash', async () => {
    await useApiUrl(`http://127.0.0.1:${server.port}/api`);
    const answer = await request(transport, { method: 'GET', path: 'index', headerSet: 'plain' });
    expect(server.last.url).toBe('/apiindex');
    expect(answer.url).toBe(`http://127.0.0.1:${server.port}/apiindex`);
  });

  // Two different states with two different errors: a configuration that was loaded but has no
  // `API_URL`, and one that was never loaded. Both reject instead of giving an answer without
  // status, since `requestUrl` runs before the `try` that turns failures into answers.
  it('fails before sending when API_URL is missing or the configuration is not loaded', async () => {
    await configStore.load('.env', async () => 'OTRA=1\n');
    await expect(request(transport, { method: 'GET', path: 'index', headerSet: 'plain' })).rejects.toThrow(
      MissingApiUrlError,
    );
    configStore.reset();
    await expect(request(transport, { method: 'GET', path: 'index', headerSet: 'plain' })).rejects.toThrow(
      ConfigNotLoadedError,
    );
    expect(sent).toEqual([]);
  });

  it.each([
    'ftp://127.0.0.1/',
    'mailto:festival@example.org/',
    '127.0.0.1/api/',
    '/api/',
    'http://:80/',
    'file:///tmp/',
  ])('refuses %j outright instead of answering without status', async (base) => {
    await useApiUrl(base);
    const call = request(transport, { method: 'POST', path: 'login', headerSet: 'plain' });
    await expect(call).rejects.toThrow(RefusedUrlError);
    expect(sent).toEqual([]);
  });

  it.each<[number, string]>([
    [25, '25'],
    [0, '0'],
    [-3, '-3'],
  ])('writes identifier %p in decimal', (id, text) => {
    expect(pathId(id)).toBe(text);
  });

  // 2 ** 53 is the first integer past the safe range, where neighbouring values can no longer be
  // told apart, so an identifier that large might name another record. It is refused along with
  // fractions and the non-finite values.
  it.each([1.5, NaN, Infinity, 2 ** 53])('refuses %p as an identifier', (id) => {
    expect(() => pathId(id)).toThrow(RangeError);
  });
});

describe('the header sets and the body', () => {
  it('plain GET: the default JSON content type, no body, no token', async () => {
    await request(transport, { method: 'GET', path: 'index', headerSet: 'plain' });
    const { method, headers, body } = server.last;
    expect(method).toBe('GET');
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    // fetch does not put a zero length on a GET; when it does, it must be 0.
    expect(headers['content-length'] ?? '0').toBe('0');
    expect(headers.authorization).toBeUndefined();
    expect(body).toBe('');
  });

  it('plain POST without a body sends {} with its length', async () => {
    await request(transport, { method: 'POST', path: 'peliculas/1/vista', headerSet: 'plain' });
    expect(server.last).toMatchObject({
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json; charset=utf-8', 'content-length': '2' },
    });
  });

  // The expected length comes from the bytes the server received, not from the string's length:
  // `Ñ` and `ú` take two bytes each and the bird four, although it is two UTF-16 units. Counting
  // characters would announce too short a body.
  it('an object body is JSON in member order, its length counted in UTF-8 bytes', async () => {
    const body = { nombre: 'Ñandú 🐦', email: 'a@b.example', noticias: '1' };
    await request(transport, { method: 'POST', path: 'signup', headerSet: 'plain', body });
    expect(server.last.body).toBe('{"nombre":"Ñandú 🐦","email":"a@b.example","noticias":"1"}');
    expect(server.last.headers['content-length']).toBe(String(Buffer.byteLength(server.last.body)));
  });

  it('JSON-typed: "application/json" replaces the default content type; text bodies go unchanged', async () => {
    const text = '{"texto":"canción","tipo_sede":[],"horario":[]}';
    await request(transport, { method: 'POST', path: 'buscador', headerSet: 'jsonTyped', body: text });
    const { headers, body } = server.last;
    expect(headers['content-type']).toBe('application/json');
    // The text has 47 characters, and the `ó` takes two bytes in UTF-8, hence 48.
    expect(headers['content-length']).toBe('48');
    // Only the authenticated set asks for JSON in `Accept`; here fetch supplies its own default.
    expect(headers.accept).not.toBe('application/json');
    expect(headers.authorization).toBeUndefined();
    expect(body).toBe(text);
  });

  it.each<[string | null, string]>([
    ['tok-123', 'Bearer tok-123'],
    [null, 'Bearer null'],
  ])('authenticated with token %p: Accept and "%s"', async (token, authorization) => {
    await request(transport, { method: 'GET', path: 'usuarios/perfil', headerSet: 'authenticated', token });
    expect(server.last.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization,
    });
  });
});

describe('the answer', () => {
  // In Latin-1 the `ñ` and the `ú` are single bytes that are not valid UTF-8 where they stand, so
  // the title comes out right only if the character set named in the header is used for decoding.
  const latin1 = Buffer.from('{"titulo":"Señor Búho"}', 'latin1');

  // Each row is a reply and the body expected from it. `null` and `undefined` are different
  // results: the JSON text `null` decodes to `null`, while an empty body gives `undefined`. A body
  // that claims to be JSON but does not parse is kept as text, and the status stays 200.
  it.each<[string, RawReply, unknown]>([
    ['JSON', { headers: { 'content-type': 'application/json' }, body: '{"a":[1,2]}' }, { a: [1, 2] }],
    ['JSON null, not absent', { headers: { 'content-type': 'application/json' }, body: 'null' }, null],
    ['JSON text', { headers: { 'content-type': 'application/json; charset=utf-8' }, body: '"hola"' }, 'hola'],
    ['JSON in any case', { headers: { 'content-type': 'Application/JSON' }, body: '[]' }, []],
    ['not JSON by content type', { headers: { 'content-type': 'text/plain' }, body: '{"a":1}' }, '{"a":1}'],
    ['no content type', { body: '[1]' }, '[1]'],
    [
      'malformed JSON, kept as text',
      { headers: { 'content-type': 'application/json' }, body: '{"a":' },
      '{"a":',
    ],
    ['empty', { headers: { 'content-type': 'application/json' }, body: '' }, undefined],
    [
      'in the named character set',
      { headers: { 'content-type': 'application/json; charset=ISO-8859-1' }, body: latin1 },
      { titulo: 'Señor Búho' },
    ],
    [
      'in UTF-8 when the character set is unknown',
      { headers: { 'content-type': 'application/json; charset=x-desconocido' }, body: '{"t":"ñ"}' },
      { t: 'ñ' },
    ],
  ])('%s', async (_, reply, body) => {
    server.reply(reply);
    const answer = await request(transport, { method: 'GET', path: 'index', headerSet: 'plain' });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(body);
  });

  it('carries any status unchanged, redirects followed', async () => {
    // The reply depends on the path, so the first hop redirects and the second gives the final
    // status. The server's log then shows both hops, while the caller sees just the 418.
    server.reply((req) =>
      req.url === '/api/viejo' ? { status: 302, headers: { location: '/api/nuevo' } } : { status: 418 },
    );
    const answer = await request(transport, { method: 'GET', path: 'viejo', headerSet: 'plain' });
    expect(answer.status).toBe(418);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/viejo', '/api/nuevo']);
  });
});

describe('transport failures become an answer without status', () => {
  it('connection refused', async () => {
    await useApiUrl(`http://127.0.0.1:${await refusedPort()}/api/`);
    const answer = await request(transport, {
      method: 'POST',
      path: 'votacion/store',
      headerSet: 'jsonTyped',
    });
    expect(answer).toMatchObject({ status: null, body: undefined });
    expect(answer.statusText).not.toBe('');
  });

  it('TLS failure', async () => {
    // The server speaks plain HTTP, so an `https` address on its port fails in the handshake and
    // no HTTP answer can arrive.
    await useApiUrl(`https://127.0.0.1:${server.port}/api/`);
    const answer = await request(transport, { method: 'GET', path: 'index', headerSet: 'plain' });
    expect(answer.status).toBeNull();
  });
});

describe('every request settles', () => {
  // Short enough to run out in a test, and far enough apart to tell which one did: a head or a
  // pause may take 300 ms, the whole body 1000 ms.
  const limits: RequestLimits = { headMs: 300, bodyIdleMs: 300, bodyTotalMs: 1000 };
  const programa = JSON.stringify({ titulo: 'Ñandú en la ciudad', minutos: '12 min' });
  const json = { 'content-type': 'application/json' };

  // Measures the whole call, from before `request` is entered until it settles, so the time
  // includes connecting and decoding. That is why the bounds in the tests leave some slack above
  // the limit.
  async function timed(through: Transport, path = 'index') {
    const started = Date.now();
    const answer = await request(through, { method: 'GET', path, headerSet: 'plain' });
    return { answer, elapsed: Date.now() - started };
  }

  it(
    'with the app limits: a late head and a stalled body end without status, a slow but steady body completes',
    async () => {
      server.reply((req) => {
        if (req.url === '/api/lento') return { status: 200, headDelayMs: HEAD_TIMEOUT_MS + 700 };
        if (req.url === '/api/atascado') return { status: 200, headers: json, body: programa, stall: true };
        return { status: 200, headers: json, body: programa, pieces: 5, pieceDelayMs: 1500 };
      });
      // The three calls run side by side, so the test takes as long as the slowest and not their
      // sum. It has to fit in `bodyTotalMs`, which is also the test's own time-out.
      const [late, stalled, steady] = await Promise.all([
        timed(transport, 'lento'),
        timed(transport, 'atascado'),
        timed(transport, 'constante'),
      ]);
      expect(late.answer).toMatchObject({ status: null, body: undefined });
      // The lower bound shows that the limit was really waited out and the call did not fail at
      // once for another reason; the 50 ms allow for small differences between timer and clock.
      // The upper one shows that the call did not hang on.
      expect(late.elapsed).toBeGreaterThanOrEqual(REQUEST_LIMITS.headMs - 50);
      expect(late.elapsed).toBeLessThan(REQUEST_LIMITS.headMs + 600);
      expect(stalled.answer).toMatchObject({ status: null, body: undefined });
      expect(stalled.elapsed).toBeGreaterThanOrEqual(REQUEST_LIMITS.bodyIdleMs - 50);
      expect(stalled.elapsed).toBeLessThan(REQUEST_LIMITS.bodyIdleMs + 600);
      // Six seconds of body: more than the head's limit, each piece well within the pause allowed.
      expect(steady.answer).toMatchObject({ status: 200, body: JSON.parse(programa) });
      expect(steady.elapsed).toBeGreaterThan(REQUEST_LIMITS.headMs);
    },
    REQUEST_LIMITS.bodyTotalMs,
  );

  // Each reply, the outcome, and the bound it must settle by.
  it.each<[string, RawReply, number | null, number]>([
    ['a late head', { status: 200, headDelayMs: 2000 }, null, limits.headMs],
    [
      'half a body, then nothing',
      { status: 200, headers: json, body: programa, stall: true },
      null,
      limits.bodyIdleMs,
    ],
    [
      'a body trickling past the total',
      // Pieces a third of the idle limit apart: a loaded machine's late timer does not make it a stall.
      { status: 200, headers: json, body: programa, pieces: 14, pieceDelayMs: 100 },
      null,
      limits.bodyTotalMs,
    ],
    [
      'a body in steady pieces within the total',
      { status: 200, headers: json, body: programa, pieces: 4, pieceDelayMs: 150 },
      200,
      limits.bodyTotalMs,
    ],
  ])('with shorter limits, %s', async (_, reply, status, bound) => {
    const signals: AbortSignal[] = [];
    const watched: Transport = (url, init) => {
      signals.push(init.signal);
      return platformTransport(url, init);
    };
    server.reply(reply);
    // `request` puts its own bounded transport with the app's limits around this one, so two sets
    // of limits are nested and the shorter, inner one is meant to end the call.
    const { answer, elapsed } = await timed(boundedTransport(watched, limits));
    expect(answer.status).toBe(status);
    expect(elapsed).toBeLessThan(bound + 400);
    if (status === null) {
      expect(elapsed).toBeGreaterThanOrEqual(bound - 50);
      // The wording of a limit's message tells a time-out from some other transport failure, which
      // would also have a null status.
      expect(answer.statusText).toMatch(/within|for/);
      // The transport was told to stop, so the connection does not linger.
      expect(nth(signals, 0).aborted).toBe(true);
    } else {
      expect(answer.body).toEqual(JSON.parse(programa));
    }
  });

  it('where the body cannot be streamed, a stalled one ends at the total limit, abort ignored or not', async () => {
    server.reply({ status: 200, headers: json, body: programa, stall: true });
    const results = await Promise.all(
      [true, false].map((honoursAbort) => {
        // A fetch without a body stream (React Native's own): the whole body at once.
        const whole: Transport = async (url, init) => {
          const response = await platformTransport(url, init);
          return {
            status: response.status,
            statusText: response.statusText,
            headers: response.headers,
            // In the second case the promise never settles, whatever the signal says. The call can
            // then end only if the limit is raced against the read; aborting and waiting for the
            // read to reject would hang.
            arrayBuffer: () => (honoursAbort ? response.arrayBuffer() : new Promise<ArrayBuffer>(() => {})),
          };
        };
        return timed(boundedTransport(whole, limits));
      }),
    );
    for (const { answer, elapsed } of results) {
      expect(answer).toMatchObject({ status: null, body: undefined });
      // Without a stream there are no pieces to watch, so a pause cannot be noticed: the call ends
      // at 1000 ms, not at the 300 ms idle limit.
      expect(elapsed).toBeGreaterThanOrEqual(limits.bodyTotalMs - 50);
      expect(elapsed).toBeLessThan(limits.bodyTotalMs + 400);
    }
  });

  // The transport rejects before there is a response. `request` catches that as well, and the
  // error's message becomes the answer's `statusText`.
  it('a transport that fails outright still ends without status', async () => {
    const broken: Transport = () => Promise.reject(new TypeError('network down'));
    const answer = await request(broken, { method: 'GET', path: 'index', headerSet: 'plain' });
    expect(answer).toMatchObject({ status: null, statusText: 'network down', body: undefined });
  });
});

describe("the caller's abort", () => {
  const json = { 'content-type': 'application/json' };

  it('stops reading an answer under way: no status, no body, the rest never downloaded', async () => {
    const signals: AbortSignal[] = [];
    const caller = new AbortController();
    // The caller gives up once the head is in, with the body still coming.
    const watched: Transport = async (url, init) => {
      signals.push(init.signal);
      const head = await platformTransport(url, init);
      caller.abort();
      return head;
    };
    // Two seconds of body in ten pieces.
    const body = JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ titulo: `Película ${i}` })));
    server.reply({ status: 200, headers: json, body, pieces: 10, pieceDelayMs: 200 });
    const started = Date.now();
    const pending = request(watched, {
      method: 'GET',
      path: 'index',
      headerSet: 'plain',
      signal: caller.signal,
    });
    const answer = await pending;
    expect(answer).toMatchObject({ status: null, body: undefined });
    // The server would need about two seconds for the whole body, so an answer in under one shows
    // that the rest was not waited for.
    expect(Date.now() - started).toBeLessThan(1000);
    // The caller's abort is passed on through the controller inside `request` and reaches the
    // signal the transport was given, so the platform is told to stop as well.
    expect(nth(signals, 0).aborted).toBe(true);
    expect(server.requests).toHaveLength(1);
  });

  it('drops a body that was complete just before the abort, without decoding it', async () => {
    const caller = new AbortController();
    // Watches the global `JSON.parse` to show that the bytes are dropped before decoding: a null
    // status alone would not reveal that work had been done on them. It has to be restored, since
    // other tests parse JSON too.
    const parse = jest.spyOn(JSON, 'parse');
    const lastMoment: Transport = async () => ({
      status: 200,
      statusText: 'OK',
      headers: new Headers(json),
      arrayBuffer: async () => {
        // Aborts while the body is being handed over, so the read itself can still succeed. This
        // is the gap that the check of `call.signal` after the `try` in `request` closes.
        caller.abort();
        return new TextEncoder().encode('[{"titulo":"tarde"}]').buffer as ArrayBuffer;
      },
    });
    const answer = await request(lastMoment, {
      method: 'GET',
      path: 'index',
      headerSet: 'plain',
      signal: caller.signal,
    });
    expect(answer).toMatchObject({ status: null, body: undefined });
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });

  it('changes nothing for a call that completes before it', async () => {
    server.reply({ status: 200, headers: json, body: '[1,2]' });
    const caller = new AbortController();
    const answer = await request(transport, {
      method: 'GET',
      path: 'index',
      headerSet: 'plain',
      signal: caller.signal,
    });
    // By now the answer is built and `request` has taken its listener off the caller's signal, so
    // a late abort has nothing left to act on.
    caller.abort();
    expect(answer).toMatchObject({ status: 200, body: [1, 2] });
  });
});

describe('utf8Length', () => {
  // The last two rows are lone surrogates, a high one and a low one. Each is sent as U+FFFD, three
  // bytes, so `a`, the stray unit and `b` make 1 + 3 + 1 = 5. A proper pair, as in the bird,
  // counts four for its two units.
  it.each<[string, number]>([
    ['', 0],
    ['abc', 3],
    ['ñ', 2],
    ['€', 3],
    ['🐦', 4],
    ['\ud83d', 3],
    ['a\udc26b', 5],
  ])('%j is %p bytes', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
  });

  // The `binary` unit draws from all code points, lone surrogates included, so the property also
  // covers malformed text that ordinary generated strings would miss.
  it('agrees with the platform encoder on any text', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }),
        (text) => utf8Length(text) === Buffer.byteLength(text, 'utf8'),
      ),
    );
  });
});

describe('an answer body over the size kept', () => {
  /** A server whose answer never ends: 64 KB pieces as fast as the client reads them, until it goes. */
  async function endless(announce: boolean) {
    let sent = 0;
    let closed!: () => void;
    // The executor runs at once, so `closed` is assigned before the server can use it, which the
    // `!` on its declaration tells the compiler.
    const gone = new Promise<void>((resolve) => (closed = resolve));
    const endlessServer = createServer((_req, res) => {
      res.writeHead(200, {
        'content-type': 'application/json',
        ...(announce ? { 'content-length': String(600 * 1024 * 1024) } : {}),
      });
      const piece = Buffer.alloc(64 * 1024, 0x20);
      const pump = () => {
        // Writes until the socket's buffer is full, then goes on at `drain`, so the pace is the
        // client's and the server does not pile up pieces in memory. Once the client has gone,
        // `res.destroyed` ends the loop.
        while (!res.destroyed && res.write(piece)) sent += piece.length;
        if (!res.destroyed) res.once('drain', pump);
      };
      res.on('close', closed);
      pump();
    });
    await new Promise<void>((resolve) => endlessServer.listen(0, '127.0.0.1', resolve));
    const { port } = endlessServer.address() as AddressInfo;
    await configStore.load('.env', async () => `API_URL=http://127.0.0.1:${port}/api/\n`);
    const answer = await request(platformTransport, {
      method: 'GET',
      path: 'peliculas/1/show',
      headerSet: 'plain',
    });
    // Resolves only when the response's connection closes. If the client kept it open after giving
    // up on the body, the test would stay here until it timed out.
    await gone;
    endlessServer.close();
    return { answer, sent };
  }

  // A length announced in the header can be judged before reading, while without one the bytes
  // have to be counted as they come. Both must end with the same message.
  it.each([
    ['announced', true],
    ['streamed without a length', false],
  ])('(%s) is cut off and read as no answer, the connection let go', async (_, announce) => {
    const { answer, sent } = await endless(announce);
    expect(answer).toMatchObject({ status: null, body: undefined });
    expect(answer.statusText).toBe(`Body longer than ${MAX_BODY_BYTES} bytes`);
    // Past the limit only what the sockets' buffers held was sent: nothing like the 600 MB on offer.
    expect(sent).toBeLessThan(MAX_BODY_BYTES + 32 * 1024 * 1024);
  });

  // The two quotes are part of the size and each `x` is one byte, so `jsonOf(5 * MB)` decodes to a
  // string of 5 * MB - 2 characters.
  const MB = 1024 * 1024;
  // A JSON text of exactly `bytes` bytes.
  const jsonOf = (bytes: number) => `"${'x'.repeat(bytes - 2)}"`;
  // The pairs at a cap and one byte above it fix the boundary: a body of exactly the cap is taken,
  // the next byte refuses it. The cap goes by the path of the call, so 6 MB passes for `index` but
  // not for `index/clasificacion/2`, whose path merely begins the same way.
  it.each<[string, 'GET' | 'POST', number, boolean]>([
    // The whole festival: a large festival's programme and voting list run past the others' cap.
    ['index', 'GET', 6 * MB, true],
    ['votacion/peliculas', 'GET', 6 * MB, true],
    ['index', 'GET', 32 * MB, true],
    ['index', 'GET', 32 * MB + 1, false],
    ['votacion/peliculas', 'GET', 32 * MB + 1, false],
    // Every other call keeps 5 MB.
    ['index/clasificacion/2', 'GET', 5 * MB, true],
    ['index/clasificacion/2', 'GET', 5 * MB + 1, false],
    ['peliculas/1/show', 'GET', 6 * MB, false],
    ['buscador', 'POST', 6 * MB, false],
    ['votacion/home', 'GET', 6 * MB, false],
    ['usuarios/perfil', 'GET', 6 * MB, false],
  ])('the call to %s (%s) takes a body of %d bytes: %s', async (path, method, bytes, taken) => {
    server.reply({ status: 200, headers: { 'content-type': 'application/json' }, body: jsonOf(bytes) });
    const answer = await request(platformTransport, { method, path, headerSet: 'plain' });
    if (taken) {
      expect(answer.status).toBe(200);
      expect((answer.body as string).length).toBe(bytes - 2);
    } else {
      // The server did answer 200, but a refused body makes the whole call an answer without
      // status, so a caller never sees a success with its content missing.
      expect([answer.status, answer.statusText]).toEqual([
        null,
        `Body longer than ${bodyCapFor(path)} bytes`,
      ]);
    }
  });

  it('where the body cannot be streamed, a whole one over the limit is refused too', async () => {
    server.reply({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: `"${'x'.repeat(2000)}"`,
    });
    const whole: Transport = async (url, init) => {
      const response = await platformTransport(url, init);
      return {
        ...response,
        headers: response.headers,
        body: null,
        // With `body` null there is no stream to count, so the size can be checked only once the
        // whole buffer is in.
        arrayBuffer: () => response.arrayBuffer(),
      };
    };
    // The body is 2002 bytes with its quotes, far below what `request` itself allows for `index`.
    // The refusal therefore has to come from this inner transport, as the 1000 in its message
    // confirms.
    const small = boundedTransport(whole, { ...REQUEST_LIMITS, maxBodyBytes: 1000 });
    const answer = await request(small, { method: 'GET', path: 'index', headerSet: 'plain' });
    expect([answer.status, answer.statusText]).toEqual([null, 'Body longer than 1000 bytes']);
  });
});
