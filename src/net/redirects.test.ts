import { LocalApiServer, type RawReply } from '../../test/localApiServer';
import { configStore } from '../config/configStore';

import { followingRedirects, MAX_REDIRECTS } from './redirects';
import { request, type ApiCall } from './request';
import { platformTransport } from './transport';

let server: LocalApiServer;
let other: LocalApiServer;
beforeAll(async () => {
  [server, other] = await Promise.all([LocalApiServer.start(), LocalApiServer.start()]);
});
afterAll(() => Promise.all([server.close(), other.close()]));
beforeEach(async () => {
  server.requests.length = 0;
  other.requests.length = 0;
  await server.useAsApiUrl();
});
afterEach(() => configStore.reset());

/** "/api/saltoN" redirects to "/api/salto(N-1)" with `status`; "/api/salto0" answers 200 with JSON. */
function chain(status: number): void {
  server.reply((req): RawReply => {
    const n = Number(/salto(\d+)$/.exec(req.url)?.[1] ?? 0);
    if (n === 0) return { status: 200, headers: { 'content-type': 'application/json' }, body: '{"ok":true}' };
    return { status, headers: { location: `/api/salto${n - 1}` } };
  });
}

const get = (path: string): ApiCall => ({ method: 'GET', path, headerSet: 'plain' });
const post = (path: string): ApiCall => ({ method: 'POST', path, headerSet: 'plain', body: { a: 1 } });

describe('redirects are followed at most 4 times for a GET and 5 for a POST', () => {
  it.each<[string, ApiCall, number, number | null]>([
    ['a GET through 4', get('salto4'), 302, 200],
    ['a GET through 5', get('salto5'), 302, null],
    ['a POST through 5 (308: method and body kept)', post('salto5'), 308, 200],
    ['a POST through 6', post('salto6'), 307, null],
  ])('%s', async (_, call, status, expected) => {
    chain(status);
    const answer = await request(platformTransport, call);
    expect(answer.status).toBe(expected);
    if (expected === null) {
      expect(answer.statusText).toMatch(/More than \d redirects/);
      // It stopped at the limit: the one past it was never asked for.
      expect(server.requests).toHaveLength(MAX_REDIRECTS[call.method] + 1);
    } else {
      expect(answer.body).toEqual({ ok: true });
      if (call.method === 'POST') expect(server.last).toMatchObject({ method: 'POST', body: '{"a":1}' });
    }
  });

  it.each([303, 302, 301])('a POST answered %i goes on as a GET without a body', async (status) => {
    chain(status);
    const answer = await request(platformTransport, post('salto1'));
    expect(answer.status).toBe(200);
    expect(server.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"a":1}'],
      ['GET', ''],
    ]);
  });

  it('does not carry the token to another origin, and refuses an address that is not http(s)', async () => {
    other.reply({ status: 200 });
    server.reply((req): RawReply =>
      req.url.endsWith('fuera')
        ? { status: 307, headers: { location: `${other.baseUrl}destino` } }
        : { status: 302, headers: { location: 'file:///etc/passwd' } },
    );
    const call: ApiCall = { method: 'GET', path: 'fuera', headerSet: 'authenticated', token: 'secreto' };
    expect((await request(platformTransport, call)).status).toBe(200);
    expect(server.last.headers.authorization).toBe('Bearer secreto');
    expect(other.last.url).toBe('/api/destino');
    expect(other.last.headers.authorization).toBeUndefined();

    const refused = await request(platformTransport, get('archivo'));
    expect([refused.status, refused.statusText]).toEqual([null, 'Redirect to a file: address']);
  });

  it('where the platform follows its own (a browser), the chain is left to it', async () => {
    chain(302);
    const answer = await request(followingRedirects(platformTransport, 'follow'), get('salto6'));
    expect(answer.status).toBe(200);
  });
});
