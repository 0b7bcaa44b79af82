/*
 * Checks the update feed and the version page it links to, over HTTP against one running test
 * server. Each test fetches and parses the feed afresh, and the scenarios are reset after each, so
 * a version set in one test does not reach the next.
 */
import { compareVersions } from 'compare-versions';
import { XMLParser, XMLValidator } from 'fast-xml-parser';

import appJson from '../../../app.json';
import type { RunningServer } from '../server';
import { admin, rawGet, startTestServer } from '../testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => server.resetScenarios());

interface Enclosure {
  '@_url': string;
  '@_sparkle:version': string;
  '@_sparkle:os': string;
}

async function feed() {
  const res = await fetch(`${server.url}actualizaciones/appcast.xml`);
  const text = await res.text();
  expect(XMLValidator.validate(text)).toBe(true);
  const doc = new XMLParser({ ignoreAttributes: false }).parse(text) as {
    rss: { channel: { item: Record<string, unknown> } };
  };
  return { res, item: doc.rss.channel.item };
}

test('the update feed parses as an appcast offering a version newer than the app', async () => {
  const { res, item } = await feed();
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/rss+xml; charset=utf-8');
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  const enclosure = item.enclosure as Enclosure;
  expect(enclosure['@_sparkle:os']).toBe('android');
  expect(enclosure['@_sparkle:version']).toBe('1.1.0');
  // compareVersions returns 1 when its first argument is the newer one.
  expect(compareVersions(enclosure['@_sparkle:version'], appJson.expo.version)).toBe(1);
  expect(item.description).toMatch(/accesibilidad/);
  expect(item).not.toHaveProperty('sparkle:criticalUpdate');
  // The download link is a live page of this server.
  expect(enclosure['@_url'].startsWith(server.url)).toBe(true);
  const page = await rawGet(enclosure['@_url']);
  expect([page.status, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
});

test('the offered version and the critical mark follow the scenarios', async () => {
  server.setScenarios({ appcastVersion: '2.0.1', appcastCritical: true });
  const { item } = await feed();
  expect((item.enclosure as Enclosure)['@_sparkle:version']).toBe('2.0.1');
  expect(item).toHaveProperty('sparkle:criticalUpdate');
  // paginaVersion answers for the offered version alone, so the default 1.1.0 stops being served
  // once 2.0.1 is offered.
  expect((await rawGet(`${server.url}actualizaciones/1.1.0`)).status).toBe(404);
  expect((await rawGet(`${server.url}actualizaciones/2.0.1`)).status).toBe(200);
});

// The cases cover markup after a valid version, an empty text, an empty part between dots, and a
// number instead of a string.
test.each([['1.1.0<x>'], [''], ['1..0'], [7]])(
  'an offered version of %j is refused',
  async (appcastVersion) => {
    const res = await admin(server, 'scenarios', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appcastVersion }),
    });
    expect(res.status).toBe(400);
  },
);
