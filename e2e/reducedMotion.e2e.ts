// Asked for less motion (the browser's prefers-reduced-motion), nothing moves by itself: placeholders stay
// still, screens come and go without sliding, panels and the carousel change at once. The same journey
// without the preference shows what moves, so that the checks are known to see motion.
import type { Page } from 'playwright-core';

import { closePage, openPage, placeholder, startDemoServer, launchBrowser, type Server } from './harness';

let server: Server;
let browser: Awaited<ReturnType<typeof launchBrowser>>;

beforeAll(async () => {
  server = await startDemoServer();
  browser = await launchBrowser();
});

afterEach(() => server.resetScenarios());

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The CSS animations and transitions running on the page. */
const running = (page: Page) =>
  page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);

/**
 * Counts in how many frames some style on the page changed, from just before `action` to 40 frames after
 * it: a slide or a fade driven from JavaScript changes styles frame after frame, a change made at once in
 * one or two.
 */
async function framesMoving(page: Page, action: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as {
      movidos: number;
      cambio: boolean;
      quedan: number;
      fin?: (n: number) => void;
    };
    w.movidos = 0;
    w.cambio = false;
    w.quedan = Infinity;
    const observer = new MutationObserver(() => (w.cambio = true));
    observer.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
    const frame = () => {
      if (w.cambio) w.movidos++;
      w.cambio = false;
      if (--w.quedan <= 0) {
        observer.disconnect();
        w.fin?.(w.movidos);
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await action();
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const w = window as unknown as { quedan: number; fin?: (n: number) => void };
        w.fin = done;
        w.quedan = 40;
      }),
  );
}

describe.each([
  ['asked for less motion', 'reduce', true],
  ['without the preference', 'no-preference', false],
] as const)('%s', (_como, reducedMotion, still) => {
  test('placeholders, screens, panels and the carousel', async () => {
    const abierta = await openPage(browser, { reducedMotion });
    const { page } = abierta;

    // A failed load keeps its placeholder for good: it must not shimmer for ever.
    server.setScenarios({ status: { index: 500 } });
    await page.goto(server.url);
    await placeholder(page).first().waitFor();
    await page.getByRole('tab', { name: 'Programación' }).waitFor();
    if (still) expect(await running(page)).toBe(0);
    else expect(await running(page)).toBeGreaterThan(0);
    server.resetScenarios();

    await page.goto(new URL('/clasificacion/1', server.url).href);
    const tile = page.getByRole('button', { name: /\| \d{4} \|/ }).first();
    await tile.waitFor();
    const push = await framesMoving(page, async () => {
      await tile.click();
      // The film's screen is there: its placeholder, or its details already.
      await placeholder(page)
        .or(page.getByRole('button', { name: 'Detalles' }))
        .first()
        .waitFor();
    });
    await page.getByRole('button', { name: 'Detalles' }).waitFor();
    const panel = await framesMoving(page, () => page.getByRole('button', { name: 'Detalles' }).click());
    const carrusel = await framesMoving(page, () =>
      page.getByRole('button', { name: 'Imagen siguiente' }).click(),
    );
    const moving = { push, panel, carrusel };
    if (still)
      expect(moving).toEqual({
        push: expect.any(Number),
        panel: expect.any(Number),
        carrusel: expect.any(Number),
      });
    for (const [what, frames] of Object.entries(moving)) {
      if (still) expect([what, frames <= 3]).toEqual([what, true]);
      else expect([what, frames > 8]).toEqual([what, true]);
    }
    if (still) expect(await running(page)).toBe(0);
    await closePage(abierta);
  });
});
