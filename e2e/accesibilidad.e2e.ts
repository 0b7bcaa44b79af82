/*
 * Takes one page through the programme, a grid, a film and the search, storing each screen's
 * serious and critical axe violations under its own key. Nothing is asserted until the end, so one
 * run shows the faults of all four screens together. `settled` comes before the first three
 * audits; the search waits for its server answer instead.
 */
import type { Locator, Page } from 'playwright-core';

import { seriousViolations } from './axe';
import { answerTaken, frameDrawn, appForJourneys } from './harness';

const app = appForJourneys();
const PELICULA = 'La luna en el bolsillo';

/** The placeholders have gone and the screen pushed over `covered` has slid in: `covered` is no longer drawn. */
async function settled(page: Page, covered?: Locator) {
  // The locator is looked up afresh while waiting, so this ends when no progressbar is left, not
  // just the first one. A timeout is swallowed: the audit then runs with the placeholder still
  // there.
  await page
    .getByRole('progressbar')
    .first()
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await covered?.waitFor({ state: 'hidden' });
  await frameDrawn(page);
}

/** The tab bar's first label, drawn until a pushed screen's slide has ended. */
const tabs = (page: Page) => page.getByText('Programación', { exact: true });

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
  await settled(page, tabs(page));
  report.clasificacion = await seriousViolations(page);
  await page.getByRole('button', { name: 'Volver' }).click();

  await page.getByRole('heading', { name: /PEQUEÑITOS/ }).waitFor();
  await page
    .getByRole('button', { name: new RegExp(`^${PELICULA} `) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Detalles' }).waitFor();
  await settled(page, tabs(page));
  report.pelicula = await seriousViolations(page);

  await page.goto(app.server.url);
  await page.getByRole('tab', { name: 'Búsqueda' }).click();
  // Listening starts before the typing, or a quick answer could arrive unnoticed and leave the
  // wait hanging.
  const resultados = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/buscador');
  await page.getByRole('searchbox').fill('el');
  await answerTaken(page, await resultados);
  report.busqueda = await seriousViolations(page);

  expect(report).toEqual({ programacion: [], clasificacion: [], pelicula: [], busqueda: [] });
});
