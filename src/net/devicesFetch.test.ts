// The vote through the devices' fetch: Expo's, whose JavaScript half runs here and whose native half is
// played over Node's http against a real local server.
import { fetch as devicesFetch } from 'expo/fetch';

import { nativeRequests } from '../../test/expoFetchNative';
import { SHORT_LIMITS } from '../../test/faults';
import {
  jsonReply,
  LocalApiServer,
  pointApiUrlAtClosedPort,
  withLocalApiServer,
  type RawReply,
} from '../../test/localApiServer';

import { boundedTransport } from './boundedTransport';
import { request } from './request';
import { platformTransport, type Transport, type TransportResponse } from './transport';
import { VotacionApi } from './VotacionApi';

// Jest lifts this call above the imports, so expo/fetch finds the fake native module when it
// loads. The factory therefore fetches the fake itself instead of using an imported name.
// nativeRequests comes from the same module, which lets the tests see what the fake recorded.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => ({
  ExpoFetchModule: jest.requireActual('../../test/expoFetchNative').fakeExpoFetchModule,
}));

/**
 * The cast through unknown only bridges the two response types for the compiler; the response
 * itself is passed on unchanged.
 */
const onDevices: Transport = (url, init) => devicesFetch(url, init) as unknown as Promise<TransportResponse>;

const server = withLocalApiServer();
const ana = { nombre: 'Ana', edad: '9', sexo: 2 };
const json = { 'content-type': 'application/json' };
const KEY = '0b6f3c1e-6a52-4d0e-9a43-6f0f6c1d2e3f';

beforeEach(() => {
  // Emptied in place, since the fake keeps writing to this same array. Without it, the exact lists
  // expected below would also hold requests of earlier tests.
  nativeRequests.length = 0;
});

describe('a vote sent through the devices’ fetch', () => {
  it.each<[string, RawReply]>([
    ['200 whose body stalls', { status: 200, headers: json, body: '{"status":true,"id":1}', stall: true }],
    ['201 whose body never starts', { status: 201, headers: json, body: '{}', bodyDelayMs: 60_000 }],
    ['200 with a malformed body', { status: 200, headers: json, body: '{"status":' }],
    ['400', jsonReply(400, { message: 'nombre' })],
    ['422', jsonReply(422, { message: 'clave' })],
    ['429', { status: 429, headers: { ...json, 'retry-after': '60' }, body: '{}' }],
    ['500', jsonReply(500, {})],
    ['503 whose body stalls', { status: 503, headers: json, body: '{"message":"ocupado"}', stall: true }],
  ])('answered with %s gives the status of the head, as the web does', async (_, reply) => {
    server().reply(reply);
    // The transport is passed in, so everything above it, from building the body to reading the
    // status, is the code the app runs.
    const status = await new VotacionApi({ transport: onDevices }).postVotacion([1], null, ana, KEY);
    expect(status).toBe(reply.status);
    // The body was not waited for, and the request was let go once the head was in.
    expect(nativeRequests.map((r) => r.cancelled)).toEqual(['afterHead']);
    expect(server().last.headers['idempotency-key']).toBe(KEY);
    // The null position gives the five hyphens, and sexo 2 goes out as text.
    expect(server().last.body).toBe(
      '{"nombre":"Ana","sexo":"2","edad":"9","peliculas":[1],"ubicacion":"-----"}',
    );

    // Sent only after the device's request has been checked, because from here on server().last is
    // this one. The server still gives the same reply, so a different status could only come from
    // the transport.
    const onWeb = await new VotacionApi({ transport: platformTransport }).postVotacion([1], null, ana, KEY);
    expect(onWeb).toBe(status);
  });

  it('sends the headers the web sends', async () => {
    const api = (transport: Transport) => new VotacionApi({ transport });
    await api(onDevices).postVotacion([1], null, ana, KEY);
    const device = server().last.headers;
    await api(platformTransport).postVotacion([1], null, ana, KEY);
    const web = server().last.headers;
    // Reduces a request to four headers. A vote carries no token, so authorization is undefined on
    // both sides and compares equal.
    const ours = (headers: typeof web) =>
      Object.fromEntries(
        // The app's own; each platform's HTTP stack adds its defaults (Accept, User-Agent) besides.
        ['content-type', 'content-length', 'idempotency-key', 'authorization'].map((name) => [
          name,
          headers[name],
        ]),
      );
    expect(ours(device)).toEqual(ours(web));
    // The comparison above would also hold if both sides lacked these headers, so their values are
    // checked once as well.
    expect(ours(device)).toMatchObject({ 'content-type': 'application/json', 'idempotency-key': KEY });
  });

  it('has no status when no head comes within the limit, and the request is cancelled', async () => {
    server().reply({ status: 200, headers: json, body: '{}', headDelayMs: 60_000 });
    // The short limit sits inside the client and runs out long before the 60 000 ms head delay.
    // Its timer aborts the signal given to the fetch, which is how the native request comes to be
    // cancelled before the head.
    const bounded = boundedTransport(onDevices, SHORT_LIMITS);
    await expect(
      new VotacionApi({ transport: bounded }).postVotacion([1], null, ana, KEY),
    ).resolves.toBeNull();
    expect(nativeRequests.map((r) => r.cancelled)).toEqual(['beforeHead']);
  });

  it('has no status without a connection', async () => {
    await pointApiUrlAtClosedPort();
    await expect(new VotacionApi({ transport: onDevices }).postVotacion([1], null, ana)).resolves.toBeNull();
  });

  it('has no status once the caller aborts before the head', async () => {
    // The promise's executor runs at once, so arrived is already set when the server's reply
    // function calls it; the "!" tells the compiler so.
    let arrived!: () => void;
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    // Reports that the request has reached the server, then returns a promise that never settles,
    // so no head can arrive before the abort.
    server().reply(() => {
      arrived();
      return new Promise<RawReply>(() => undefined);
    });
    const caller = new AbortController();
    // Goes through request directly, because postVotacion takes no signal.
    const answer = request(onDevices, {
      method: 'POST',
      path: 'votacion/store',
      headerSet: 'jsonTyped',
      body: { nombre: 'Ana' },
      headOnly: true,
      signal: caller.signal,
    });
    // Aborting earlier could stop the call before it was sent, and the test would no longer cover
    // a request in flight.
    await arrival;
    caller.abort();
    // An abort by the caller resolves with a null status, like a lost connection, instead of
    // rejecting.
    await expect(answer).resolves.toMatchObject({ status: null, body: undefined });
    expect(nativeRequests.map((r) => r.cancelled)).toEqual(['beforeHead']);
  });

  it('follows a redirect itself, as on Node: a 307 keeps the vote and its key', async () => {
    // Only the first address redirects. The second stalls after its head, so the 200 also shows
    // that a redirected vote still does not wait for the body.
    server().reply((req) =>
      req.url === '/api/votacion/store'
        ? { status: 307, headers: { location: '/api/votacion/store2' } }
        : { status: 200, headers: json, body: '{}', stall: true },
    );
    await expect(new VotacionApi({ transport: onDevices }).postVotacion([1], null, ana, KEY)).resolves.toBe(
      200,
    );
    // Requests are listed in order of arrival: the original vote, then the one sent on, which must
    // repeat the same body text.
    const [first, second] = server().requests;
    expect(second).toMatchObject({ method: 'POST', url: '/api/votacion/store2', body: first!.body });
    expect(second!.headers['idempotency-key']).toBe(KEY);
  });
});

