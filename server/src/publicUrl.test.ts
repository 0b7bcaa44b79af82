/*
 * Checks that the absolute addresses the server writes come from its own configuration and not
 * from request headers. Each forged header set is tried with a public address configured and
 * without one, over a settings file, API answers, the update feed and the link in a recovery
 * e-mail.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunningServer } from './server';
import { rawGet, signUp, startTestServer } from './testing';

/** Every absolute URL in a text. */
const urls = (text: string) => [...text.matchAll(/\bhttps?:\/\/[^\s"'<>]+/g)].map((m) => m[0]);

// Headers a client or a proxy could send to name another host.
const FORGED: Record<string, string>[] = [
  {},
  { Host: 'localhost:1' },
  { Host: 'evil.example' },
  { 'X-Forwarded-Host': 'evil.example', 'X-Forwarded-Proto': 'https', Forwarded: 'host=evil.example' },
];

/**
 * A small web root shared by both groups; its settings file names a foreign address that the
 * server has to replace.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quimbola-public-'));
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>La Quimbola</title>');
  writeFileSync(join(dir, 'assets/app.0123abcd.env'), 'API_URL=http://elsewhere/api/\n');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe.each([
  ['a configured public address', 'https://fest.example.org'],
  ['none (the address listened on)', undefined],
])('with %s, every absolute URL the server writes is its own', (_, publicUrl) => {
  let server: RunningServer;
  let own: string;
  beforeAll(async () => {
    server = await startTestServer({ publicUrl, webRoot: dir });
    // Without the trailing slash, so that paths can be appended in the checks below.
    own = publicUrl ?? server.url.slice(0, -1);
  });
  afterAll(() => server.close());

  test.each(FORGED)('whatever the request says (%j)', async (headers) => {
    const texts: string[] = [];
    for (const path of [
      'assets/app.0123abcd.env',
      'api/index',
      'api/peliculas/1/show',
      'api/votacion/home',
      'api/votacion/peliculas',
      'actualizaciones/appcast.xml',
    ]) {
      const r = await rawGet(`${server.url}${path}`, headers);
      expect([path, r.status]).toEqual([path, 200]);
      texts.push(r.body.toString());
    }
    // The file on disk says "elsewhere", so this shows that the address is replaced on serving.
    expect(texts[0]).toBe(`API_URL=${own}/api/\n`);
    // The feed's XML namespace looks like an address but is just an identifier.
    const found = texts.flatMap(urls).filter((u) => !u.startsWith('http://www.andymatuschak.org/'));
    // Keeps the next check from passing because few or no addresses were found.
    expect(found.length).toBeGreaterThan(100);
    // The slash after the address matters: without it, a longer host name that begins the same way
    // would pass.
    expect(found.filter((u) => !u.startsWith(`${own}/`))).toEqual([]);

    const { email } = await signUp(server);
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        `${server.apiUrl}forgot-password`,
        { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers } },
        (res) => {
          // The body isn't needed, but it has to be drained for the response to finish.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ email }));
    });
    expect(status).toBe(200);
    // Reads the newest message, so no other mail may be sent between the request and this line.
    expect(server.outbox().at(-1)!.enlace!.startsWith(`${own}/restablecer-contrasena?token=`)).toBe(true);
  });

  test("the page's policy lets it reach the API and images at that address", async () => {
    const page = await rawGet(server.url, { Host: 'localhost:1' });
    const csp = String(page.headers['content-security-policy']);
    // The closing semicolon shows that no further source follows in the directive.
    expect(csp).toContain(`connect-src 'self' ${own};`);
    expect(csp).toContain(`img-src 'self' ${own} data: blob:;`);
  });
});
