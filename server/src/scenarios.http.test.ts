/*
 * Exercises the fault scenarios end to end: they are switched on through the admin call or
 * directly on the server, and real requests then show their effect. One server is shared and its
 * scenarios are reset after each test; the test of closing starts its own. The stalled and hanging
 * cases need care with order, because the client has to give up before the outcome can be checked.
 */
import { nth } from '../../test/present';

import type { RunningServer } from './server';
import { admin as adminCall, call, rawGet, startTestServer } from './testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => server.resetScenarios());

/**
 * Without a body this is a GET that reads the scenarios; with one it is a POST. The answer is
 * always parsed as JSON, so refusals must carry a JSON body too.
 */
async function admin(path: string, body?: unknown, contentType = 'application/json') {
  const res = await adminCall(server, path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': contentType },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('admin call', () => {
  test('switches scenarios on, keeps the others, and resets them', async () => {
    expect((await admin('scenarios', { status: { index: 503 } })).status).toBe(200);
    // The second call names voteClosed alone, and the 503 set before must still be in the answer:
    // set() merges by top-level key.
    expect((await admin('scenarios', { voteClosed: true })).json).toMatchObject({
      status: { index: 503 },
      voteClosed: true,
    });
    expect((await call(server, 'index')).status).toBe(503);
    expect((await call(server, 'votacion/home')).status).toBe(204);
    // A form post, which any web page could send, does not reset them.
    expect((await admin('scenarios/reset', {}, 'text/plain')).status).toBe(415);
    expect((await call(server, 'index')).status).toBe(503);
    await admin('scenarios/reset', {});
    expect((await call(server, 'index')).status).toBe(200);
    expect((await call(server, 'votacion/home')).status).toBe(200);
  });

  test('refuses an unknown or mistyped scenario with 400 and changes nothing', async () => {
    const r = await admin('scenarios', { status: { index: 'x' } });
    expect(r.status).toBe(400);
    expect(r.json.message).toMatch(/status\.index/);
    expect((await admin('scenarios', { slow: true })).status).toBe(400);
    // Reads the scenarios back: status is still the empty default, so neither refused call left
    // anything behind.
    expect((await admin('scenarios')).json.status).toEqual({});
  });

  test('refuses a body not labelled JSON, which a web page could send without asking', async () => {
    expect((await admin('scenarios', { voteClosed: true }, 'text/plain')).status).toBe(415);
    expect((await call(server, 'votacion/home')).status).toBe(200);
  });

  test('refuses a request that names this machine by another name', async () => {
    const res = await rawGet(`${server.url}admin/scenarios`, {
      Host: 'rebound.example:8080',
      Authorization: `Bearer ${server.adminToken}`,
    });
    expect(res.status).toBe(403);
  });
});

