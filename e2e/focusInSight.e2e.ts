// A focused item of a row that scrolls sideways (the programme's cards, the search tags) is brought whole
// into sight; a snack bar never covers the focused control.
import type { Page } from 'playwright-core';

import { boton, closePage, startApp, type App } from './harness';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterEach(() => app.server.resetScenarios());

afterAll(async () => {
  // `app` is still undefined if `startApp` failed, and the optional call keeps that first error
  // from being joined by another.
  await app?.close();
});

/** The focused element's name and how much of it lies outside its scrollers and the window, in px. */
function fueraDeVista(page: Page): Promise<{ nombre: string; fuera: number }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const r = el.getBoundingClientRect();
    // What sticks out of the window on either side: in a window 412 px wide, an element from 380
    // to 430 gives 18.
    let fuera = Math.max(0, -r.left) + Math.max(0, r.right - innerWidth);
    for (let p = el.parentElement; p; p = p.parentElement) {
      // An ancestor whose overflow is visible cuts nothing off, so its box does not count.
      if (!/(auto|scroll|hidden)/.test(getComputedStyle(p).overflowX)) continue;
      const b = p.getBoundingClientRect();
      // The largest cut, not the sum, since nested scrollers can hide the same strip. If a
      // scroller ends at 396, the element above that ends at 430 gives 34 rather than 18.
      fuera = Math.max(fuera, Math.max(0, b.left - r.left) + Math.max(0, r.right - b.right));
    }
    return {
      nombre: (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 40),
      fuera: Math.round(fuera),
    };
  });
}

test.each([
  [
    'the programme’s film cards',
    '/',
    (page: Page) => page.getByRole('button', { name: /\| \d{4} \|/ }).first(),
    8,
  ],
  ['the search tags', '/busqueda', (page: Page) => page.locator('[aria-pressed]').first(), 6],
])('tabbing through %s brings each one whole into sight', async (_que, direccion, primero, pasos) => {
  const abierta = await app.openPage();
  const { page } = abierta;
  await page.goto(new URL(direccion, app.server.url).href);
  await primero(page).waitFor();
  await primero(page).focus();
  // The first item is measured before any Tab, so 8 steps give 9 measurements.
  const vistos = [await fueraDeVista(page)];
  for (let i = 0; i < pasos; i++) {
    await page.keyboard.press('Tab');
    vistos.push(await fueraDeVista(page));
  }
  // Comparing the offenders with an empty list makes a failure print their names and amounts. One
  // pixel is allowed for rounding.
  expect(vistos.filter((v) => v.fuera > 1)).toEqual([]);
  await closePage(abierta);
});

test.each([
  ['at 100 %', 16],
  ['at 200 %', 32],
])(
  'after a failed send %s the snack bar leaves the focused "Enviar mi voto" in sight',
  async (_como, letra) => {
    const abierta = await app.openPage();
    const { context, page } = abierta;
    if (letra !== 16) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: letra } });
      // The page loads again with the doubled font size before anything is measured.
      await page.reload();
    }
    await page.getByRole('button', { name: /^Votación del / }).click();
    await page.getByRole('radio', { name: 'niña' }).click();
    await page.getByRole('textbox', { name: 'Nombre', exact: true }).fill('Ana');
    await page.getByRole('textbox', { name: 'Edad', exact: true }).fill('9');
    await boton(page, 'Comenzar a Votar').click();
    await page.getByRole('checkbox').first().click();
    // Set only now, so that the registration before it runs against a working backend.
    app.server.setScenarios({ status: { 'votacion/store': 500 } });
    await boton(page, 'Enviar mi voto').focus();
    await page.keyboard.press('Enter');
    await boton(page, 'ACEPTAR').click();
    await page.getByTestId('snack-bar').waitFor();
    // The overlap is measured on whatever has the focus, so the focus must first be back on the
    // send button after ACEPTAR.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Enviar mi voto');
    const solapa = await page.evaluate(() => {
      const f = document.activeElement!.getBoundingClientRect();
      const s = document.querySelector('[data-testid="snack-bar"]')!.getBoundingClientRect();
      // The height shared by button and bar: 700–748 against 730–778 gives 18, and a bar starting
      // at 800 gives a negative number, raised to 0.
      return Math.max(0, Math.min(f.bottom, s.bottom) - Math.max(f.top, s.top));
    });
    expect(solapa).toBe(0);
    await closePage(abierta);
  },
);
