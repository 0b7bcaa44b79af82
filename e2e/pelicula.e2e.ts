import type { Locator, Page } from 'playwright-core';

import { attributeIs, appForJourneys } from './harness';

const TITULO = 'La luna en el bolsillo';

const app = appForJourneys();

beforeAll(async () => {
  const context = app.page.context();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
  // The demo backend draws each image on its first request, in this process: only this film's are drawn,
  // every other image stays an empty box, as an image that cannot load does.
  await context.route(/\/imagenes\/(?!peliculas\/1\/)/, (route) => route.abort());
});

/** The one carousel page offered to screen readers: it names its position. */
async function paginaVisible(page: Page): Promise<string> {
  const link = page.getByRole('button', { name: /\(\d de \d\), Ver en FilminLatino$/ });
  await link.waitFor();
  return (await link.getAttribute('aria-label')) ?? '';
}

/** How far the image of the given page sits from the frame's left edge, once its slide has ended (up to 3 s). */
async function desvio(page: Page, pagina: RegExp, marco: { x: number }): Promise<number> {
  const imagen = page.getByRole('img', { name: pagina });
  const medir = async () => Math.abs((await imagen.boundingBox())!.x - marco.x);
  const img = await imagen.elementHandle();
  await page
    .waitForFunction(
      (a) => Math.abs(a.img!.getBoundingClientRect().x - a.x) < 2,
      { img, x: marco.x },
      {
        polling: 'raf',
        timeout: 3000,
      },
    )
    .catch(() => {});
  return medir();
}

async function rotacion(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).transform);
}

test('a film from the programme: details, carousel, sections, share, watch link, then the search action', async () => {
  const { page } = app;
  const vistas: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/vista')) vistas.push(r.url());
  });
  // A drag on the carousel must not count as a tap, which would open the watch link.
  let ventanas = 0;
  page.on('popup', () => void ventanas++);
  await app.open();
  await page
    .getByRole('button', { name: new RegExp(`^${TITULO} `) })
    .first()
    .click();

  await page.getByRole('heading', { name: TITULO }).waitFor();
  await page.getByText(`${TITULO} (título original)`).waitFor();
  expect(await paginaVisible(page)).toBe(`Imagen de ${TITULO} (1 de 3), Ver en FilminLatino`);

  // The arrows loop: back from the first page is the last one.
  await page.getByRole('button', { name: 'Imagen anterior' }).click();
  await page.getByRole('button', { name: /\(3 de 3\)/ }).waitFor();
  await page.getByRole('button', { name: 'Imagen siguiente' }).click();
  await page.getByRole('button', { name: /\(1 de 3\)/ }).waitFor();
  // A swipe to the left turns to the next page (a swipe waits for the slide under way to end).
  const marco = page.getByRole('group', { name: `Imágenes de ${TITULO}` });
  const caja = (await marco.boundingBox())!;
  expect(await desvio(page, /\(1 de 3\)/, caja)).toBeLessThan(2);
  await page.mouse.move(caja.x + caja.width * 0.8, caja.y + caja.height / 2);
  await page.mouse.down();
  await page.mouse.move(caja.x + caja.width * 0.2, caja.y + caja.height / 2, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: /\(2 de 3\)/ }).waitFor();
  // The page in view really sits in the frame once the slide is over.
  expect(await desvio(page, /\(2 de 3\)/, caja)).toBeLessThan(2);
  expect(ventanas).toBe(0);

  for (const texto of ['Horarios', 'Detalles']) {
    await attributeIs(page.getByRole('button', { name: texto }), 'aria-expanded', 'true');
  }
  await page.getByText('Dirección: Renata Olvera Quiroz').waitFor();
  await app.screenshot('pelicula-detalle');

  const detalles = page.getByRole('button', { name: 'Detalles' });
  await detalles.click();
  await page.getByText('Dirección: Renata Olvera Quiroz').waitFor({ state: 'detached' });
  await attributeIs(detalles, 'aria-expanded', 'false');
  // Half a circle: the up arrow now points down.
  expect(await rotacion(detalles.locator('[aria-hidden="true"]').first())).toBe('matrix(-1, 0, 0, -1, 0, 0)');
  await detalles.click();
  await page.getByText('Dirección: Renata Olvera Quiroz').waitFor();

  // No share sheet in this browser: the text goes to the clipboard, and a snack bar says so.
  await page.getByRole('button', { name: 'Compartir' }).click();
  await page.getByText('Enlace copiado al portapapeles').waitFor();
  const copiado = await page.evaluate(() => navigator.clipboard.readText());
  expect(copiado).toBe(`La Quimbola: ${TITULO} ${new URL('sitio/peliculas/1', app.server.url).href}`);

  const proyeccion = page.waitForRequest(
    (r) => r.url().endsWith('/peliculas/1/proyeccion') && r.method() === 'POST',
  );
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Ver en FilminLatino', exact: true }).click();
  await proyeccion;
  const ventana = await popup;
  expect(ventana.url()).toBe(new URL('sitio/ver/1', app.server.url).href);
  await ventana.close();
  expect(vistas).toEqual([`${app.server.apiUrl}peliculas/1/vista`]);

  await page.getByRole('button', { name: 'Buscar' }).click();
  await page.getByRole('searchbox', { name: 'escribe el nombre de la película' }).waitFor();
  await attributeIs(page.getByRole('tab', { name: 'Búsqueda' }), 'aria-selected', 'true');
  expect(await page.getByRole('heading', { name: TITULO }).count()).toBe(0);
  await app.screenshot('pelicula-busqueda');
});
