import * as fc from 'fast-check';

import { ConfigNotLoadedError, configStore } from '../config/configStore';
import { LocalApiServer, refusedPort, type Reply } from '../../test/localApiServer';
import { MissingApiUrlError, RefusedUrlError } from './apiErrors';
import { HEAD_TIMEOUT_MS, pathId, platformTransport, request, utf8Length, type Transport } from './request';

let server: LocalApiServer;
let sent: string[];
// The real fetch, counting what it is asked to send.
const transport: Transport = (url, init) => {
  sent.push(url);
  return platformTransport(url, init);
};

beforeAll(async () => {
  server = await LocalApiServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  sent = [];
  server.requests.length = 0;
  server.reply({ status: 200 });
  await server.useAsApiUrl();
});
afterEach(() => configStore.reset());

async function useApiUrl(value: string): Promise<void> {
  await configStore.load('.env', async () => `API_URL=${value}\n`);
}

describe('the URL', () => {
  it('is API_URL followed by the path, looked up at each call', async () => {
    await request(transport, { method: 'GET', path: 'index/clasificacion/3', headerSet: 'plain' });
    expect(server.last.url).toBe('/api/index/clasificacion/3');

    await useApiUrl(`http://127.0.0.1:${server.port}/otra/`);
    await request(transport, { method: 'GET', path: 'index', headerSet: 'plain' });
    expect(server.last.url).toBe('/otra/index');
  });

  it('is glued on without a separator when API_URL lacks the trailing slash', async () => {
    await useApiUrl(`http://127.0.0.1:${server.port}/api`);
    const answer = await request(transport, { method: 'GET', path: 'index', headerSet: 'plain' });
    expect(server.last.url).toBe('/apiindex');
    expect(answer.url).toBe(`http://127.0.0.1:${server.port}/apiindex`);
  });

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
    expect(headers['content-length']).toBe('48');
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
  const latin1 = Buffer.from('{"titulo":"Señor Búho"}', 'latin1');

  it.each<[string, Reply, unknown]>([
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
    await useApiUrl(`https://127.0.0.1:${server.port}/api/`);
    const answer = await request(transport, { method: 'GET', path: 'index', headerSet: 'plain' });
    expect(answer.status).toBeNull();
  });

  it(
    'a head later than the time-out; a slow body after a prompt head is not timed',
    async () => {
      server.reply((req) =>
        req.url === '/api/lento'
          ? { status: 200, headDelayMs: HEAD_TIMEOUT_MS + 700 }
          : { status: 200, bodyDelayMs: HEAD_TIMEOUT_MS + 700, body: 'completo' },
      );
      const started = Date.now();
      const [late, slowBody] = await Promise.all([
        request(transport, { method: 'GET', path: 'lento', headerSet: 'plain' }).then((answer) => ({
          answer,
          elapsed: Date.now() - started,
        })),
        request(transport, { method: 'GET', path: 'cuerpo-lento', headerSet: 'plain' }),
      ]);
      expect(late.answer.status).toBeNull();
      expect(late.elapsed).toBeGreaterThanOrEqual(HEAD_TIMEOUT_MS - 50);
      expect(late.elapsed).toBeLessThan(HEAD_TIMEOUT_MS + 600);
      expect(slowBody).toMatchObject({ status: 200, body: 'completo' });
    },
    HEAD_TIMEOUT_MS * 3,
  );
});

describe('utf8Length', () => {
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

  it('agrees with the platform encoder on any text', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }),
        (text) => utf8Length(text) === Buffer.byteLength(text, 'utf8'),
      ),
    );
  });
});
