/*
 * Starts real servers and checks them over HTTP, from the survival of stored data to the headers,
 * encodings and fallbacks of the web app. Tests start the servers they need and close them again,
 * so settings and stored data do not leak from one to the next. What they share is one temporary
 * folder, made before everything else, in which the setup hooks and some tests write small
 * imitation builds of the web app.
 */
import { scrypt } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { PELICULAS } from './seed/festival';
import { admin, call, PASSWORD, rawGet, signUp, startTestServer } from './testing';

/**
 * Set in a hook, so it can be used inside hooks and tests but not directly in a describe body,
 * which runs earlier.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quimbola-server-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('accounts, sessions, votes and counts survive a restart on the same database file', async () => {
  // Nothing here creates the "data" folder, so opening the database has to.
  const database = join(dir, 'data', 'quimbola.sqlite');
  // Must be both in competition and online, so that a vote and a watch-link report both make sense
  // for it.
  const film = PELICULAS.find((p) => p.enCompetencia && p.enLinea)!;
  const first = await startTestServer({ database });
  const { email, token } = await signUp(first);
  const voto = { nombre: 'Luis', sexo: '2', edad: '10', peliculas: [film.id], ubicacion: '-----' };
  expect((await call(first, 'votacion/store', { body: voto })).status).toBe(200);
  await call(first, `peliculas/${film.id}/vista`, { body: {} });
  await call(first, `peliculas/${film.id}/proyeccion`, { body: {} });
  // close() resolves only after the database is closed, so the second server opens a file that the
  // first has let go.
  await first.close();

  const second = await startTestServer({ database });
  try {
    expect((await call(second, 'login', { body: { email, password: PASSWORD } })).status).toBe(200);
    // This token was issued by the first server, so the session must have come from the file.
    expect((await call(second, 'usuarios/perfil', { token })).status).toBe(200);
    const show = (await call(second, `peliculas/${film.id}/show`)).json as Record<string, number>;
    // One report of each kind was sent before the restart: 0 would mean a lost count, 2 a report
    // counted twice.
    expect([show.vistas, show.clic_link_proyeccion]).toEqual([1, 1]);
    const votos = (await (await admin(second, 'votos')).json()) as { total: number };
    expect(votos.total).toBe(1);
  } finally {
    await second.close();
  }
});

test('two in-memory servers share nothing', async () => {
  const a = await startTestServer();
  const b = await startTestServer();
  try {
    const { email } = await signUp(a);
    // The credentials are valid on the first server, so a 401 shows that the account is unknown to
    // the second.
    expect((await call(b, 'login', { body: { email, password: PASSWORD } })).status).toBe(401);
  } finally {
    await Promise.all([a.close(), b.close()]);
  }
});

test('a port already in use is reported, not swallowed', async () => {
  const a = await startTestServer();
  try {
    // The first server holds this port during the whole check. startServer turns the listen error
    // into a rejection after closing the database it had opened.
    await expect(startTestServer({ port: a.port })).rejects.toThrow(/EADDRINUSE/);
  } finally {
    await a.close();
  }
});

describe('the web app', () => {
  let webRoot: string;
  beforeAll(() => {
    webRoot = join(dir, 'dist');
    mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(webRoot, 'assets/assets/config'), { recursive: true });
    writeFileSync(
      join(webRoot, 'index.html'),
      '<!doctype html><title>La Quimbola</title><div id="root"></div>',
    );
    // Long and repetitive, so a compressed form is clearly smaller than the plain one.
    writeFileSync(
      join(webRoot, '_expo/static/js/web/entry-abc123.js'),
      `console.log(${JSON.stringify('x'.repeat(4000))});`,
    );
    // An address no test server has, so an answer rewritten by the server can be told from the
    // packaged file.
    writeFileSync(
      join(webRoot, 'assets/assets/config/app.0123abcd.env'),
      'API_URL=http://somewhere.else/api/\n',
    );
    mkdirSync(join(webRoot, 'assets/node_modules/fonts'), { recursive: true });
    writeFileSync(
      join(webRoot, 'assets/node_modules/fonts/Arimo.13536eca93443f0545e68ffb2d50abd6.ttf'),
      'ttf',
    );
    // Lies one level above the web root, as the target of the path traversal test; its whole
    // content, "no", is what must not come back.
    writeFileSync(join(dir, 'secreto.txt'), 'no');
  });

  test('is served with content types, caching and compression', async () => {
    const s = await startTestServer({ webRoot });
    try {
      const index = await rawGet(s.url);
      expect(index.status).toBe(200);
      expect(index.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(index.headers['cache-control']).toBe('no-cache');
      const js = await rawGet(`${s.url}_expo/static/js/web/entry-abc123.js`, { 'Accept-Encoding': 'br' });
      expect(js.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(js.headers['content-encoding']).toBe('br');
      // Sending the page's own ETag back must give 304, so a no-cache page is revalidated without
      // being sent again.
      expect((await rawGet(s.url, { 'If-None-Match': index.headers.etag as string })).status).toBe(304);
      const font = await rawGet(
        `${s.url}assets/node_modules/fonts/Arimo.13536eca93443f0545e68ffb2d50abd6.ttf`,
      );
      expect([font.headers['content-type'], font.headers['cache-control']]).toEqual([
        'font/ttf',
        'public, max-age=31536000, immutable',
      ]);
    } finally {
      await s.close();
    }
  });

  test("the page names this server's API as the backend of its first requests, in every encoding", async () => {
    // A folder of its own, because the shared build's index.html has no meta tag to rewrite.
    const root = join(dir, 'dist-con-api');
    mkdirSync(root, { recursive: true });
    const packaged = `<!doctype html><head><meta name="app-api-url" content="http://somewhere.else/api/" /></head>${'<p>x</p>'.repeat(100)}<div id="root"></div>`;
    writeFileSync(join(root, 'index.html'), packaged);
    const s = await startTestServer({ webRoot: root });
    try {
      const named = `<meta name="app-api-url" content="${s.apiUrl}" />`;
      const plain = await rawGet(`${s.url}pelicula/3`);
      // Compares the whole page, so nothing but the meta tag may differ from the packaged file.
      // The path is an app route, which shows that the fallback page is rewritten too.
      expect(plain.body.toString()).toBe(packaged.replace(/<meta[^>]*>/, named));
      const gz = await rawGet(s.url, { 'Accept-Encoding': 'gzip' });
      expect(gunzipSync(gz.body).toString()).toContain(named);
      const br = await rawGet(s.url, { 'Accept-Encoding': 'br' });
      expect(brotliDecompressSync(br.body).toString()).toContain(named);
      // The tag is the same for the plain and the brotli form, so a client may revalidate with
      // either.
      expect(plain.headers.etag).toBe(br.headers.etag);
      expect((await rawGet(s.url, { 'If-None-Match': String(plain.headers.etag) })).status).toBe(304);
    } finally {
      await s.close();
    }
  });

  test('the page names the configuration asset, and where the programme tab opens its two calls, as preloads', async () => {
    const s = await startTestServer({ webRoot });
    const config = '</assets/assets/config/app.0123abcd.env>; rel=preload; as=fetch; crossorigin=anonymous';
    const programme = [
      `<${s.apiUrl}index>; rel=preload; as=fetch; crossorigin=anonymous`,
      `<${s.apiUrl}votacion/home>; rel=preload; as=fetch; crossorigin=anonymous`,
    ];
    try {
      // A pushed screen, a restarted flow and an unknown address lie over the programme tab; the account
      // screens over the account tab.
      const cases: [string, string[]][] = [
        ['', [config, ...programme]],
        ['index.html', [config, ...programme]],
        ['pelicula/3', [config, ...programme]],
        ['mi-cuenta/registro', [config]],
        ['votacion/registro', [config, ...programme]],
        ['no/existe', [config, ...programme]],
        ['busqueda', [config]],
        ['busqueda/', [config]],
        ['mi-cuenta', [config]],
        ['mi-cuenta?desde=correo', [config]],
      ];
      for (const [path, preloads] of cases) {
        const page = await rawGet(`${s.url}${path}`);
        // Splitting at the comma makes the check cover the order of the preloads and reject extra
        // ones. The path stands on both sides only so that a failure shows which address it was.
        expect([path, String(page.headers.link).split(', ')]).toEqual([path, preloads]);
        expect(String(page.headers['content-security-policy'])).toContain("worker-src 'self'");
      }
      const js = await rawGet(`${s.url}_expo/static/js/web/entry-abc123.js`);
      expect(js.headers.link).toBeUndefined();
    } finally {
      await s.close();
    }
  });

  test('the page carries a policy with no inline script and no framing; every answer says nosniff', async () => {
    const s = await startTestServer({ webRoot });
    try {
      for (const path of ['', 'cuenta/perfil']) {
        const csp = String((await rawGet(`${s.url}${path}`)).headers['content-security-policy']);
        const directives = new Map(
          csp.split(';').map((d) => {
            // The first word is the directive's name and the rest its values: "script-src 'self'"
            // becomes the key script-src with the list ["'self'"]. The exact comparisons below
            // therefore fail if another source is added.
            const [name, ...values] = d.trim().split(/\s+/);
            return [name, values] as const;
          }),
        );
        expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
        expect(directives.get('script-src')).toEqual(["'self'"]);
        expect(directives.get('object-src')).toEqual(["'none'"]);
        expect(directives.get('base-uri')).toEqual(["'none'"]);
      }
      const js = await rawGet(`${s.url}_expo/static/js/web/entry-abc123.js`);
      expect(js.headers['content-security-policy']).toBeUndefined();
      // One answer of each sort: a success, an unknown path, a call without a token, a malformed
      // body, and the OPTIONS and HEAD methods.
      const answers = await Promise.all([
        call(s, 'index'),
        call(s, 'no-existe'),
        call(s, 'usuarios/perfil'),
        call(s, 'login', { body: '{' }),
        call(s, 'index', { method: 'OPTIONS' }),
        call(s, 'index', { method: 'HEAD' }),
      ]);
      for (const a of answers)
        expect([a.status, a.headers.get('x-content-type-options')]).toEqual([a.status, 'nosniff']);
      expect((await admin(s, 'outbox')).headers.get('x-content-type-options')).toBe('nosniff');
      for (const path of [
        '',
        'admin/outbox',
        'imagenes/nada.png',
        'actualizaciones/appcast.xml',
        'sitio/peliculas/1',
      ])
        expect((await rawGet(`${s.url}${path}`)).headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await s.close();
    }
  });

  test('falls back to index.html for app paths, but not for missing files', async () => {
    const s = await startTestServer({ webRoot });
    try {
      const page = await rawGet(`${s.url}cuenta/perfil`);
      expect([page.status, page.body.toString()]).toEqual([200, expect.stringContaining('La Quimbola')]);
      // Unlike the path above, this one has a file extension, so a missing image gives a 404 and
      // not the HTML page with status 200.
      const missing = await rawGet(`${s.url}logo.png`);
      expect([missing.status, missing.body.toString()]).toEqual([404, 'No encontrado.\n']);
    } finally {
      await s.close();
    }
  });

  test('never serves a file outside its folder', async () => {
    const s = await startTestServer({ webRoot });
    try {
      // The slashes and dots are percent-encoded so that they reach the server undecoded. From the
      // web root, "..%2fsecreto.txt" decodes to "../secreto.txt", and the third path climbs out of
      // assets and then out of the root to the same file. "%00" decodes to a null byte, which
      // Node's file functions refuse.
      for (const path of ['..%2fsecreto.txt', '%2e%2e/secreto.txt', 'assets/..%2f..%2fsecreto.txt', '%00']) {
        const r = await rawGet(`${s.url}${path}`);
        // The pattern matches only a body that is exactly "no", so an ordinary error text passes.
        expect([path, r.status >= 400, r.body.toString()]).toEqual([
          path,
          true,
          expect.not.stringMatching(/^no$/),
        ]);
      }
    } finally {
      await s.close();
    }
  });

  test('answers the configuration asset with this server’s own API address', async () => {
    const s = await startTestServer({ webRoot });
    try {
      const path = 'assets/assets/config/app.0123abcd.env';
      const own = await rawGet(`${s.url}${path}`);
      expect(own.body.toString()).toBe(`API_URL=${s.apiUrl}\n`);
      // The answer depends on the running server's address, so a stored copy could send the app to
      // the wrong backend.
      expect(own.headers['cache-control']).toBe('no-store');
      // The address must come from the server's own settings: whatever Host the request claims,
      // the answer stays the same.
      for (const Host of [`localhost:${s.port}`, 'localhost:1', 'evil.example'])
        expect((await rawGet(`${s.url}${path}`, { Host })).body.toString()).toBe(`API_URL=${s.apiUrl}\n`);
    } finally {
      await s.close();
    }
  });

  test('without a build, says how to make one', async () => {
    // The folder is never created; the server must still start and explain itself in the 404.
    const s = await startTestServer({ webRoot: join(dir, 'nothing-here') });
    try {
      const r = await rawGet(s.url);
      expect(r.status).toBe(404);
      expect(r.body.toString()).toMatch(/npm start/);
    } finally {
      await s.close();
    }
  });
});

describe('the web app is held in memory', () => {
  let webRoot: string;
  beforeAll(() => {
    // Separate from the other build because the first test below deletes it.
    webRoot = join(dir, 'memory');
    mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), `<!doctype html><title>La Quimbola</title>${' '.repeat(600)}`);
    writeFileSync(
      join(webRoot, '_expo/static/js/web/entry.js'),
      `var a = ${JSON.stringify('b'.repeat(9000))};`,
    );
  });

  test('with its compressed forms made once, at start-up, and read no more from the disk', async () => {
    const s = await startTestServer({ webRoot });
    try {
      // With the folder gone while the server runs, every answer below has to come from what was
      // loaded at start-up.
      rmSync(webRoot, { recursive: true });
      const get = (e: string) => rawGet(`${s.url}_expo/static/js/web/entry.js`, { 'Accept-Encoding': e });
      const forms = await Promise.all([get('br'), get('gzip'), get('identity')]);
      expect(forms.map((f) => [f.status, f.headers['content-encoding']])).toEqual([
        [200, 'br'],
        [200, 'gzip'],
        [200, undefined],
      ]);
      expect(brotliDecompressSync(forms[0].body)).toEqual(forms[2].body);
      expect(gunzipSync(forms[1].body)).toEqual(forms[2].body);
      // The script is 9011 bytes long, nearly all of it one repeated letter, so the brotli form
      // must stay under about 901 bytes.
      expect(forms[0].body.length).toBeLessThan(forms[2].body.length / 10);
      expect((await rawGet(`${s.url}cuenta`)).body.toString()).toContain('La Quimbola');
    } finally {
      await s.close();
    }
  });

  test('so the page is answered while the worker threads are busy hashing passwords', async () => {
    const busyRoot = join(dir, 'busy');
    mkdirSync(busyRoot, { recursive: true });
    writeFileSync(join(busyRoot, 'index.html'), '<!doctype html><title>La Quimbola</title>');
    const s = await startTestServer({ webRoot: busyRoot });
    try {
      // More scrypt jobs than worker threads, each far longer than an answer from memory takes.
      const order: string[] = [];
      // Node's worker pool has four threads by default, so twelve jobs fill it and leave a queue.
      // Each needs about 128 * N * r = 32 MiB, which fits the 64 MiB allowed.
      const hashes = Array.from(
        { length: 12 },
        () =>
          new Promise<void>((done) =>
            scrypt('x', 'sal', 32, { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, () => {
              order.push('hash');
              done();
            }),
          ),
      );
      // Sent after the jobs are queued, so an answer that needed a worker thread would have to
      // wait behind them. The status is part of the entry, so an error answer fails the check as
      // well.
      const page = rawGet(s.url).then((r) => order.push(`page ${r.status}`));
      // Waiting for the hashes too keeps them from running on into later work.
      await Promise.all([page, ...hashes]);
      // Only the first place matters: a "hash" there would mean that the page had waited for a
      // thread.
      expect(order[0]).toBe('page 200');
    } finally {
      await s.close();
    }
  });
});
