import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Locator, type Page, type Response } from 'playwright-core';

import { startServer } from '../server';

// WEB_DIST lets several builds coexist (one per engineer); `npm test` uses dist/.
export const DIST = process.env.WEB_DIST
  ? path.resolve(process.env.WEB_DIST)
  : path.join(__dirname, '..', 'dist');
export const OUTPUT = path.join(__dirname, '..', 'test-results', 'e2e');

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

export function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

type Server = Awaited<ReturnType<typeof startServer>>;

export interface App {
  server: Server;
  browser: Browser;
  page: Page;
  /** Opens the app at its first screen. */
  open(): Promise<void>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** The demo backend (in-memory database, random port) serving the web build, and a phone-sized page. */
export async function startApp(options: Parameters<typeof startServer>[0] = {}): Promise<App> {
  const server = await startServer({ port: 0, database: ':memory:', webRoot: DIST, quiet: true, ...options });
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 870 }, locale: 'es-MX' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    server,
    browser,
    page,
    async open() {
      await page.goto(server.url);
      await page.getByRole('tab', { name: 'Programación' }).waitFor();
    },
    async screenshot(name) {
      mkdirSync(OUTPUT, { recursive: true });
      const file = path.join(OUTPUT, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      await server.close();
      if (errors.length) throw new Error(`Uncaught errors in the page:\n${errors.join('\n')}`);
    },
  };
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

/** The page has the whole of `response` and has drawn what taking it changed. */
export async function answerTaken(page: Page, response: Response): Promise<void> {
  await response.finished();
  await frameDrawn(page);
}
