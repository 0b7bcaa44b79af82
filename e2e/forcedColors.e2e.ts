// With forced colours (a high-contrast system theme) backgrounds go: every state must still show, by a
// glyph, a line or a ring in the system's colours.
import type { Locator } from 'playwright-core';

import { closePage, startApp, type App } from './harness';

const FESTIVAL = 'Festival de Cine La Quimbola 2026';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

/** How the element's first text is decorated. */
const decoracion = (locator: Locator) =>
  locator.evaluate((el) => getComputedStyle(el.querySelector('[dir="auto"]') ?? el).textDecorationLine);

test('a picked radio, a picked tag, the selected tab and the focused search field show their state', async () => {
  const abierta = await app.openPage({ forcedColors: 'active' });
  const { page } = abierta;
  await expect(page.evaluate(() => matchMedia('(forced-colors: active)').matches)).resolves.toBe(true);

  // The tab bar: the selected tab is marked, the others not.
  const tab = (name: string) => page.getByRole('tab', { name });
  expect(await decoracion(tab('Programación'))).toBe('underline');
  expect(await decoracion(tab('Búsqueda'))).toBe('none');

  // The search field's focus, and a picked tag.
  await tab('Búsqueda').click();
  const campo = page.getByRole('searchbox');
  const contorno = () => campo.evaluate((el) => getComputedStyle(el).outlineWidth);
  await campo.waitFor();
  expect(await contorno()).toBe('0px');
  await campo.focus();
  expect(await contorno()).toBe('2px');
  const etiqueta = page.locator('[aria-pressed]').first();
  await etiqueta.waitFor();
  expect(await decoracion(etiqueta)).toBe('none');
  await etiqueta.click();
  await page.locator('[aria-pressed="true"]').first().waitFor();
  expect(await decoracion(etiqueta)).toBe('underline');

  // The registration's radios: the picked one's dot is drawn in the text colour.
  await tab('Programación').click();
  await page.getByRole('button', { name: `Votación del ${FESTIVAL}` }).click();
  await page.getByRole('radio', { name: 'niña' }).click();
  const punto = page.getByRole('radio', { name: 'niña' }).getByTestId('radio-punto');
  const [dot, texto, fondo] = await punto.evaluate((el) => {
    const probe = document.createElement('span');
    probe.style.color = 'CanvasText';
    probe.style.backgroundColor = 'Canvas';
    document.body.append(probe);
    const system = getComputedStyle(probe);
    const colours = [getComputedStyle(el).backgroundColor, system.color, system.backgroundColor];
    probe.remove();
    return colours;
  });
  // Forced colours would paint a background dot in the page's own colour, where it cannot be seen.
  expect(dot).toBe(texto);
  expect(dot).not.toBe(fondo);
  await closePage(abierta);
});