describe('redirects to another origin through the devices’ fetch', () => {
  // Two servers listening at once cannot share host and port, so this one's address counts as
  // another origin.
  let other: LocalApiServer;
  beforeAll(async () => {
    other = await LocalApiServer.start();
  });
  afterAll(() => other.close());

  it.each<[string, number]>([
    ['307', 307],
    ['303', 303],
  ])('a vote answered %s toward another origin is not sent there, and has no status', async (_, status) => {
    // This server lives through the whole group, so what earlier tests sent to it has to be
    // cleared for the empty list below to mean anything.
    other.requests.length = 0;
    server().reply({ status, headers: { location: `${other.baseUrl}votacion/store` } });
    const answer = await new VotacionApi({ transport: onDevices }).postVotacion([1], null, ana, KEY);
    // The 303 case is refused too, although the next request would be a GET without the body: what
    // counts is the call as it was first made.
    expect(answer).toBeNull();
    expect(other.requests).toEqual([]);
  });

  it('the token is not sent there; a plain GET is followed', async () => {
    other.requests.length = 0;
    server().reply({ status: 302, headers: { location: `${other.baseUrl}index` } });
    // The other server is ready to answer 200, so a null status for the profile means that the
    // redirect was refused, not that the target failed.
    other.reply({ status: 200, headers: json, body: '{"peliculas":[]}' });
    const perfil = await request(onDevices, {
      method: 'GET',
      path: 'usuarios/perfil',
      headerSet: 'authenticated',
      token: 'secreto',
    });
    expect(perfil.status).toBeNull();
    // Has to come before the plain GET, which does reach the other server.
    expect(other.requests).toEqual([]);
    const index = await request(onDevices, { method: 'GET', path: 'index', headerSet: 'plain' });
    expect(index).toMatchObject({ status: 200, body: { peliculas: [] } });
    expect(other.last.headers.authorization).toBeUndefined();
  });
});

describe('other calls through the devices’ fetch', () => {
  it('read a body that streams in pieces', async () => {
    const programa = JSON.stringify({ peliculas: Array.from({ length: 200 }, (_, id) => ({ id })) });
    server().reply({ status: 200, headers: json, body: programa, pieces: 3 });
    const answer = await request(onDevices, { method: 'GET', path: 'index', headerSet: 'plain' });
    // The pieces are joined by their offsets. One lost or out of place would leave text that no
    // longer parses to the same 200 entries.
    expect(answer).toMatchObject({ status: 200, body: JSON.parse(programa) });
  });

  it('give up on a body that stalls at the pause limit, without waiting for the whole-body one', async () => {
    server().reply({ status: 200, headers: json, body: '{"peliculas":[]}', stall: true });
    // The whole-body limit is raised to a minute so that only the pause limit can end this read.
    const bounded = boundedTransport(onDevices, { ...SHORT_LIMITS, bodyTotalMs: 60_000 });
    const answer = await request(bounded, { method: 'GET', path: 'index', headerSet: 'plain' });
    // The 200 had already arrived, yet the status is null: a call that needs its body has no
    // answer until the body is complete, unlike a vote. The message tells which limit ran out.
    expect(answer).toMatchObject({ status: null, statusText: expect.stringMatching(/No body bytes/) });
  });
});
