import type { BrowserContext, Locator, Page, Request, Route } from 'playwright-core';

import { nth } from '../test/present';

import { appForJourneys, openPage, placeholder, screenshot } from './harness';

const TABS = ['Programación', 'Búsqueda', 'Mi cuenta'];

type Box = { x: number; y: number; width: number; height: number };

const app = appForJourneys();
const contexts: BrowserContext[] = [];

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

async function newPage(options: { javaScriptEnabled?: boolean } = {}): Promise<Page> {
  const { context, page } = await openPage(app.browser, options);
  contexts.push(context);
  return page;
}

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator.toString()} has no box`);
  return found;
}

function expectSameBox(actual: Box, expected: Box, what: string) {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    if (Math.abs(actual[key] - expected[key]) > 1)
      throw new Error(`${what}: ${key} ${actual[key]} in the page's frame, ${expected[key]} in the app`);
  }
}

/** Resolves once the page's service worker is active and the page is under its control. */
async function shellKept(page: Page): Promise<void> {
  // A text, not a function: the test runner's transform would rewrite an async function for Node.
  await page.evaluate(`navigator.serviceWorker.ready.then((registration) => {
    const worker = registration.active;
    if (worker.state === 'activated') return;
    return new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
  })`);
}

/** Counts the page's layout shifts from its very start (on every document it loads). */
async function countShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) w.__shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The layout shift so far. */
async function shiftSoFar(page: Page): Promise<number> {
  // Shifts are reported after the frame that made them: once the fonts are in and two frames have gone by,
  // every one is counted.
  await page.evaluate('document.fonts.ready');
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve((window as unknown as { __shift: number }).__shift)),
        ),
      ),
  );
}

test('before any script the page paints the app frame, and the app takes it over in the same place', async () => {
  // Without scripts: what the page alone paints.
  const still = await newPage({ javaScriptEnabled: false });
  await still.goto(app.server.url);
  const frame = still.locator('#app-frame');
  await frame.waitFor();
  const frameBoxes = {
    bar: await box(frame.locator('.qf-bar')),
    tabs: await Promise.all(TABS.map((_, i) => box(frame.locator('.qf-tab').nth(i)))),
    labels: await Promise.all(TABS.map((_, i) => box(frame.locator('.qf-label').nth(i)))),
    shapes: await Promise.all([0, 1, 2].map((i) => box(frame.locator('.qf-card i').nth(i)))),
  };
  expect(await frame.locator('.qf-label').allTextContents()).toEqual(TABS);
  const logoDrawn = await frame
    .locator('.qf-bar img')
    .evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));
  expect(logoDrawn).toBeGreaterThan(0);
  await screenshot(still, 'instalable-marco');

  // The app, held at its placeholder: the same pieces where the frame drew them.
  app.server.setScenarios({ status: { index: 500, 'votacion/home': 500 } });
  const page = await newPage();
  await page.goto(app.server.url);
  await page.getByRole('tab', { name: TABS[0] }).waitFor();
  await page.locator('#app-frame').waitFor({ state: 'detached' });
  expectSameBox(await box(page.getByRole('heading', { level: 1 })), frameBoxes.bar, 'app bar');
  for (const [i, name] of TABS.entries()) {
    const tab = page.getByRole('tab', { name });
    expectSameBox(await box(tab), nth(frameBoxes.tabs, i), `tab ${name}`);
    expectSameBox(await box(tab.getByText(name)), nth(frameBoxes.labels, i), `label ${name}`);
  }
  const shapes = page.getByTestId('shimmer-shape');
  for (const i of [0, 1, 2])
    expectSameBox(await box(shapes.nth(i)), nth(frameBoxes.shapes, i), `placeholder ${i}`);
});

test('the app takes over the frame without shifting the layout', async () => {
  // The programme held back: what moves, if anything, is the frame giving way to the app.
  app.server.setScenarios({ voteClosed: true, status: { index: 500 } });
  const page = await newPage();
  await countShifts(page);
  const programmeRefused = page.waitForResponse((r) => r.url().endsWith('/api/index'));
  await page.goto(app.server.url);
  await programmeRefused;
  await page.locator('#app-frame').waitFor({ state: 'detached' });
  await placeholder(page).waitFor();
  expect(await shiftSoFar(page)).toBeLessThanOrEqual(0.02);
});

