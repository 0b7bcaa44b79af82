import type { Page } from 'playwright-core';

import { seriousViolations } from './axe';
import { startApp, type App } from './harness';

let app: App;
const PELICULA = 'La luna en el bolsillo';

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

async function settled(page: Page) {
  await page
    .getByRole('progressbar')
    .first()
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page.waitForTimeout(400);
}

test('no serious or critical axe violation on the programme, a grid, a film and the search', async () => {
  const { page } = app;
  await app.open();
  await page.getByRole('heading', { name: /PEQUEÑITOS/ }).waitFor();
  await settled(page);
  const report: Record<string, unknown> = { programacion: await seriousViolations(page) };

  await page
    .getByRole('button', { name: /^ver todo/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Volver' }).waitFor();
  await settled(page);
  report.clasificacion = await seriousViolations(page);
  await page.getByRole('button', { name: 'Volver' }).click();

  await page.getByRole('heading', { name: /PEQUEÑITOS/ }).waitFor();
  await page
    .getByRole('button', { name: new RegExp(`^${PELICULA} `) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Detalles' }).waitFor();
  await settled(page);
  report.pelicula = await seriousViolations(page);

  await page.goto(app.server.url);
  await page.getByRole('tab', { name: 'Búsqueda' }).click();
  await page.getByRole('searchbox').fill('el');
  await page.waitForTimeout(800);
  report.busqueda = await seriousViolations(page);

  expect(report).toEqual({ programacion: [], clasificacion: [], pelicula: [], busqueda: [] });
});
