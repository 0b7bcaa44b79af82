// The page draws the programme's first rows from its preloaded answers before the app's script has run,
// and the app takes over with the very same boxes, without asking again.
import { readFile } from 'node:fs/promises';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';

import {
  DIST,
  frameDrawn,
  closePage,
  launchBrowser,
  openPage,
  startDemoServer,
  type OpenedPage,
  type Server,
} from './harness';

type Box = { x: number; y: number; width: number; height: number };

let server: Server;
let browser: Awaited<ReturnType<typeof launchBrowser>>;
let opened: OpenedPage | null = null;

beforeAll(async () => {
  server = await startDemoServer();
  browser = await launchBrowser();
});

afterEach(async () => {
  if (opened) await closePage(opened);
  opened = null;
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function newPage(): Promise<Page> {
  opened = await openPage(browser);
  return opened.page;
}

const APP_CHUNK = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Holds the app's first chunk until the test lets it go. */
async function holdAppChunk(page: Page): Promise<() => Promise<void>> {
  let held: Route | null = null;
  let arrived: () => void = () => undefined;
  const requested = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(APP_CHUNK, (route) => {
    held = route;
    arrived();
  });
  return async () => {
    await requested;
    await held!.continue();
  };
}

/** The requests the page sends for `path` of the API. */
function countCalls(page: Page, apiUrl: string, call: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url() === apiUrl + call) count++;
  });
  return () => count;
}

/** One drawn piece of the first screen: what it shows (text or image address) and where. */
type Piece = { key: string; shows: string; box: Box };

const BOX =
  '(e) => { const r = e.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; }';

/** The pieces of the page's own first paint: each heading and "ver todo", each card's title, facts and poster. */
function framePieces(page: Page): Promise<Piece[]> {
  // Texts, not functions: the test runner's transform would rewrite a function for Node.
  return page.evaluate(`(() => { const box = ${BOX}; const out = [];
    const banner = document.querySelector('#app-frame .qf-banner img');
    if (banner) out.push({ key: 'banner', shows: banner.src, box: box(banner) });
    for (const sec of document.querySelectorAll('#app-frame .qf-sec')) {
      const h = sec.querySelector('.qf-h').textContent;
      out.push({ key: 'heading ' + h, shows: h, box: box(sec.querySelector('.qf-h')) });
      out.push({ key: 'more ' + h, shows: 'ver todo', box: box(sec.querySelector('.qf-more')) });
      for (const film of sec.querySelectorAll('.qf-film')) {
        const t = film.querySelector('.qf-t').textContent;
        out.push({ key: 'title ' + t, shows: t, box: box(film.querySelector('.qf-t')) });
        out.push({ key: 'facts ' + t, shows: film.querySelector('.qf-d').textContent, box: box(film.querySelector('.qf-d')) });
        const img = film.querySelector('img');
        out.push({ key: 'poster ' + t, shows: img.src, box: box(img) });
      }
    }
    return out; })()`);
}

/**
 * The same pieces as the app draws them in the frame that takes the page's first paint away (read in the
 * very task that removes it), found by the texts the first paint showed.
 */
async function appPiecesAtTakeover(page: Page, keys: readonly string[], release: () => Promise<void>) {
  await page.evaluate(`new MutationObserver((changes, observer) => {
    if (document.getElementById('app-frame')) return;
    observer.disconnect();
    window.__atTakeover = ${appPieces(keys)};
    window.__takeoverAt = performance.now();
  }).observe(document.body, { childList: true })`);
  await release();
  await page.locator('#app-frame').waitFor({ state: 'detached' });
  return (await page.evaluate('window.__atTakeover')) as (Piece | null)[];
}

function appPieces(keys: readonly string[]): string {
  return `(() => { const box = ${BOX};
    const texts = [...document.querySelectorAll('#root [dir=auto], #root h2')];
    const byText = (t) => texts.find((e) => e.textContent === t);
    return ${JSON.stringify(keys)}.map((key) => {
      const [kind, ...rest] = key.split(' '); const t = rest.join(' ');
      if (kind === 'banner') { const img = document.querySelector('#root [id="programa-banner"] img');
        return img && { key, shows: img.src, box: box(img) }; }
      if (kind === 'heading') { const h = byText(t); return h && { key, shows: h.textContent, box: box(h) }; }
      if (kind === 'more') { const more = byText(t)?.parentElement.querySelector('[role=button] [dir=auto]');
        return more && { key, shows: more.textContent, box: box(more) }; }
      const title = byText(t); if (!title) return null;
      if (kind === 'title') return { key, shows: title.textContent, box: box(title) };
      if (kind === 'facts') { const f = title.nextElementSibling; return { key, shows: f.textContent, box: box(f) }; }
      const img = title.closest('[role=button]').querySelector('img');
      return { key, shows: img.src, box: box(img) };
    }); })()`;
}

function expectSamePieces(app: readonly (Piece | null)[], frame: readonly Piece[]) {
  for (const [i, piece] of frame.entries()) {
    const drawn = app[i];
    if (!drawn) throw new Error(`${piece.key}: not drawn by the app`);
    expect([piece.key, drawn.shows]).toEqual([piece.key, piece.shows]);
    for (const side of ['x', 'y', 'width', 'height'] as const)
      if (Math.abs(drawn.box[side] - piece.box[side]) > 0.5)
        throw new Error(`${piece.key}: ${side} ${drawn.box[side]} in the app, ${piece.box[side]} before it`);
  }
}

