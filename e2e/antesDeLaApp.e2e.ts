import type { Page } from 'playwright-core';

import { seriousViolations } from './axe';
import { appForJourneys, closePage, openPage, screenshot } from './harness';

// What the page gives before the app's script has run: its title, a status for screen readers, and with
// scripts off a message of its own.

const app = appForJourneys();

const APP_CHUNK = /\/_expo\/static\/js\/web\/index-[^/]+\.js$/;
const ESTADO = 'Cargando La Quimbola…';
const SIN_SCRIPTS =
  'La Quimbola necesita JavaScript. Actívalo en tu navegador para ver la programación, buscar películas y votar.';

/** Roles that only group: left out of what `arbolAccesible` lists. */
const ESTRUCTURA = new Set(['generic', 'none', 'InlineTextBox', 'LineBreak']);

/** What assistive technology is given of the page, as Chromium builds it: "role: name [live]", in order. */
async function arbolAccesible(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && !ESTRUCTURA.has(String(n.role?.value)))
    .map((n) => {
      const live = n.properties?.find((p) => p.name === 'live')?.value.value as string | undefined;
      const texto = `${String(n.role?.value)}: ${String(n.name?.value ?? '')}`;
      return live ? `${texto} [${live}]` : texto;
    });
}

describe('the document title is the address’s own from the first frame on', () => {
  test.each([
    ['/', 'Programación', 'Programación'],
    ['/busqueda', 'Búsqueda', 'Búsqueda'],
    ['/mi-cuenta', 'Mi cuenta', 'Mi cuenta'],
    ['/mi-cuenta/registro', 'Crear cuenta', 'Crear cuenta'],
    // Named by the film and the classification once they are known.
    ['/pelicula/1', 'Película', 'La luna en el bolsillo'],
    ['/clasificacion/1', 'Clasificación', 'Pequeñitos (de 3 a 5 años)'],
  ])('%s: %s', async (direccion, primero, ultimo) => {
    const abierta = await openPage(app.browser);
    const { page } = abierta;
    // Every title the page takes; the one it has when its first frame is drawn comes first.
    await page.addInitScript(() => {
      const vistos: string[] = [];
      (window as unknown as { titulos: string[] }).titulos = vistos;
      requestAnimationFrame(() => {
        vistos.push(document.title);
        new MutationObserver(() => {
          if (vistos.at(-1) !== document.title) vistos.push(document.title);
        }).observe(document.head, { subtree: true, childList: true, characterData: true });
      });
    });
    await page.goto(new URL(direccion, app.server.url).href);
    await page.waitForFunction(
      (t) => (window as unknown as { titulos: string[] }).titulos.at(-1) === t,
      `${ultimo} · La Quimbola`,
    );
    const titulos = await page.evaluate(() => (window as unknown as { titulos: string[] }).titulos);
    expect(titulos).toEqual([...new Set([`${primero} · La Quimbola`, `${ultimo} · La Quimbola`])]);
    await closePage(abierta);
  });
});

test('while the frame shows, screen readers hear one polite status, then the app', async () => {
  const abierta = await openPage(app.browser);
  const { page } = abierta;
  let soltar = () => undefined as void;
  const retenido = new Promise<void>((resolve) => (soltar = resolve));
  await page.route(APP_CHUNK, async (route) => {
    await retenido;
    await route.fallback();
  });
  const pedido = page.waitForRequest(APP_CHUNK);
  await page.goto(app.server.url, { waitUntil: 'domcontentloaded' });
  await pedido;
  await page.locator('#app-frame').waitFor();
  // The frame's drawing (logo, rows, tabs) is not in the tree: only the status is.
  expect(await arbolAccesible(page)).toEqual([
    'RootWebArea: Programación · La Quimbola',
    'status:  [polite]',
    `StaticText: ${ESTADO}`,
  ]);
  await expect(page.getByRole('status').getAttribute('lang')).resolves.toBe('es');
  await expect(seriousViolations(page)).resolves.toEqual([]);

  soltar();
  await page.getByRole('tab', { name: 'Programación' }).waitFor();
  await page.locator('#app-frame').waitFor({ state: 'detached' });
  expect(await arbolAccesible(page)).not.toContain(`StaticText: ${ESTADO}`);
  await closePage(abierta);
});

test('with scripts off the page says so in Spanish, over the frame, and says nothing of loading', async () => {
  const abierta = await openPage(app.browser, { javaScriptEnabled: false });
  const { page } = abierta;
  await page.goto(new URL('/busqueda', app.server.url).href);
  const mensaje = page.getByText(SIN_SCRIPTS, { exact: true });
  await mensaje.waitFor();
  await expect(mensaje.getAttribute('lang')).resolves.toBe('es');
  // Drawn over the frame: at its middle and its corners the page shows the message itself.
  // A string, not a function: the test transform would rewrite a function with helpers the page lacks.
  const encima = await page.evaluate(`(() => {
    const p = document.querySelector('.qf-noscript');
    const r = p.getBoundingClientRect();
    const puntos = [[(r.left + r.right) / 2, (r.top + r.bottom) / 2], [r.left + 2, r.top + 2], [r.right - 2, r.bottom - 2]];
    return r.width > 0 && r.height > 0 && puntos.every((xy) => p.contains(document.elementFromPoint(xy[0], xy[1])));
  })()`);
  expect(encima).toBe(true);
  expect(await arbolAccesible(page)).toEqual([
    'RootWebArea: La Quimbola',
    'paragraph: ',
    `StaticText: ${SIN_SCRIPTS}`,
  ]);
  await screenshot(page, 'sin-scripts');
  await closePage(abierta);
});
