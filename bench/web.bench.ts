// The web build against a bare Expo app of the same versions: start-up paints, JS size, keystroke latency,
// and (when installed) Lighthouse's mobile audit. Both apps are served by the demo backend on loopback and
// loaded in headless Chromium, in interleaved rounds, each in a fresh browser context.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { findChromium, launchBrowser } from '../e2e/harness';
import { startServer, type RunningServer } from '../server';
import { present } from '../test/present';

import { KEY_PROBE, paintProbe, tapProbe, type PaintResult, type PaintTargets } from './pageProbe';
import { median, ratio } from './stats';

const ROOT = path.join(__dirname, '..');
const HELLO = path.join(__dirname, 'hello');
const OUT = path.join(__dirname, 'out');
const APP_OUT = path.join(OUT, 'app');
const HELLO_OUT = path.join(OUT, 'hello');
const HELLO_SHAKEN_OUT = path.join(OUT, 'hello-tree-shaken');
const APP_ANDROID_OUT = path.join(OUT, 'app-android');
const HELLO_ANDROID_OUT = path.join(OUT, 'hello-android');

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 21);
const KEY_ROUNDS = Number(process.env.BENCH_KEY_ROUNDS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const VIEWPORT = { width: 412, height: 870 };
/** Between two keys: long enough for the search answers to arrive and show, so each key starts from rest. */
const KEY_SETTLE_MS = 400;
const SEARCH_HINT = 'escribe el nombre de la película';
const HELLO_TEXT = 'Hola, mundo';
const HELLO_FIELD_HINT = 'escribe algo';

const EXPORT_ENV = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
/** The bundler's graph optimisation and tree shaking, which the app's own web build turns on. */
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** The app exactly as its web build makes it (`npm run build:web`), into `outDir`. */
function exportApp(outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync('npm', ['run', '--silent', 'build:web', '--', '--output-dir', outDir], {
    cwd: ROOT,
    env: EXPORT_ENV,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The bare app as `expo export --platform web` makes it; `treeShaking` adds the app's build flags. */
function exportHello(outDir: string, treeShaking = false): void {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: HELLO,
      env: treeShaking ? { ...EXPORT_ENV, ...TREE_SHAKING } : EXPORT_ENV,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

/** The Android export (Hermes bytecode) of the app or of the bare app, as `expo export` makes it. */
function exportAndroid(cwd: string, outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--output-dir', outDir],
    { cwd, env: EXPORT_ENV, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

/** Bytes of the Android bundles (Hermes bytecode) of an export. */
function androidBundleBytes(outDir: string): number {
  const bundles = filesUnder(path.join(outDir, '_expo')).filter((file) => file.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${outDir}`);
  return bundles.reduce((sum, file) => sum + statSync(file).size, 0);
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 6 }).length;

/** Every script of the export, gzipped at level 6 (what the demo backend sends when brotli is not asked for). */
function jsGzipBytes(outDir: string): number {
  return filesUnder(path.join(outDir, '_expo'))
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipped(file), 0);
}

/**
 * The scripts the page itself loads, gzipped: its script elements and the app's first chunk they start
 * (`data-app`); later chunks come when a screen needs them.
 */
function firstLoadJsGzipBytes(outDir: string): number {
  const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const tags = [...page.matchAll(/<script[^>]*>/g)].map((m) => m[0]);
  const named = tags.flatMap((tag) => [...tag.matchAll(/\s(?:src|data-app)="([^"]+)"/g)]);
  const sources = [...new Set(named.map((m) => present(m[1], 'a script')))];
  if (sources.length === 0) throw new Error(`no script in ${outDir}/index.html`);
  return sources.reduce((sum, src) => sum + gzipped(path.join(outDir, src)), 0);
}

function fontFiles(outDir: string): { count: number; bytes: number } {
  const fonts = filesUnder(outDir).filter((file) => /\.(ttf|otf|woff2?)$/i.test(file));
  return { count: fonts.length, bytes: fonts.reduce((sum, file) => sum + statSync(file).size, 0) };
}

interface FilmJson {
  titulo: string;
  imagen_url: string;
}

/** Every film title and image of the programme the demo backend serves. */
async function programmeTargets(server: RunningServer): Promise<PaintTargets> {
  const answer = await fetch(`${server.apiUrl}index`);
  const programme = (await answer.json()) as { peliculas: FilmJson[] }[];
  const films = programme.flatMap((clasificacion) => clasificacion.peliculas);
  if (films.length === 0) throw new Error('the demo programme has no films');
  return {
    texts: films.map((film) => film.titulo),
    images: films.map((film) => new URL(film.imagen_url).pathname),
  };
}

/**
 * Waits until `expression` is true in the page. Polled from here: the app's content security policy forbids
 * the evaluated predicates of Playwright's own wait.
 */
async function waitInPage(page: Page, expression: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** One load of `url` in `context`: the times its probe saw, once the target text (and image) painted. */
async function paintIn(context: BrowserContext, url: string, targets: PaintTargets): Promise<PaintResult> {
  const page = await context.newPage();
  try {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: paintProbe(targets) });
    await page.goto(url);
    const done = targets.images.length
      ? 'window.__benchPaint && __benchPaint.text !== null && __benchPaint.image !== null'
      : 'window.__benchPaint && __benchPaint.text !== null';
    await waitInPage(page, done, 30_000);
    // The browser's paint entry can follow the frame that showed the text by a moment.
    await waitInPage(page, '__benchPaint.fcp !== null', 5_000);
    if (errors.length) throw new Error(`errors in ${url}:\n${errors.join('\n')}`);
    return (await page.evaluate('window.__benchPaint')) as PaintResult;
  } finally {
    await page.close();
  }
}

const newContext = (browser: Browser) => browser.newContext({ viewport: VIEWPORT, locale: 'es-MX' });

/** A first visit in a fresh browser context (empty cache). */
async function paintOnce(browser: Browser, url: string, targets: PaintTargets): Promise<PaintResult> {
  const context = await newContext(browser);
  try {
    return await paintIn(context, url, targets);
  } finally {
    await context.close();
  }
}

/**
 * A second visit: a first one in a fresh context, left only once the page's service worker (if it has one)
 * is active and has kept the shell; then the same address again in a new tab of that context.
 */
async function paintSecondVisit(browser: Browser, url: string, targets: PaintTargets): Promise<PaintResult> {
  const context = await newContext(browser);
  try {
    const first = await context.newPage();
    await first.addInitScript({ content: paintProbe(targets) });
    await first.goto(url);
    await waitInPage(first, 'window.__benchPaint && __benchPaint.text !== null', 30_000);
    await first.evaluate(SHELL_KEPT);
    await first.close();
    return await paintIn(context, url, targets);
  } finally {
    await context.close();
  }
}

/** Resolves once the page's service worker is active (at once for a page without one). */
const SHELL_KEPT = `(async () => {
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return;
  const worker = (await navigator.serviceWorker.ready).active;
  if (worker.state !== 'activated')
    await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
})()`;

type Side = 'app' | 'hello';

async function keystrokesOnce(browser: Browser, side: Side, url: string, keys: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'es-MX' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: KEY_PROBE });
    await page.goto(url);
    if (side === 'app') await page.getByRole('tab', { name: 'Búsqueda' }).click();
    const field = page.getByPlaceholder(side === 'app' ? SEARCH_HINT : HELLO_FIELD_HINT);
    await field.click();
    await page.waitForTimeout(KEY_SETTLE_MS);
    for (const [i, key] of [...keys].entries()) {
      await page.keyboard.type(key);
      await waitInPage(page, `window.__benchKeys.length > ${i}`, 10_000);
      await page.waitForTimeout(KEY_SETTLE_MS);
    }
    return (await page.evaluate('window.__benchKeys')) as number[];
  } finally {
    await context.close();
  }
}

/**
 * One tap on a fresh page at rest: in the app the first film's card on the programme (its details screen
 * opens), in the bare app its text field. The time until the details' title is painted, or the next paint.
 */
async function tapOnce(browser: Browser, side: Side, url: string, film: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'es-MX' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: tapProbe(side === 'app' ? film : null) });
    await page.goto(url);
    if (side === 'app') await waitInPage(page, '!document.getElementById("app-frame")', 30_000);
    const target =
      side === 'app'
        ? page.getByRole('button', { name: new RegExp(`^${film.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `) })
        : page.getByPlaceholder(HELLO_FIELD_HINT);
    await target.first().waitFor();
    await page.waitForTimeout(KEY_SETTLE_MS);
    await target.first().click();
    await waitInPage(page, 'window.__benchTaps.length > 0', 30_000);
    return ((await page.evaluate('window.__benchTaps')) as number[])[0]!;
  } finally {
    await context.close();
  }
}

interface LighthouseFigures {
  score: number;
  tbt: number;
  cls: number;
  /** What Chromium found missing for installing the page (nothing: installable). */
  installability: string[];
}

type LighthouseRun = (
  url: string,
  flags: Record<string, unknown>,
  config?: unknown,
) => Promise<{
  lhr: {
    categories: Record<string, { score: number | null } | undefined>;
    audits: Record<
      string,
      { numericValue?: number; score: number | null; details?: { items?: unknown[] } } | undefined
    >;
  };
}>;

interface Lighthouse {
  run: LighthouseRun;
  config: unknown;
}

/**
 * Lighthouse (a pinned development dependency) with one audit of our own: Lighthouse 12 no longer checks
 * installability, so a gatherer asks Chromium what it finds missing (Page.getInstallabilityErrors) and an
 * audit reports that beside the performance category.
 */
async function loadLighthouse(): Promise<Lighthouse> {
  const lh = (await import('lighthouse')) as unknown as {
    default: LighthouseRun;
    Gatherer: new () => object;
    Audit: new () => object;
  };
  type Session = { sendCommand(method: string): Promise<{ installabilityErrors: { errorId: string }[] }> };
  class Installability extends lh.Gatherer {
    meta = { supportedModes: ['navigation'] };
    async getArtifact(context: { driver: { defaultSession: Session } }): Promise<string[]> {
      const answer = await context.driver.defaultSession.sendCommand('Page.getInstallabilityErrors');
      return answer.installabilityErrors.map((error) => error.errorId);
    }
  }
  class InstallableManifest extends (lh.Audit as new () => object) {
    static get meta() {
      return {
        id: 'installable-manifest',
        title: 'The page can be installed',
        failureTitle: 'The page cannot be installed',
        description: "Chromium's own installability check of the page and its manifest.",
        requiredArtifacts: ['Installability'],
      };
    }

    static audit(artifacts: { Installability: string[] }) {
      return {
        score: artifacts.Installability.length === 0 ? 1 : 0,
        details: { type: 'list', items: artifacts.Installability.map((text) => ({ type: 'text', text })) },
      };
    }
  }
  const config = {
    extends: 'lighthouse:default',
    settings: { onlyCategories: ['performance', 'installable'] },
    artifacts: [{ id: 'Installability', gatherer: { implementation: Installability } }],
    audits: [{ implementation: InstallableManifest }],
    categories: {
      installable: { title: 'Installable', auditRefs: [{ id: 'installable-manifest', weight: 1 }] },
    },
  };
  return { run: lh.default, config };
}

/** A Chromium of its own for Lighthouse, which drives the browser through a debugging port. */
async function withDebuggableChromium<T>(withPort: (port: number) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
  const args = [
    '--headless=new',
    '--remote-debugging-address=127.0.0.1',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    'about:blank',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(findChromium(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let seen = '';
      const timer = setTimeout(() => reject(new Error('Chromium did not open its debugging port')), 20_000);
      child.stderr.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
        if (match) {
          clearTimeout(timer);
          resolve(Number(match[1]));
        }
      });
      child.once('exit', () => reject(new Error(`Chromium ended early:\n${seen}`)));
    });
    return await withPort(port);
  } finally {
    if (child.exitCode === null && child.signalCode === null) {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await ended;
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
  }
}

async function lighthouseFigures(
  { run, config }: Lighthouse,
  url: string,
  runs: number,
): Promise<LighthouseFigures> {
  const figures = await withDebuggableChromium(async (port) => {
    const all: LighthouseFigures[] = [];
    for (let i = 0; i < runs; i++) {
      // Lighthouse's defaults: a mobile device, simulated slow 4G and a 4× slower CPU.
      const { lhr } = await run(url, { port, output: 'json', logLevel: 'error' }, config);
      const tbt = lhr.audits['total-blocking-time']?.numericValue;
      const cls = lhr.audits['cumulative-layout-shift']?.numericValue;
      const performance = lhr.categories.performance?.score;
      const installable = lhr.audits['installable-manifest'];
      if (tbt === undefined || cls === undefined || performance == null || !installable)
        throw new Error('Lighthouse reported no performance or installability figures');
      const missing = (installable.details?.items ?? []).map((item) => (item as { text: string }).text);
      all.push({ score: Math.round(performance * 100), tbt, cls, installability: missing });
    }
    return all;
  });
  const installability = [...new Set(figures.flatMap((f) => f.installability))];
  return {
    score: median(figures.map((f) => f.score)),
    tbt: median(figures.map((f) => f.tbt)),
    cls: median(figures.map((f) => f.cls)),
    installability,
  };
}

const ms = (value: number) => `${Math.round(value)} ms`;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function main(): Promise<void> {
  if (process.env.BENCH_NO_BUILD && existsSync(path.join(APP_OUT, 'index.html'))) {
    console.log('web: using the builds already in bench/out/');
  } else {
    console.log('web: exporting the app and the hello-world app…');
    exportApp(APP_OUT);
    exportHello(HELLO_OUT);
    exportHello(HELLO_SHAKEN_OUT, true);
    exportAndroid(ROOT, APP_ANDROID_OUT);
    exportAndroid(HELLO, HELLO_ANDROID_OUT);
  }

  const app = await startServer({ port: 0, database: ':memory:', webRoot: APP_OUT, quiet: true });
  const hello = await startServer({ port: 0, database: ':memory:', webRoot: HELLO_OUT, quiet: true });
  const browser = await launchBrowser();
  try {
    const programme = await programmeTargets(app);
    const helloTargets: PaintTargets = { texts: [HELLO_TEXT], images: [] };
    // One load of each first: the server compresses each file once, on its first request.
    await paintOnce(browser, app.url, programme);
    await paintOnce(browser, hello.url, helloTargets);

    const appRuns: PaintResult[] = [];
    const helloRuns: PaintResult[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        appRuns.push(await paintOnce(browser, app.url, programme));
        helloRuns.push(await paintOnce(browser, hello.url, helloTargets));
      } else {
        helloRuns.push(await paintOnce(browser, hello.url, helloTargets));
        appRuns.push(await paintOnce(browser, app.url, programme));
      }
    }
    const appRepeat: PaintResult[] = [];
    const helloRepeat: PaintResult[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const order: Side[] = round % 2 === 0 ? ['app', 'hello'] : ['hello', 'app'];
      for (const side of order) {
        if (side === 'app') appRepeat.push(await paintSecondVisit(browser, app.url, programme));
        else helloRepeat.push(await paintSecondVisit(browser, hello.url, helloTargets));
      }
    }

    const title = median(appRuns.map((r) => r.text!));
    const image = median(appRuns.map((r) => r.image!));
    const helloPaint = median(helloRuns.map((r) => r.text!));

    // The start of the first film's title, lower-cased, typed one key at a time.
    const keys = present(programme.texts[0], 'a film title').toLowerCase().slice(0, 6);
    const appKeys: number[] = [];
    const helloKeys: number[] = [];
    for (let round = 0; round < KEY_ROUNDS; round++) {
      const order: Side[] = round % 2 === 0 ? ['app', 'hello'] : ['hello', 'app'];
      for (const side of order) {
        const samples = await keystrokesOnce(browser, side, side === 'app' ? app.url : hello.url, keys);
        (side === 'app' ? appKeys : helloKeys).push(...samples);
      }
    }
    const appTaps: number[] = [];
    const helloTaps: number[] = [];
    for (let round = 0; round < KEY_ROUNDS; round++) {
      const order: Side[] = round % 2 === 0 ? ['app', 'hello'] : ['hello', 'app'];
      for (const side of order) {
        const film = present(programme.texts[0], 'a film title');
        const tap = await tapOnce(browser, side, side === 'app' ? app.url : hello.url, film);
        (side === 'app' ? appTaps : helloTaps).push(tap);
      }
    }
    const appKey = median(appKeys);
    const helloKey = median(helloKeys);

    const appJs = firstLoadJsGzipBytes(APP_OUT);
    const appAllJs = jsGzipBytes(APP_OUT);
    const helloJs = jsGzipBytes(HELLO_OUT);
    const helloShakenJs = jsGzipBytes(HELLO_SHAKEN_OUT);
    const fonts = fontFiles(APP_OUT);

    console.log(
      `web: ${ROUNDS} interleaved rounds, fresh browser context each, ${VIEWPORT.width}×${VIEWPORT.height}, ` +
        `headless Chromium ${browser.version()}; times from navigation start, medians`,
    );
    console.log(`first film title painted: ${ms(title)}; hello-world first paint: ${ms(helloPaint)}`);
    console.log(`time-to-programme ratio: ${ratio(title, helloPaint)}`);
    console.log(`first film image painted: ${ms(image)}`);
    console.log(`image-to-programme ratio: ${ratio(image, helloPaint)}`);
    console.log(
      `first-contentful-paint entries: app ${ms(median(appRuns.map((r) => r.fcp!)))}, ` +
        `hello-world ${ms(median(helloRuns.map((r) => r.fcp!)))}`,
    );
    console.log(
      `JS, gzip: app first load ${kB(appJs)} (every chunk ${kB(appAllJs)}), hello-world ${kB(helloJs)}`,
    );
    console.log(`bundle gzip ratio: ${ratio(appJs, helloJs)}`);
    console.log(
      `hello-world built with the app's tree shaking: ${kB(helloShakenJs)} (ratio ${ratio(appJs, helloShakenJs)})`,
    );
    console.log(`fonts in the app's web build: ${kB(fonts.bytes)} in ${fonts.count} files`);
    console.log(
      `keystroke → next frame: search field ${appKey.toFixed(1)} ms, bare text field ${helloKey.toFixed(1)} ms ` +
        `(medians of ${appKeys.length} and ${helloKeys.length} keys)`,
    );
    console.log(`keystroke ratio: ${ratio(appKey, helloKey)}`);
    const appTap = median(appTaps);
    const helloTap = median(helloTaps);
    console.log(
      `tap → details title painted: ${ms(appTap)}; bare app's tap → next paint: ${ms(helloTap)} ` +
        `(medians of ${appTaps.length} fresh pages each)`,
    );
    console.log(`tap-to-details ratio: ${ratio(appTap, helloTap)}`);
    const repeatTitle = median(appRepeat.map((r) => r.text!));
    const repeatHello = median(helloRepeat.map((r) => r.text!));
    console.log(
      `second visit: first film title painted ${ms(repeatTitle)} (shell from the service worker); ` +
        `hello-world first paint ${ms(repeatHello)} (from the HTTP cache)`,
    );
    console.log(`repeat-visit time-to-programme ratio: ${ratio(repeatTitle, repeatHello)}`);
    const appAndroid = androidBundleBytes(APP_ANDROID_OUT);
    const helloAndroid = androidBundleBytes(HELLO_ANDROID_OUT);
    console.log(`Android Hermes bundle: app ${kB(appAndroid)}, hello-world ${kB(helloAndroid)}`);
    console.log(`android bundle ratio: ${ratio(appAndroid, helloAndroid)}`);
  } finally {
    await browser.close();
  }

  try {
    const lighthouse = await loadLighthouse();
    if (LIGHTHOUSE_RUNS > 0) {
      const appFigures = await lighthouseFigures(lighthouse, app.url, LIGHTHOUSE_RUNS);
      const helloFigures = await lighthouseFigures(lighthouse, hello.url, 1);
      console.log(`lighthouse mobile score: ${appFigures.score} (hello-world ${helloFigures.score})`);
      console.log(
        `lighthouse total blocking time: ${ms(appFigures.tbt)} (hello-world ${ms(helloFigures.tbt)}; ` +
          `app: median of ${LIGHTHOUSE_RUNS})`,
      );
      console.log(
        `lighthouse cls: ${appFigures.cls.toFixed(3)} (hello-world ${helloFigures.cls.toFixed(3)}; ` +
          `app: median of ${LIGHTHOUSE_RUNS})`,
      );
      const missing = appFigures.installability;
      console.log(`lighthouse installable: ${missing.length === 0 ? 'yes' : `no (${missing.join(', ')})`}`);
    }
  } finally {
    await app.close();
    await hello.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
