/*
 * Drives the fetching of an offer through real HTTP requests against a local server, so that
 * address, status handling, parsing and timeout are tested together. Each test queues a reply,
 * calls the function and then looks at the result or at the request the server recorded. One
 * server is shared by all tests, and its request list is emptied before each.
 */
import { SEVERAL_RELEASES } from '../../test/fixtures/appcasts';
import { LocalApiServer, refusedPort } from '../../test/localApiServer';

import { UpdateSourceError } from './UpdateOffer';
import { fetchNewestVersion } from './updateSource';

let server: LocalApiServer;
let origin: string;

// The origin is known only once the server has started and has a port.
beforeAll(async () => {
  server = await LocalApiServer.start();
  origin = `http://127.0.0.1:${server.port}`;
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * A function rather than a constant, because `origin` is still undefined while this module loads.
 */
const appcast = () => ({
  kind: 'appcast' as const,
  feedUrl: `${origin}/actualizaciones/appcast.xml`,
  platform: 'android',
});

describe('fetchNewestVersion from a server', () => {
  // The time argument is 0 because an appcast request does not use it; only the store lookup puts
  // it in the address.
  it('reads the newest Android release of the appcast it serves', async () => {
    server.reply({ status: 200, headers: { 'content-type': 'application/rss+xml' }, body: SEVERAL_RELEASES });
    const offer = await fetchNewestVersion(appcast(), 0);
    expect(offer).toMatchObject({ version: '1.2.0', critical: false });
    expect(server.last).toMatchObject({ method: 'GET', url: '/actualizaciones/appcast.xml' });
  });

  it('reads the store listing of the bundle id in the device region', async () => {
    server.reply({
      status: 200,
      headers: { 'content-type': 'text/javascript; charset=utf-8' },
      body: JSON.stringify({
        resultCount: 1,
        results: [
          { version: '1.1.0', trackViewUrl: 'https://apps.apple.com/mx/app/id1', releaseNotes: 'Notas' },
        ],
      }),
    });
    const offer = await fetchNewestVersion(
      { kind: 'appStore', lookupUrl: `${origin}/lookup`, bundleId: 'org.quimbola.app', country: 'MX' },
      1234,
    );
    expect(offer).toEqual({
      version: '1.1.0',
      url: 'https://apps.apple.com/mx/app/id1',
      critical: false,
      releaseNotes: 'Notas',
    });
    // The time 1234 ends up in `_cb`, and the region MX is lowercased on the way.
    expect(server.last.url).toBe('/lookup?bundleId=org.quimbola.app&country=mx&_cb=1234');
  });

  // Three separate stages fail here: the status check before the body is read, the XML parser on a
  // feed cut after 300 characters, and the search for a channel in markup that parses well.
  it.each([
    ['an error status', { status: 404, body: 'Not Found' }],
    ['a malformed feed', { status: 200, body: SEVERAL_RELEASES.slice(0, 300) }],
    [
      'an HTML page',
      { status: 200, headers: { 'content-type': 'text/html' }, body: '<html><body>Wi-Fi</body></html>' },
    ],
  ])('fails on %s', async (_name, reply) => {
    server.reply(reply);
    await expect(fetchNewestVersion(appcast(), 0)).rejects.toThrow(UpdateSourceError);
  });

  it('fails on a store answer that is not JSON', async () => {
    server.reply({ status: 200, body: '<html></html>' });
    await expect(
      fetchNewestVersion(
        { kind: 'appStore', lookupUrl: `${origin}/lookup`, bundleId: 'a', country: null },
        0,
      ),
    ).rejects.toThrow('not JSON');
  });

  // Connection and abort errors come through from fetch unchanged, so no error class is expected
  // here.
  it('fails without a connection, and on a server that does not answer in time', async () => {
    const port = await refusedPort();
    await expect(
      fetchNewestVersion({ ...appcast(), feedUrl: `http://127.0.0.1:${port}/appcast.xml` }, 0),
    ).rejects.toThrow();
    server.reply({ status: 200, body: SEVERAL_RELEASES, headDelayMs: 2_000 });
    // The 200 ms limit runs out well before the server's 2 000 ms delay, which aborts the request.
    await expect(fetchNewestVersion(appcast(), 0, fetch, 200)).rejects.toThrow();
  });
});
