/*
 * Checks how far a redirect is followed, and to where, at three levels: whole calls made through
 * request, the followingRedirects wrapper in the mode for browsers, and the bare rule
 * redirectRefusal. One local server plays the API and a second one another origin, whose list of
 * requests shows whether anything was sent there. A test sets the replies with chain or awayTo
 * before it makes its call. A refusal reaches the caller of request as a null status with the
 * reason in statusText, while the wrapper used alone rejects.
 */
import { LocalApiServer, type RawReply } from '../../test/localApiServer';
import { MemorySecureStore } from '../../test/memorySecureStore';
import { configStore } from '../config/configStore';

import { FailedToLoadApiError } from './apiErrors';
import { API_TOKEN_KEY } from './apiToken';
import { AuthApi } from './AuthApi';
import { followingRedirects, MAX_REDIRECTS, redirectRefusal } from './redirects';
import { request, type ApiCall } from './request';
import { platformTransport, type Transport, type TransportInit } from './transport';

let server: LocalApiServer;
let other: LocalApiServer;
// Both servers are started once and shared, so their request lists are emptied before each test.
beforeAll(async () => {
  [server, other] = await Promise.all([LocalApiServer.start(), LocalApiServer.start()]);
});
afterAll(() => Promise.all([server.close(), other.close()]));
beforeEach(async () => {
  server.requests.length = 0;
  other.requests.length = 0;
  // Needed before every test, because the configuration is reset after each one.
  await server.useAsApiUrl();
});
afterEach(() => configStore.reset());

/** "/api/saltoN" redirects to "/api/salto(N-1)" with `status`; "/api/salto0" answers 200 with JSON. */
function chain(status: number): void {
  server.reply((req): RawReply => {
    // "/api/salto4" gives 4 and points to salto3, and so on down to salto0: four redirects and
    // five requests. An address without a number counts as 0 and is answered at once.
    const n = Number(/salto(\d+)$/.exec(req.url)?.[1] ?? 0);
    if (n === 0) return { status: 200, headers: { 'content-type': 'application/json' }, body: '{"ok":true}' };
    return { status, headers: { location: `/api/salto${n - 1}` } };
  });
}

const get = (path: string): ApiCall => ({ method: 'GET', path, headerSet: 'plain' });
const post = (path: string): ApiCall => ({ method: 'POST', path, headerSet: 'plain', body: { a: 1 } });

