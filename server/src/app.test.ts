import type { RunningServer } from './server';
import { startTestServer } from './testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// The admin's secret goes with every request: the rows below are about which part answers, not who may ask.
const init = (method: string) => ({ method, headers: { Authorization: `Bearer ${server.adminToken}` } });

/**
 * The api and admin parts answer a missing path as JSON, the image and update parts as plain text.
 * Both texts are compared to the last character, the final line break included.
 */
const missingJson = { type: 'application/json; charset=utf-8', text: '{"message":"No existe esa ruta."}' };
const missingText = { type: 'text/plain; charset=utf-8', text: 'No encontrado.\n' };

// Each row: the first part of the address table that owns the path answers it, with one not-found answer
// for each kind of content.
test.each([
  ['GET', 'api/nada', 404, missingJson],
  ['GET', 'api/', 404, missingJson],
  ['GET', 'admin/nada', 404, missingJson],
  ['GET', 'admin', 404, missingJson],
  ['GET', 'imagenes/peliculas/1/nada.png', 404, missingText],
  ['GET', 'actualizaciones/nada', 404, missingText],
])('%s /%s answers %i', async (method, path, status, expected) => {
  const res = await fetch(`${server.url}${path}`, init(method));
  expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
    status,
    expected.type,
    expected.text,
  ]);
});

test.each([
  ['GET', 'api/votacion/store', 'POST, OPTIONS'],
  ['POST', 'api/index', 'GET, OPTIONS'],
  ['POST', 'admin/outbox', 'GET'],
  ['GET', 'admin/scenarios/reset', 'POST'],
  ['PUT', 'restablecer-contrasena', 'GET, HEAD, POST'],
  ['POST', 'imagenes/festival/logo.png', 'GET, HEAD'],
  ['DELETE', 'sitio/peliculas/1', 'GET, HEAD'],
  ['POST', 'actualizaciones/appcast.xml', 'GET, HEAD'],
  ['POST', '', 'GET, HEAD'],
])('%s /%s is refused with 405 and Allow: %s', async (method, path, allow) => {
  const res = await fetch(`${server.url}${path}`, init(method));
  expect([res.status, res.headers.get('allow')]).toEqual([405, allow]);
});

test('HEAD is answered as GET, without the body', async () => {
  for (const path of ['api/index', 'admin/scenarios', 'actualizaciones/appcast.xml']) {
    const res = await fetch(`${server.url}${path}`, init('HEAD'));
    expect([path, res.status, await res.text()]).toEqual([path, 200, '']);
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(0);
  }
});
