import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type ConsoleMessage,
  type Locator,
  type Page,
  type Request,
  type Response,
  type WebError,
} from 'playwright-core';

import { startServer } from '../server';

import { JOURNEY_EVENTS, type JourneyEvents } from './journeyEvents';
import { README_PICTURES } from './readmePictures';
import { screenChangeOver } from './screenChange';

// WEB_DIST lets several builds coexist (one per engineer); `npm test` uses dist/.
export const DIST = process.env.WEB_DIST
  ? path.resolve(process.env.WEB_DIST)
  : path.join(__dirname, '..', 'dist');
export const OUTPUT = path.join(__dirname, '..', 'test-results', 'e2e');
/** The README's pictures, written only by `npm run screenshots` (README_SCREENSHOTS=1). */
export const README_PICTURES_DIR = path.join(__dirname, '..', 'docs', 'screenshots');
/** What a failed journey leaves: test-results/e2e-failures/<file>/<test>/. */
export const FAILURES = path.join(__dirname, '..', 'test-results', 'e2e-failures');

/** Chromium from CHROMIUM_PATH, else the first one on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  browser.on('context', recordContext);
  return browser;
}

/** What the pages of one browser context said and fetched during the current journey. */
interface ContextRecord {
  readonly console: string[];
  readonly network: string[];
  /** Each page's number in the journey's artefacts, in the order the pages opened. */
  readonly pages: Map<Page, number>;
  closed: boolean;
}

const records = new Map<BrowserContext, ContextRecord>();
let journeyStart = Date.now();
let pagesOpened = 0;

/** The page a request came from: none for a service worker's own, nor for a new tab's first navigation. */
function pageOf(r: Request): Page | null {
  if (r.serviceWorker()) return null;
  try {
    return r.frame().page();
  } catch {
    // A navigation that opens a tab comes before the tab's frame.
    return null;
  }
}

function recordContext(context: BrowserContext): void {
  const record: ContextRecord = { console: [], network: [], pages: new Map(), closed: false };
  records.set(context, record);
  const line = (page: Page | null, text: string) => {
    const at = `+${String(Date.now() - journeyStart).padStart(6)} ms`;
    const who = page ? `page ${record.pages.get(page) ?? '?'}` : 'no page';
    return `${at} [${who}] ${text}`;
  };
  const said = (page: Page | null, text: string) => record.console.push(line(page, text));
  const fetched = (r: Request, text: string) => {
    if (!r.url().startsWith('data:'))
      record.network.push(line(pageOf(r), `${text} ${r.method()} ${r.url()}`));
  };
  // What is kept for a failure must never be what fails the journey.
  const on = <T>(event: string, take: (value: T) => unknown) =>
    context.on(event as 'page', (value) => {
      try {
        take(value as T);
      } catch (error) {
        said(null, `(not recorded: ${error instanceof Error ? error.message : String(error)})`);
      }
    });
  on<Page>('page', (page) => {
    record.pages.set(page, ++pagesOpened);
    said(page, 'opened');
  });
  on<ConsoleMessage>('console', (m) => said(m.page(), `console.${m.type()}: ${m.text()}`));
  on<WebError>('weberror', (e) => said(e.page(), `uncaught: ${e.error().stack ?? e.error().message}`));
  on<Request>('request', (r) => fetched(r, '→'));
  on<Response>('response', (r) => fetched(r.request(), `← ${r.status()}`));
  on<Request>('requestfailed', (r) => fetched(r, `✕ ${r.failure()?.errorText ?? 'failed'}:`));
  context.on('close', () => (record.closed = true));
}

/** A file or folder name made of the test's own name. */
const fileName = (name: string) =>
  name
    .replace(/[^\p{L}\p{N}._-]+/gu, ' ')
    .trim()
    .replace(/ /g, '-')
    .slice(0, 120) || 'journey';