describe('redirects are followed at most 4 times for a GET and 5 for a POST', () => {
  // Each method is tried at its limit and one past it. The POST rows use 307 and 308, since after
  // a 301, 302 or 303 the call would go on as a GET.
  it.each<[string, ApiCall, number, number | null]>([
    ['a GET through 4', get('salto4'), 302, 200],
    ['a GET through 5', get('salto5'), 302, null],
    ['a POST through 5 (308: method and body kept)', post('salto5'), 308, 200],
    ['a POST through 6', post('salto6'), 307, null],
  ])('%s', async (_, call, status, expected) => {
    chain(status);
    const answer = await request(platformTransport, call);
    expect(answer.status).toBe(expected);
    // For a GET with limit 4, salto5 to salto1 are asked for: the first request plus four followed
    // ones, hence the + 1 below. The redirect that salto1 gives is the fifth, so salto0 is never
    // reached.
    if (expected === null) {
      expect(answer.statusText).toMatch(/More than \d redirects/);
      // It stopped at the limit: the one past it was never asked for.
      expect(server.requests).toHaveLength(MAX_REDIRECTS[call.method] + 1);
    } else {
      expect(answer.body).toEqual({ ok: true });
      // The last request of the chain is still a POST with its body, so no step on the way dropped
      // either.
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

  it('where the platform follows its own (a browser), the chain is left to it', async () => {
    chain(302);
    // Six redirects are more than both limits allow, so a 200 shows that the app's own count is
    // not applied in this mode.
    const answer = await request(followingRedirects(platformTransport, 'follow'), get('salto6'));
    expect(answer.status).toBe(200);
  });
});

const authenticated = (path: string): ApiCall => ({
  method: 'GET',
  path,
  headerSet: 'authenticated',
  token: 'secreto',
});

describe('a call with a body or the token is answered by its own origin or not at all', () => {
  /** The API answers "/api/fuera" with `status` to the other server, which would answer 200 with a token. */
  function awayTo(status: number): void {
    // Both servers get a reply, so a call that was wrongly followed would end in 200 and not in
    // some other failure that also gives null.
    server.reply({ status, headers: { location: `${other.baseUrl}destino` } });
    other.reply({ status: 200, headers: { 'content-type': 'application/json' }, body: '{"token":"ajeno"}' });
  }

  // The rows with 303 and 302 are refused even though the follow-up would be a GET without a body;
  // only the call with neither body nor token may leave its origin.
  it.each<[string, ApiCall, number, number | null]>([
    ['a POST answered 307', post('fuera'), 307, null],
    ['a POST answered 308', post('fuera'), 308, null],
    ['a POST answered 303 (it would go on as a GET)', post('fuera'), 303, null],
    ['a POST answered 302', post('fuera'), 302, null],
    ['a GET with the token answered 302', authenticated('fuera'), 302, null],
    ['a GET with the token answered 307', authenticated('fuera'), 307, null],
    ['a plain GET answered 302: followed, nothing to give away', get('fuera'), 302, 200],
  ])('%s', async (_, call, status, expected) => {
    awayTo(status);
    // Runs the same case twice: with the app following redirects itself, and with that left to the
    // platform as in a browser.
    for (const transport of [platformTransport, followingRedirects(platformTransport, 'follow')]) {
      // Cleared on each pass, since beforeEach runs once per test: otherwise other.last could
      // still be the request of the first pass.
      other.requests.length = 0;
      const answer = await request(transport, call);
      expect(answer.status).toBe(expected);
      if (expected === null) expect(other.requests).toEqual([]);
      else expect(other.last.headers.authorization).toBeUndefined();
    }
  });

  it('a login sent on to another origin stores nothing and is no answer', async () => {
    awayTo(307);
    // Starts with a token already stored, so the test can tell "left alone" from both
    // "overwritten" and "removed".
    const store = new MemorySecureStore({ [API_TOKEN_KEY]: 'viejo' });
    const login = new AuthApi({ secureStore: store }).login({
      email: 'ana@correo.example',
      password: 'Secreta.1',
    });
    // The caller gets an error, not a LoginResult, as neither 400 nor 401 nor a success came from
    // the API.
    await expect(login).rejects.toBeInstanceOf(FailedToLoadApiError);
    expect(other.requests).toEqual([]);
    // The other server's body offers the token "ajeno"; finding "viejo" here shows that it was
    // never taken over.
    expect(store.entries.get(API_TOKEN_KEY)).toBe('viejo');
  });

  it('refuses an address that is not http(s)', async () => {
    server.reply({ status: 302, headers: { location: 'file:///etc/passwd' } });
    const refused = await request(platformTransport, get('archivo'));
    // The reason names the scheme with its colon, as URL.protocol gives it.
    expect([refused.status, refused.statusText]).toEqual([null, 'Redirect to a file: address']);
  });

  it('where the browser follows, a call with a body or the token follows none, even to its own origin', async () => {
    chain(307);
    const answer = await request(followingRedirects(platformTransport, 'follow'), post('salto1'));
    expect(answer.status).toBeNull();
    // Only the first request went out. Had the chain been followed, salto0 would have answered 200
    // on this same server.
    expect(server.requests).toHaveLength(1);
  });

  it('where the browser followed a plain call from https to http, its answer is refused', async () => {
    // Stands for a browser that has already followed the redirect: the final url is the only trace
    // left, so the rule has to compare it with the address asked for.
    const browser: Transport = async () => ({
      status: 200,
      statusText: 'OK',
      url: 'http://api.quimbola.example/api/index',
      headers: new Headers(),
      arrayBuffer: async () => new ArrayBuffer(0),
    });
    const signal = new AbortController().signal;
    // Called without request around it, so the refusal shows as a rejection with its message.
    await expect(
      followingRedirects(browser, 'follow')('https://api.quimbola.example/api/index', {
        method: 'GET',
        headers: {},
        signal,
      }),
    ).rejects.toThrow('Redirect from https to http');
  });
});

describe('the rule for one redirect', () => {
  const signal = new AbortController().signal;
  // Carries a header but neither a body nor Authorization, so the rows below also show that a
  // content type alone does not tie a call to its origin.
  const plain: TransportInit = { method: 'GET', headers: { 'content-type': 'application/json' }, signal };
  // The new headers object replaces the one spread in, so Authorization is the only header here.
  const withToken: TransportInit = { ...plain, headers: { Authorization: 'Bearer x' } };
  const withBody: TransportInit = { method: 'POST', headers: {}, body: '{}', signal };
  const API = 'https://api.quimbola.example/api/login';

  // Port 443 is the default for https, so writing it out keeps the same origin, while 8443 makes
  // another. The http row with a body breaks two rules at once and must name the step down from
  // https, which fixes the order of the checks.
  it.each<[string, TransportInit, string | null]>([
    ['/api/login2', withBody, null],
    ['https://api.quimbola.example:443/otra', withToken, null],
    ['https://cdn.quimbola.example/api/index', plain, null],
    [
      'https://cdn.quimbola.example/api/login',
      withBody,
      'Redirect to another origin of a call with a body or the token',
    ],
    [
      'https://cdn.quimbola.example/api/perfil',
      withToken,
      'Redirect to another origin of a call with a body or the token',
    ],
    [
      'https://api.quimbola.example:8443/api/login',
      withBody,
      'Redirect to another origin of a call with a body or the token',
    ],
    ['http://api.quimbola.example/api/index', plain, 'Redirect from https to http'],
    ['http://api.quimbola.example/api/login', withBody, 'Redirect from https to http'],
    ['ftp://api.quimbola.example/x', plain, 'Redirect to a ftp: address'],
    ['javascript:alert(1)', plain, 'Redirect to a javascript: address'],
  ])('from the API to %s', (to, init, refusal) => {
    // A relative target such as "/api/login2" is resolved against the API's address; an absolute
    // one ignores that base. Null means that the redirect may be followed.
    expect(redirectRefusal(new URL(API), new URL(to, API), init)).toBe(refusal);
  });

  it('an http call may go on to https, but one with a body only on its own origin', () => {
    const from = new URL('http://api.quimbola.example/api/login');
    const to = new URL('https://api.quimbola.example/api/login');
    // The scheme is part of the origin, so moving to https on the same host is already another
    // origin: fine for the plain call, refused for the one with a body.
    expect(redirectRefusal(from, to, plain)).toBeNull();
    expect(redirectRefusal(from, to, withBody)).toMatch(/another origin/);
  });
});
