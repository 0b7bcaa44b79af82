import type { Page, Route } from 'playwright-core';

import { answerTaken, appForJourneys, closePage, frameDrawn, openPage, placeholder } from './harness';

// The screens of the later chunk draw their frame at once, and the film's first request starts at once,
// whatever the chunk's state: slowed, or out of reach.

const app = appForJourneys();
const CHUNK = '**/_expo/static/js/web/laterViews-*.js';

/** A page whose later chunk waits until `soltar` is called. */
async function conChunkRetenido(page: Page) {
  let soltar!: () => void;
  const retenido = new Promise<void>((done) => (soltar = done));
  let pedido!: () => void;
  const chunkPedido = new Promise<void>((done) => (pedido = done));
  await page.route(CHUNK, async (route: Route) => {
    pedido();
    await retenido;
    await route.continue().catch(() => undefined);
  });
  return { soltar, chunkPedido };
}

test('with the later chunk slowed, a film opens at once: its frame shows and its load starts before the chunk arrives', async () => {
  const opened = await openPage(app.browser);
  const { page } = opened;
  try {
    const { soltar, chunkPedido } = await conChunkRetenido(page);
    const shows: string[] = [];
    page.on('request', (r) => /\/api\/peliculas\/\d+\/show$/.test(r.url()) && shows.push(r.url()));
    await page.goto(app.server.url);
    const tarjeta = page.getByRole('button', { name: 'La luna en el bolsillo México' });
    await tarjeta.waitFor();
    // Fetched once the first screen has painted, without waiting for a screen to need it.
    await chunkPedido;
    const show = page.waitForRequest((r) => /\/api\/peliculas\/\d+\/show$/.test(r.url()));
    // Sent once the loaded film is on screen.
    const vista = page.waitForResponse((r) => r.url().endsWith('/vista'));
    await tarjeta.click();
    await page.getByRole('button', { name: 'Volver' }).waitFor();
    await placeholder(page).waitFor();
    await show;
    soltar();
    await page.getByRole('heading', { name: 'La luna en el bolsillo', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Buscar' }).waitFor();
    // The screen took the answer to the load its frame started: it went out once.
    await vista;
    expect(shows).toHaveLength(1);
  } finally {
    await closePage(opened);
  }
});

test('with the later chunk out of reach, each tab and a pushed screen show their frame, never a blank page', async () => {
  const opened = await openPage(app.browser);
  const { page } = opened;
  try {
    await page.route(CHUNK, (route) => route.abort('internetdisconnected'));
    await page.goto(app.server.url);
    await page.getByRole('button', { name: 'La luna en el bolsillo México' }).waitFor();
    await page.getByRole('tab', { name: 'Búsqueda' }).click();
    await page.getByText('escribe el nombre de la película', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Mi cuenta' }).click();
    await placeholder(page).waitFor();
    await page.getByRole('tab', { name: 'Programación' }).click();
    const show = page.waitForRequest((r) => /\/api\/peliculas\/\d+\/show$/.test(r.url()));
    await page.getByRole('button', { name: 'La luna en el bolsillo México' }).click();
    await page.getByRole('button', { name: 'Volver' }).waitFor();
    await placeholder(page).waitFor();
    await show;
    // The back arrow works without the chunk.
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('button', { name: 'Volver' }).waitFor({ state: 'detached' });
  } finally {
    await closePage(opened);
  }
});

test('with the later chunk in, a film is drawn whole in the first frame that shows it, not its frame first', async () => {
  const opened = await openPage(app.browser);
  const { page } = opened;
  try {
    const chunk = page.waitForResponse((r) => new URL(r.url()).pathname.includes('/laterViews-'));
    await page.goto(app.server.url);
    const tarjeta = page.getByRole('button', { name: 'La luna en el bolsillo México' });
    await tarjeta.waitFor();
    await answerTaken(page, await chunk);
    // Every frame from the tap on: once the back arrow shows, the film's title shows with it.
    await page.evaluate(() => {
      const w = window as unknown as { cuadros: string[] };
      w.cuadros = [];
      const cuadro = () => {
        const atras = document.querySelector('[aria-label="Volver"]');
        const titulo = Array.from(document.querySelectorAll('[role="heading"]')).some(
          (h) => h.textContent === 'La luna en el bolsillo',
        );
        if (atras) w.cuadros.push(titulo ? 'película' : 'marco');
        if (!titulo) requestAnimationFrame(cuadro);
      };
      requestAnimationFrame(cuadro);
    });
    await tarjeta.click();
    await page.getByRole('heading', { name: 'La luna en el bolsillo', exact: true }).waitFor();
    await frameDrawn(page);
    const cuadros = await page.evaluate(() => (window as unknown as { cuadros: string[] }).cuadros);
    expect(cuadros).toEqual(['película']);
  } finally {
    await closePage(opened);
  }
});