const journeyEvents: JourneyEvents = {
  started() {
    journeyStart = Date.now();
    pagesOpened = 0;
    for (const [context, record] of records) {
      if (record.closed) {
        records.delete(context);
        continue;
      }
      record.console.length = 0;
      record.network.length = 0;
      // Pages still open from an earlier journey get a number in this one.
      record.pages.clear();
      for (const page of context.pages()) record.pages.set(page, ++pagesOpened);
    }
  },
  async failed(file, test) {
    const dir = path.join(FAILURES, fileName(path.basename(file, '.e2e.ts')), fileName(test));
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const consoleLines: string[] = [];
    const networkLines: string[] = [];
    for (const [context, record] of records) {
      networkLines.push(...record.network);
      consoleLines.push(...record.console);
      if (record.closed) continue;
      for (const page of context.pages()) {
        const n = record.pages.get(page) ?? 0;
        // A page that no longer draws must not hold the run: its picture is given up.
        await page
          .screenshot({ path: path.join(dir, `page-${n}.png`), timeout: 5_000 })
          .catch((error: Error) => consoleLines.push(`(no picture of page ${n}: ${error.message})`));
      }
    }
    // Contexts side by side, in time order: the lines start with their zero-padded time.
    writeFileSync(path.join(dir, 'console.log'), consoleLines.sort().join('\n') + '\n');
    writeFileSync(path.join(dir, 'network.log'), networkLines.sort().join('\n') + '\n');
  },
};
(globalThis as { [JOURNEY_EVENTS]?: JourneyEvents })[JOURNEY_EVENTS] = journeyEvents;

export type Server = Awaited<ReturnType<typeof startServer>>;

/** The demo backend with an in-memory database on a random port, serving the web build. */
export function startDemoServer(options: Parameters<typeof startServer>[0] = {}): Promise<Server> {
  return startServer({ port: 0, database: ':memory:', webRoot: DIST, quiet: true, ...options });
}

/** The phone-sized window every journey uses unless it says otherwise. */
export const PHONE = { width: 412, height: 870 } as const;

/** A page in a context of its own (its own storage, so its own login), with the errors it throws. */
export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  /** The messages of the uncaught errors the page has thrown so far. */
  errors: string[];
}

/** A new phone-sized page in a context of its own, in Mexican Spanish unless `options` say otherwise. */
export async function openPage(browser: Browser, options: BrowserContextOptions = {}): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'es-MX', ...options });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** Closes the page's context; the page must have thrown no uncaught error. */
export async function closePage({ context, errors }: OpenedPage): Promise<void> {
  await context.close();
  expect(errors).toEqual([]);
}

/**
 * Saves what the page shows under test-results/e2e/NAME.png, and for `npm run screenshots` the README's copy
 * of it (e2e/readmePictures.ts); returns the file.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(OUTPUT, { recursive: true });
  const file = path.join(OUTPUT, `${name}.png`);
  await page.screenshot({ path: file });
  const picture = README_PICTURES[name];
  if (picture && process.env.README_SCREENSHOTS === '1')
    copyFileSync(file, path.join(README_PICTURES_DIR, `${picture}.png`));
  return file;
}

export interface App {
  server: Server;
  browser: Browser;
  page: Page;
  /** Opens the app at its first screen, in its own page or in `page`. */
  open(page?: Page): Promise<void>;
  /** A page of its own (see `openPage`) with the app open at its first screen; close it with `closePage`. */
  openPage(options?: BrowserContextOptions): Promise<OpenedPage>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** The demo backend serving the web build, a browser, and a phone-sized page. */
export async function startApp(options: Parameters<typeof startServer>[0] = {}): Promise<App> {
  const server = await startDemoServer(options);
  const browser = await launchBrowser();
  const own = await openPage(browser);
  const open = async (page: Page = own.page) => {
    await page.goto(server.url);
    await page.getByRole('tab', { name: 'Programación' }).waitFor();
  };
  return {
    server,
    browser,
    page: own.page,
    open,
    async openPage(contextOptions) {
      const opened = await openPage(browser, contextOptions);
      await open(opened.page);
      return opened;
    },
    screenshot: (name) => screenshot(own.page, name),
    async close() {
      await browser.close();
      await server.close();
      if (own.errors.length) throw new Error(`Uncaught errors in the page:\n${own.errors.join('\n')}`);
    },
  };
}

/**
 * The app every journey of a file shares: started before the first, its scenarios reset after each, closed
 * after the last. Call it once at the top of the file; it is there from the first `beforeAll` on.
 */
export function appForJourneys(options: Parameters<typeof startServer>[0] = {}): App {
  let started: App | undefined;
  const app = (): App => {
    if (!started) throw new Error('the app starts in beforeAll: read it from a hook or a test');
    return started;
  };
  beforeAll(async () => {
    started = await startApp(options);
  });
  afterEach(() => started?.server.resetScenarios());
  afterAll(async () => {
    await started?.close();
  });
  return {
    get server() {
      return app().server;
    },
    get browser() {
      return app().browser;
    },
    get page() {
      return app().page;
    },
    open: (page) => app().open(page),
    openPage: (options) => app().openPage(options),
    screenshot: (name) => app().screenshot(name),
    close: () => app().close(),
  };
}