describe('scenarios', () => {
  test('a chosen status answers with a JSON message on the matching paths only', async () => {
    // The "*" stands for the film id within one segment. peliculas/3/vista has a different last
    // segment, so it keeps its usual answer below.
    server.setScenarios({ status: { 'peliculas/*/show': 500, 'usuarios/perfil': 401 } });
    const r = await call(server, 'peliculas/3/show');
    expect(r.status).toBe(500);
    expect(typeof (r.json as { message: string }).message).toBe('string');
    expect((await call(server, 'usuarios/perfil')).status).toBe(401);
    expect((await call(server, 'peliculas/3/vista', { body: {} })).status).toBe(200);
  });

  test('a forced 204 has no body', async () => {
    server.setScenarios({ status: { 'votacion/peliculas': 204 } });
    const r = await call(server, 'votacion/peliculas');
    expect([r.status, r.text]).toEqual([204, '']);
  });

  test('wrong content type sends the usual JSON text as text/plain', async () => {
    server.setScenarios({ wrongContentType: ['buscador/chips'] });
    const r = await call(server, 'buscador/chips');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    // The body must still be intact JSON, which shows that the label alone was changed.
    expect(Array.isArray(JSON.parse(r.text))).toBe(true);
  });

  test.each(['index', 'votacion/home', 'peliculas/1/vista'])(
    'malformed JSON on %s cannot be parsed',
    async (path) => {
      server.setScenarios({ malformedJson: [path] });
      const r = await call(server, path, path.endsWith('vista') ? { body: {} } : {});
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(r.text.length).toBeGreaterThan(0);
      expect(() => JSON.parse(r.text)).toThrow(SyntaxError);
    },
  );

  test('an empty body keeps the status and drops the body', async () => {
    server.setScenarios({ emptyBody: ['index'] });
    const r = await call(server, 'index');
    expect([r.status, r.text]).toEqual([200, '']);
  });

  test('a stalled body sends its head and half the announced body, then nothing until the client gives up', async () => {
    server.setScenarios({ stallBody: ['index'] });
    // Registered before the request is sent, so its arrival cannot be missed.
    const seen = server.received('index');
    const controller = new AbortController();
    const res = await fetch(`${server.apiUrl}index`, { signal: controller.signal });
    // closed is itself a promise, carried inside an object so that awaiting seen does not wait for
    // it as well.
    const { closed } = await seen;
    expect([res.status, res.headers.get('x-content-type-options')]).toEqual([200, 'nosniff']);
    const announced = Number(res.headers.get('content-length'));
    const reader = res.body!.getReader();
    let received = 0;
    let firstBytes: () => void = () => {};
    // The executor runs at once, so firstBytes is already the real resolver when reading begins.
    // Calling it again for later chunks has no effect.
    const someArrived = new Promise<void>((done) => (firstBytes = done));
    // Reads until the body ends or the read fails. "ended" means the server completed the body;
    // "stalled" means the read was cut off by the abort.
    const more = async () => {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return 'ended';
          received += value.byteLength;
          firstBytes();
        }
      } catch {
        return 'stalled';
      }
    };
    const reading = more();
    // Racing with the reader keeps the test from waiting forever if the body ends or fails before
    // a first byte arrives.
    await Promise.race([someArrived, reading]);
    expect(received).toBeGreaterThan(0);
    expect(received).toBeLessThan(announced);
    // The client gives up: the server had not sent the rest, and the reader saw no end of the body.
    controller.abort();
    expect(await closed).toEqual({ finished: false });
    // Awaited after the abort, since until then the pending read has no reason to settle.
    const outcome = await reading;
    expect(outcome).toBe('stalled');
    expect(received).toBeLessThan(announced);
    // Other paths answer as usual meanwhile.
    expect((await call(server, 'buscador/chips')).status).toBe(200);
  });

  const voto = { nombre: 'Ana', sexo: '2', edad: '9', peliculas: [1], ubicacion: '-----' };
  // Takes the first film of the first group in the voting list, so the vote names an id the server
  // really offers instead of relying on the placeholder 1.
  const votoValido = async () => {
    const lista = (await call(server, 'votacion/peliculas')).json as { peliculas: { id: number }[] }[];
    return { ...voto, peliculas: [nth(nth(lista, 0).peliculas, 0).id] };
  };

  test('a status after the work: the vote is stored, the answer is the forced status', async () => {
    const body = await votoValido();
    server.setScenarios({ statusAfterWork: { 'votacion/store': 503 } });
    // Votes are counted relative to this number, so those stored by earlier tests do not matter.
    const before = server.votos().length;
    const r = await call(server, 'votacion/store', { body });
    expect(r.status).toBe(503);
    expect(typeof (r.json as { message: string }).message).toBe('string');
    expect(server.votos()).toHaveLength(before + 1);
  });

  test('head then stall: the vote is stored and its head comes, announcing a body that never starts', async () => {
    const body = await votoValido();
    server.setScenarios({ headThenStall: ['votacion/store'] });
    const before = server.votos().length;
    const controller = new AbortController();
    // fetch resolves as soon as the head arrives, so the status and headers can be checked while
    // the body is still missing.
    const res = await fetch(`${server.apiUrl}votacion/store`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    expect([res.status, res.headers.get('x-content-type-options')]).toEqual([200, 'nosniff']);
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(0);
    expect(server.votos()).toHaveLength(before + 1);
    // Without the abort, reading the body would wait for bytes that never come; with it,
    // arrayBuffer rejects.
    controller.abort();
    await expect(res.arrayBuffer()).rejects.toThrow();
    expect((await call(server, 'buscador/chips')).status).toBe(200);
  });

  test('latency delays the answer', async () => {
    server.setScenarios({ latency: { index: 300 } });
    const started = Date.now();
    expect((await call(server, 'index')).status).toBe(200);
    // The limit is 10 ms under the set delay to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    const quick = Date.now();
    await call(server, 'buscador/chips');
    // 250 ms is below the 300 ms delay, so an answer within it shows that the latency did not
    // spread to another path.
    expect(Date.now() - quick).toBeLessThan(250);
  });

  test('a hanging path gives no answer head before hangMs, then answers', async () => {
    server.setScenarios({ hang: ['index'], hangMs: 1500 });
    // This client gives up after 400 ms, well before hangMs has passed, so the rejection shows
    // that no head came early.
    const early = fetch(`${server.apiUrl}index`, { signal: AbortSignal.timeout(400) });
    await expect(early).rejects.toThrow();
    // Timing starts anew because the delay applies to each request separately: the second one
    // waits out its own 1500 ms.
    const started = Date.now();
    const late = await call(server, 'index');
    expect(late.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
  });

  test('close() does not wait for a hanging request', async () => {
    // A server of its own, because the test closes it and the shared one is still needed.
    const other = await startTestServer({ scenarios: { hang: ['index'], hangMs: 60_000 } });
    const seen = other.received('index');
    // The catch is attached at once, so the failure during close() is not an unhandled rejection
    // and pending resolves to the error itself.
    const pending = fetch(`${other.apiUrl}index`).catch((e: unknown) => e);
    // Closing before the request has arrived would prove nothing about a hanging one.
    await seen;
    const started = Date.now();
    await other.close();
    expect(Date.now() - started).toBeLessThan(1000);
    // The client sees the connection drop rather than waiting out the minute.
    expect(String(await pending)).toMatch(/fetch failed/);
  });
});