test("the first rows are painted before the app's chunk has run, and the app takes them over unchanged", async () => {
  const page = await newPage();
  await page.addInitScript(`window.__shifts = [];
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__shifts.push(e); })
      .observe({ type: 'layout-shift', buffered: true });`);
  const release = await holdAppChunk(page);
  const index = countCalls(page, server.apiUrl, 'index');
  const home = countCalls(page, server.apiUrl, 'votacion/home');
  await page.goto(server.url);
  await page.locator('#app-frame[data-rows][data-banner]').waitFor({ state: 'attached' });
  await page.locator('#app-frame .qf-t').first().waitFor();
  expect(await page.evaluate('document.getElementById("root").childElementCount')).toBe(0);
  const frame = await framePieces(page);
  expect(frame.filter((piece) => piece.key.startsWith('title ')).length).toBeGreaterThanOrEqual(6);
  const heading = frame.find((piece) => piece.key.startsWith('heading '));
  expect(heading?.shows).toBe(heading?.shows.toUpperCase());

  const keys = frame.map((piece) => piece.key);
  expectSamePieces(await appPiecesAtTakeover(page, keys, release), frame);
  // Nothing moved from the first paint to the takeover (shifts are reported a frame after they happen).
  await frameDrawn(page);
  const shifted = await page.evaluate(
    'window.__shifts.filter((e) => e.startTime <= window.__takeoverAt).reduce((sum, e) => sum + e.value, 0)',
  );
  expect(shifted).toBeLessThanOrEqual(0.02);
  // Each of the first calls went out once: the app took the page's answers.
  expect([index(), home()]).toEqual([1, 1]);
});

/** Resolves once the first paint has started the app's chunk: it has drawn what it could. */
async function firstPaintDone(page: Page): Promise<void> {
  await page.locator('body > script[src*="/_expo/static/js/web/index-"]').waitFor({ state: 'attached' });
}

test.each([
  ['a programme the decoders refuse', 'index', '[{"id":"uno","nombre":"Sin películas"}]', 'application/json'],
  ['a programme that is no JSON', 'index', '[{"id":1,', 'application/json'],
  ['a programme of another type', 'index', '[]', 'text/html'],
])('%s leaves the placeholder, as the app would', async (_, call, body, contentType) => {
  const page = await newPage();
  const release = await holdAppChunk(page);
  await page.route(server.apiUrl + call, (route) => route.fulfill({ status: 200, body, contentType }));
  await page.goto(server.url);
  await firstPaintDone(page);
  expect(await page.locator('#app-frame').getAttribute('data-rows')).toBeNull();
  await expect(page.locator('#app-frame .qf-card').first().isVisible()).resolves.toBe(true);
  await release();
});

test('a tap while the app takes over opens the film under it', async () => {
  const page = await newPage();
  // The first poster is held: the page's first paint stays on until the app has drawn it too.
  let poster: Route | null = null;
  await page.route(/\/imagenes\/pelicula/, async (route) => {
    if (poster === null) poster = route;
    else await route.continue();
  });
  await page.goto(server.url);
  // Drawn where they stay: the banner has its room.
  await page.locator('#app-frame[data-rows][data-banner]').waitFor({ state: 'attached' });
  const second = page.locator('#app-frame .qf-film').nth(1);
  const title = (await second.locator('.qf-t').textContent())!.trim();
  // The app has drawn the same card under the frame.
  await page.getByRole('button', { name: new RegExp(`^${title} `) }).waitFor();
  await expect(page.locator('#app-frame').count()).resolves.toBe(1);
  const box = (await second.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + 20);
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  await expect(page.locator('#app-frame').count()).resolves.toBe(0);
  await poster!.continue();
});

/** The web build from a plain static server: its files, the page for every other address, no headers of its own. */
async function staticServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const http: HttpServer = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.join(DIST, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    readFile(file)
      .catch(() => readFile(path.join(DIST, 'index.html')))
      .then(
        (bytes) => {
          const ext = path.extname(file);
          const type = { '.js': 'text/javascript', '.png': 'image/png', '.woff2': 'font/woff2' }[ext];
          res.writeHead(200, {
            'Content-Type': type ?? (ext === '' ? 'text/html' : 'application/octet-stream'),
          });
          res.end(bytes);
        },
        () => res.writeHead(404).end(),
      );
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => http.close(() => done())) };
}

test('from a plain static server the page still preloads its first calls and draws the first rows', async () => {
  const site = await staticServer();
  try {
    const page = await newPage();
    // The backend the build names is answered by the demo backend.
    const packaged = await fetch(site.url).then((answer) => answer.text());
    const apiUrl = /<meta name="app-api-url" content="([^"]+)"/.exec(packaged)?.[1];
    expect(apiUrl).toBeDefined();
    const preloaded: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(apiUrl!)) preloaded.push(request.url().slice(apiUrl!.length));
    });
    await page.route(`${apiUrl}**`, async (route) => {
      const call = route.request().url().slice(apiUrl!.length);
      const answer = await fetch(server.apiUrl + call);
      await route.fulfill({
        status: answer.status,
        headers: {
          'content-type': answer.headers.get('content-type') ?? '',
          'access-control-allow-origin': '*',
        },
        body: Buffer.from(await answer.arrayBuffer()),
      });
    });
    await page.goto(site.url);
    await page.locator('#app-frame[data-rows]').waitFor({ state: 'attached' });
    expect(preloaded.slice(0, 2).sort()).toEqual(['index', 'votacion/home']);
  } finally {
    await site.close();
  }
});