test("the first screen's requests start while the script loads, and the app's own requests reuse them", async () => {
  const page = await newPage();
  const events: string[] = [];
  const name = (url: string) => {
    const path = new URL(url).pathname;
    return path.endsWith('.env') ? 'config' : path.startsWith('/_expo/static/js/') ? 'script' : path;
  };
  page.on('request', (r) => events.push(`asked ${name(r.url())}`));
  page.on('requestfinished', (r) => events.push(`got ${name(r.url())}`));
  await page.goto(app.server.url);
  await page.getByRole('heading', { level: 2 }).first().waitFor();
  await page.getByRole('button', { name: /^Votación del Festival/ }).waitFor();
  const firstScript = events.indexOf('got script');
  for (const early of ['config', '/api/index', '/api/votacion/home']) {
    expect(events.filter((e) => e === `asked ${early}`)).toHaveLength(1);
    expect(events.indexOf(`asked ${early}`)).toBeLessThan(firstScript);
  }
});

test.each([
  ['busqueda', (page: Page) => page.getByPlaceholder('escribe el nombre de la película')],
  ['mi-cuenta', (page: Page) => page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true })],
])(
  'the page opened at /%s fetches neither the programme nor the banner, from the server or the kept shell',
  async (address, screen) => {
    const page = await newPage();
    const openAt = async () => {
      const asked: string[] = [];
      const ask = (r: Request) => asked.push(new URL(r.url()).pathname);
      page.on('request', ask);
      const document = page.waitForResponse((r) => r.request().resourceType() === 'document');
      await page.goto(`${app.server.url}${address}`);
      const fromWorker = (await document).fromServiceWorker();
      // Preloads are asked for as the page's answer arrives: once the screen is drawn, they would have been.
      await screen(page).waitFor();
      page.off('request', ask);
      return { fromWorker, programme: asked.filter((p) => p === '/api/index' || p === '/api/votacion/home') };
    };
    expect(await openAt()).toEqual({ fromWorker: false, programme: [] });
    await shellKept(page);
    expect(await openAt()).toEqual({ fromWorker: true, programme: [] });
  },
);

