import type { RunningServer } from '../server';
import { admin, call, startTestServer } from '../testing';

const SECRET = 'clave-de-administracion-de-prueba';
let server: RunningServer;
let proxied: RunningServer;
beforeAll(async () => {
  server = await startTestServer({ adminToken: SECRET });
  // As behind a TLS proxy on this machine that forwards every client to 127.0.0.1.
  proxied = await startTestServer({ adminToken: SECRET, trustProxy: ['127.0.0.1'] });
});
afterAll(() => Promise.all([server.close(), proxied.close()]));
afterEach(() => server.resetScenarios());

const CALLS: [string, string][] = [
  ['GET', 'scenarios'],
  ['POST', 'scenarios'],
  ['POST', 'scenarios/reset'],
  ['GET', 'outbox'],
  ['GET', 'votos'],
  ['GET', 'nada'],
  ['GET', ''],
];

function send(s: RunningServer, method: string, path: string, headers: Record<string, string> = {}) {
  return fetch(`${s.url}admin/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: method === 'POST' ? JSON.stringify({ voteClosed: true }) : undefined,
  });
}

describe.each([
  ['no Authorization', {}],
  ['another secret', { Authorization: 'Bearer otra-clave-de-administracion' }],
  ['the secret less its last character', { Authorization: `Bearer ${SECRET.slice(0, -1)}` }],
  ['the secret and one character more', { Authorization: `Bearer ${SECRET}x` }],
  ['the secret under another scheme', { Authorization: `Basic ${SECRET}` }],
  ['"Bearer" alone', { Authorization: 'Bearer ' }],
])('with %s', (_, headers: Record<string, string>) => {
  test.each(CALLS)(
    '%s /admin/%s answers 401, kept by no cache, and changes nothing',
    async (method, path) => {
      const res = await send(server, method, path, headers);
      expect([res.status, res.headers.get('cache-control'), res.headers.get('www-authenticate')]).toEqual([
        401,
        'no-store',
        'Bearer realm="admin"',
      ]);
      expect(((await res.json()) as { message: string }).message).toMatch(/clave de administración/);
      expect((await call(server, 'votacion/home')).status).toBe(200);
    },
  );
});

test.each<[string, string, number]>([
  ['GET', 'scenarios', 200],
  ['POST', 'scenarios', 200],
  ['GET', 'outbox', 200],
  ['GET', 'votos', 200],
  ['GET', 'nada', 404],
  ['PUT', 'votos', 405],
])('with the secret, %s /admin/%s answers %i, and no cache keeps it', async (method, path, status) => {
  const res = await send(server, method, path, { Authorization: `Bearer ${SECRET}` });
  expect([res.status, res.headers.get('cache-control')]).toEqual([status, 'no-store']);
});

test('the answers that refuse a bad call are not kept either', async () => {
  const bad = await admin(server, 'scenarios', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"slow": true}',
  });
  const form = await admin(server, 'scenarios/reset', {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
  });
  expect([bad.status, bad.headers.get('cache-control')]).toEqual([400, 'no-store']);
  expect([form.status, form.headers.get('cache-control')]).toEqual([415, 'no-store']);
});

describe('behind a trusted proxy on this machine', () => {
  test('a remote client is refused even with the secret; a local one gets in', async () => {
    const auth = { Authorization: `Bearer ${SECRET}` };
    const remote = await send(proxied, 'GET', 'outbox', { ...auth, 'X-Forwarded-For': '203.0.113.9' });
    expect([remote.status, remote.headers.get('cache-control')]).toEqual([403, 'no-store']);
    const local = await send(proxied, 'GET', 'outbox', { ...auth, 'X-Forwarded-For': '127.0.0.1' });
    expect(local.status).toBe(200);
  });

  test('without the secret the proxy itself gets 401, whatever it forwards for', async () => {
    expect((await send(proxied, 'GET', 'outbox', { 'X-Forwarded-For': '127.0.0.1' })).status).toBe(401);
  });
});