/** A text field by its exact name. */
export const campo = (page: Page, nombre: string) => page.getByRole('textbox', { name: nombre, exact: true });
/** A button by its exact name. */
export const boton = (page: Page, nombre: string) => page.getByRole('button', { name: nombre, exact: true });
/** Waits until the button no longer says it is disabled. */
export const habilitado = (page: Page, nombre: string) =>
  boton(page, nombre).and(page.locator(':not([aria-disabled="true"])')).waitFor();
/** A heading by its exact text. */
export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/** A screen's loading placeholder. */
export const placeholder = (page: Page) => page.getByRole('progressbar', { name: 'Cargando…' });
/** The pull-to-refresh spinner. */
export const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Actualizando' });

/** Waits until the element's attribute reads `value` (the element looked up afresh as the page changes). */
export async function attributeIs(locator: Locator, name: string, value: string): Promise<void> {
  await locator
    .and(locator.page().locator(`[${name}=${JSON.stringify(value)}]`))
    .waitFor({ state: 'attached' });
}

/**
 * Waits until every network image in view has loaded and finished its fade, so that screenshots show them.
 * The logo is a packaged image drawn as a background, beside an invisible <img>.
 */
export async function imagesShown(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.images)
      .filter((img) => {
        const r = img.getBoundingClientRect();
        const inView = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        return inView && r.width > 0 && !img.closest('[data-testid="logo-image"]');
      })
      .every((img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1'),
  );
}

/** A mouse drag straight down, from the middle of `from`, by `distance` pixels. */
export async function dragDown(page: Page, from: Locator, distance: number) {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 40);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}

/** Resolves once the page has drawn its next frame but one: what the last task set in motion is on screen. */
export function frameDrawn(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Resolves once the page has come to rest: fonts loaded, images decoded, no finite CSS
 * animation or transition running, and a whole frame has passed without any style or class changing
 * (the JS-driven slides and fades write inline styles every frame while they run).
 */
export async function settled(page: Page): Promise<void> {
  await screenChangeOver(page);
  // A packaged image is drawn as a background beside an invisible <img>: decoding is what to wait for.
  await page.evaluate(() =>
    document.fonts.ready
      .then(() => Promise.all(Array.from(document.images, (img) => img.decode().catch(() => undefined))))
      .then(() => undefined),
  );
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let changed = true;
        const observer = new MutationObserver(() => (changed = true));
        observer.observe(document.body, {
          attributes: true,
          attributeFilter: ['style', 'class'],
          subtree: true,
          childList: true,
        });
        const moving = () =>
          document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        const frame = () => {
          if (!changed && !moving()) {
            observer.disconnect();
            done();
            return;
          }
          changed = false;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * The page is done with `response` (its whole body arrived, or the app gave the rest up) and has drawn
 * what taking it changed.
 */
export async function answerTaken(page: Page, response: Response): Promise<void> {
  const request = response.request();
  await new Promise<void>((done) => {
    const failed = (r: Request) => {
      if (r === request) end();
    };
    const end = () => {
      page.off('requestfailed', failed);
      done();
    };
    page.on('requestfailed', failed);
    if (request.failure()) end();
    void response.finished().then(end, end);
  });
  await frameDrawn(page);
}

/** An account made through the app's own sign-up form, from the login screen; waits for the profile. */
export async function signUpThroughForm(page: Page, nombre: string, email: string, password: string) {
  await boton(page, 'Registrate').click();
  await campo(page, 'Nombre').fill(nombre);
  await campo(page, 'Correo Electrónico').fill(email);
  await campo(page, 'Contraseña').fill(password);
  await page.getByRole('checkbox', { name: 'Acepto Aviso de Privacidad.', exact: true }).click();
  await habilitado(page, 'REGISTRARSE');
  await boton(page, 'REGISTRARSE').click();
  await page.getByText(email, { exact: true }).waitFor();
}

/** An account made through the demo backend's API, for journeys that start logged out but need one. */
export async function signUp(app: App, nombre: string, email: string, password: string): Promise<void> {
  const answer = await fetch(`${app.server.url}api/signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ nombre, email, password, noticias: '0' }),
  });
  if (answer.status !== 200) throw new Error(`sign-up of ${email} answered ${answer.status}`);
}