test('the first load brings only the programme tab; the rest of the app follows once the first screen has painted', async () => {
  const page = await newPage();
  const scripts: string[] = [];
  // The bundle's chunks; the page's tiny frame script is no part of the app.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.resourceType() === 'script' && path.startsWith('/_expo/static/js/')) scripts.push(path);
  });
  // When the app's own first screen (its tab bar) is first in the page.
  await page.addInitScript(() => {
    const w = window as unknown as { pantalla?: number };
    new MutationObserver(() => {
      if (w.pantalla === undefined && document.querySelector('#root [role="tab"]'))
        w.pantalla = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  const tarde = page.waitForRequest((r) => new URL(r.url()).pathname.includes('/laterViews-'));
  await page.goto(app.server.url);
  await page.getByRole('heading', { level: 2 }).first().waitFor();
  await tarde;
  expect(scripts).toHaveLength(2);
  // Asked for only once the first screen was there, so that it never competes with its first paint.
  const { pantalla, inicio } = await page.evaluate(() => ({
    pantalla: (window as unknown as { pantalla?: number }).pantalla,
    inicio: performance.getEntriesByType('resource').find((e) => e.name.includes('/laterViews-'))?.startTime,
  }));
  expect(pantalla).toBeDefined();
  expect(inicio).toBeGreaterThan(pantalla!);
  // The tabs and screens then need nothing more.
  await page.getByRole('tab', { name: 'Búsqueda' }).click();
  await page.getByPlaceholder('escribe el nombre de la película').waitFor();
  await page.getByRole('tab', { name: 'Mi cuenta' }).click();
  await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).waitFor();
  expect(scripts).toHaveLength(2);
});

test('the page is installable: its manifest, and the browser finds nothing missing', async () => {
  const page = await newPage();
  await page.goto(app.server.url);
  await page.getByRole('tab', { name: TABS[0] }).waitFor();
  const manifest = (await (await page.request.get(`${app.server.url}manifest.webmanifest`)).json()) as {
    name: string;
    short_name: string;
    lang: string;
    display: string;
    theme_color: string;
    start_url: string;
    icons: { src: string; sizes: string }[];
  };
  expect(manifest).toMatchObject({
    lang: 'es',
    display: 'standalone',
    theme_color: '#660033',
    start_url: '/',
  });
  expect(manifest.name).toBe('La Quimbola');
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    const answer = await page.request.get(new URL(icon.src, app.server.url).href);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  await shellKept(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // A test browser's profile is an incognito one, which never installs anything; nothing else may be said.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});

test('a second visit takes the shell from the service worker, never the programme; offline it shows the frame and the placeholders', async () => {
  const page = await newPage();
  await page.goto(app.server.url);
  await page.getByRole('heading', { level: 2 }).first().waitFor();
  await shellKept(page);

  // Online: the page comes from the kept shell, the programme from the backend.
  const answers: { url: string; fromWorker: boolean }[] = [];
  page.on('response', (r) => answers.push({ url: r.url(), fromWorker: r.fromServiceWorker() }));
  await page.goto(`${app.server.url}busqueda`);
  await page.getByRole('tab', { name: TABS[0] }).click();
  await page.getByRole('heading', { level: 2 }).first().waitFor();
  const byPath = (path: string) => answers.filter((a) => new URL(a.url).pathname === path);
  expect(byPath('/busqueda')).toEqual([expect.objectContaining({ fromWorker: true })]);
  expect(byPath('/api/index')).toEqual([expect.objectContaining({ fromWorker: false })]);
  const scripts = answers.filter((a) => a.url.includes('/_expo/static/js/'));
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.every((a) => a.fromWorker)).toBe(true);

  // Offline: the frame and the app's placeholders, and nothing of the programme.
  await page.context().setOffline(true);
  const programmeFailed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/api/index'));
  await page.goto(app.server.url);
  await page.getByRole('tab', { name: TABS[0] }).waitFor();
  await programmeFailed;
  await placeholder(page).first().waitFor();
  await expect(page.getByRole('heading', { level: 1 }).isVisible()).resolves.toBe(true);
  await expect(page.getByRole('heading', { level: 2 }).count()).resolves.toBe(0);
  await screenshot(page, 'instalable-sin-red');
});

const FIRST_CHUNK = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const PRIMARY = 'rgb(102, 0, 51)';

/** The app's first chunk, held back at the network until `release`: the page shows only its own frame. */
async function holdFirstChunk(context: BrowserContext) {
  let asked!: (route: Route) => void;
  const held = new Promise<Route>((resolve) => (asked = resolve));
  await context.route(FIRST_CHUNK, (route) => asked(route));
  return {
    /** Resolves once the chunk has been asked for, so the page has parsed its head and body. */
    asked: held.then(() => undefined),
    release: async () => {
      await context.unroute(FIRST_CHUNK);
      await (await held).continue();
    },
  };
}

test.each([
  ['busqueda', 1, (page: Page) => page.getByPlaceholder('escribe el nombre de la película')],
  ['mi-cuenta', 2, (page: Page) => page.getByRole('tab', { name: 'Mi cuenta', selected: true })],
  ['pelicula/1', null, (page: Page) => page.getByRole('button', { name: 'Volver' })],
])(
  'opened at /%s, the frame shows that screen before the script, from the server and from the kept shell',
  async (address, tab, screen) => {
    const { context, page } = await openPage(app.browser);
    contexts.push(context);
    await countShifts(page);
    // The backend held back too: what the app draws first stays on screen while the shift is measured.
    await context.route(/\/api\//, () => undefined);
    const frame = page.locator('#app-frame');
    const visible = (selector: string) => frame.locator(selector).first().isVisible();
    const openAt = async () => {
      const chunk = await holdFirstChunk(context);
      const answer = await page.goto(`${app.server.url}${address}`, { waitUntil: 'commit' });
      await chunk.asked;
      await frame.waitFor();
      // Nothing of the programme, and the right tab marked (a pushed screen covers the tab bar).
      const drawn = {
        placeholder: await visible('.qf-card'),
        appBar: await visible('.qf-bar'),
        tabBar: await visible('.qf-tabs'),
        marked: await frame
          .locator('.qf-tab')
          .evaluateAll((tabs, primary) => tabs.map((t) => getComputedStyle(t).color === primary), PRIMARY),
      };
      expect(drawn).toEqual({
        placeholder: false,
        appBar: false,
        tabBar: tab !== null,
        marked: [0, 1, 2].map((i) => i === tab),
      });
      if (answer?.fromServiceWorker() === false)
        await screenshot(page, `instalable-marco-${address.replace('/', '-')}`);
      await chunk.release();
      await screen(page).waitFor();
      await frame.waitFor({ state: 'detached' });
      expect(await shiftSoFar(page)).toBeLessThanOrEqual(0.02);
      return answer?.fromServiceWorker();
    };
    expect(await openAt()).toBe(false);
    await shellKept(page);
    // The kept chunk taken out of the cache: the worker asks the network for it, where it is held back.
    await page.evaluate(`caches.keys().then((names) => Promise.all(names.map((name) =>
      caches.open(name).then((cache) => cache.keys().then((requests) => Promise.all(requests
        .filter((request) => ${FIRST_CHUNK.toString()}.test(new URL(request.url).pathname))
        .map((request) => cache.delete(request))))))))`);
    expect(await openAt()).toBe(true);
  },
);
