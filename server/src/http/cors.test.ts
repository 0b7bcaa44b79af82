/*
 * Checks which web origins receive CORS allow headers, using one shared server that is given one
 * extra origin at start. Each origin is tried twice, with a preflight and with a plain GET, since
 * the two answers carry different headers. A refusal shows only as missing headers, never as an
 * error status, because it is the browser that enforces it.
 */
import type { RunningServer } from '../server';
import { call, startTestServer } from '../testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({ corsOrigins: ['https://festival.example.org'] });
});
afterAll(() => server.close());

/**
 * An Origin header has no trailing slash and is compared as an exact string. This is a function
 * because `server` is still unset when the test tables are built.
 */
const own = () => server.url.replace(/\/$/, '');
const byLocalhost = () => own().replace('127.0.0.1', 'localhost');

const preflight = (origin: string, path = 'votacion/store') =>
  call(server, path, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type, idempotency-key',
    },
  });

/**
 * Collecting every such name lets an empty list prove that no allow header of any kind was sent.
 */
const allowHeaders = (headers: Headers) =>
  [...headers.keys()].filter((name) => name.startsWith('access-control-')).sort();

describe('pages of an allowed origin may call the API', () => {
  test.each([
    ["this server's own", own],
    ['this server by the name localhost', byLocalhost],
    ['the Expo dev server', () => 'http://localhost:8081'],
    ['the Expo dev server by address', () => 'http://127.0.0.1:8081'],
    ['one given with --cors-origin', () => 'https://festival.example.org'],
  ])('%s', async (_, origin) => {
    const pre = await preflight(origin());
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin());
    expect(pre.headers.get('access-control-allow-methods')).toMatch(/POST/);
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Idempotency-Key/);
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(pre.headers.get('vary')).toMatch(/Origin/);
    // The compressed answer must add to the Vary header that corsHeaders sets, not replace it, or
    // caches could mix up origins.
    const r = await call(server, 'index', { headers: { Origin: origin(), 'Accept-Encoding': 'br' } });
    expect([r.status, r.headers.get('access-control-allow-origin')]).toEqual([200, origin()]);
    expect(r.headers.get('vary')).toBe('Origin, Accept-Encoding');
  });
});

describe('a page of any other origin gets no allow header, so its browser sends and reads nothing', () => {
  // These are near misses: another port, another scheme, or an allowed origin as a mere prefix,
  // which a looser match than whole-string equality would let in.
  test.each([
    'http://example.test',
    'null',
    'http://localhost:8082',
    'https://localhost:8081',
    'http://festival.example.org',
    'https://festival.example.org.example.test',
  ])('%s', async (origin) => {
    const pre = await preflight(origin);
    expect(pre.status).toBe(204);
    expect(allowHeaders(pre.headers)).toEqual([]);
    // Vary is needed on a refusal too, or a cache could hand this answer without allow headers to
    // an allowed origin.
    expect(pre.headers.get('vary')).toMatch(/Origin/);
    const r = await call(server, 'votacion/home', { headers: { Origin: origin } });
    expect(r.status).toBe(200);
    expect(allowHeaders(r.headers)).toEqual([]);
  });
});

test('a bad --cors-origin is refused at start', async () => {
  await expect(startTestServer({ corsOrigins: ['festival.example.org'] })).rejects.toThrow(/corsOrigins/);
});
