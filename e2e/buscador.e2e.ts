import type { Page } from 'playwright-core';

import { buscar } from '../server/src/api/buscador';

import { appForJourneys } from './harness';

const HINT = 'escribe el nombre de la película';

const app = appForJourneys();

/** Opens the app on a fresh search tab. */
async function abrirBusqueda(page: Page) {
  await app.open();
  await page.getByRole('tab', { name: 'Búsqueda' }).click();
  await page.getByRole('searchbox', { name: HINT }).waitFor();
}

/**
 * The titles of the tiles in the results grid, in order: on the search tab the tiles are the only buttons
 * besides the tags.
 * A tile's first text is its title (its name goes on with the facts line).
 */
async function titulosEnPantalla(page: Page): Promise<string[]> {
  // Every button but the tags, which say whether they are pressed.
  return page
    .getByRole('button')
    .and(page.locator(':not([aria-pressed])'))
    .evaluateAll((tiles) => tiles.map((t) => (t.querySelector('[dir="auto"]')?.textContent ?? '').trim()));
}

test('type a title, get its tile, open it: both venues of one screening, no watch button; back keeps the search', async () => {
  const { page } = app;
  await abrirBusqueda(page);
  await page.getByRole('searchbox', { name: HINT }).pressSequentially('tina');
  expect(buscar({ texto: 'tina', tipoSede: [], horario: [] })[0]?.titulo).toBe('El viaje de Tina');
  await page.getByRole('button', { name: 'El viaje de Tina' }).click();

  await page.getByRole('heading', { name: 'El viaje de Tina' }).waitFor();
  const horarios = page.getByRole('region', { name: 'Horarios' });
  await horarios.getByText('Al aire libre - Plaza de los Faroles').waitFor();
  expect(await horarios.getByText('Sábado 12 de diciembre, 17:00 h').count()).toBe(2);
  expect(await horarios.getByText('Sala de cine - Cine Estrella del Sur').count()).toBe(1);
  expect(await page.getByRole('button', { name: 'Ver en FilminLatino' }).count()).toBe(0);
  await app.screenshot('buscador-detalle');

  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('heading', { name: 'El viaje de Tina' }).waitFor({ state: 'detached' });
  expect(await page.getByRole('searchbox', { name: HINT }).inputValue()).toBe('tina');
  expect(await titulosEnPantalla(page)).toEqual(
    buscar({ texto: 'tina', tipoSede: [], horario: [] }).map((p) => p.titulo),
  );
});

test("the search field's text cursor is the toolkit's blue", async () => {
  const { page } = app;
  await abrirBusqueda(page);
  const caret = await page
    .getByRole('searchbox', { name: HINT })
    .evaluate((el) => getComputedStyle(el).caretColor);
  expect(caret).toBe('rgb(33, 150, 243)');
});

test('a venue-kind tag alone filters the films; a second tag narrows them', async () => {
  const { page } = app;
  await abrirBusqueda(page);
  const museos = page.getByRole('button', { name: 'Museos', pressed: false });
  await museos.click();
  const esperados = buscar({ texto: '', tipoSede: ['5'], horario: [] }).map((p) => p.titulo);
  expect(esperados.length).toBeGreaterThan(1);
  await page.getByRole('button', { name: new RegExp(`^${esperados[0]} `) }).waitFor();
  expect(await titulosEnPantalla(page)).toEqual(esperados);
  expect(await page.getByRole('button', { name: 'Museos' }).getAttribute('aria-pressed')).toBe('true');
  await app.screenshot('buscador-etiqueta');

  await page.getByRole('button', { name: 'Fin de semana' }).click();
  const ambos = buscar({ texto: '', tipoSede: ['5'], horario: ['fin-de-semana'] }).map((p) => p.titulo);
  expect(ambos.length).toBeLessThan(esperados.length);
  // The films' cards: every button but the tags, which say whether they are pressed.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[role="button"]:not([aria-pressed])').length === n,
    ambos.length,
  );
  expect(await titulosEnPantalla(page)).toEqual(ambos);
});

test('a search answered with malformed JSON shows nothing, and the next keystroke searches again', async () => {
  const { page } = app;
  await abrirBusqueda(page);
  const campo = page.getByRole('searchbox', { name: HINT });
  await campo.pressSequentially('lu');
  await page.getByRole('button', { name: 'La luna en el bolsillo' }).waitFor();
  // No border and no focus ring on the field, even while it has the focus.
  const marco = await campo.evaluate((el) => {
    const s = getComputedStyle(el);
    return [s.borderTopWidth, s.borderBottomWidth, s.outlineStyle === 'auto' ? 'ring' : s.outlineWidth];
  });
  expect(marco).toEqual(['0px', '0px', '0px']);

  app.server.setScenarios({ malformedJson: ['buscador'] });
  const roto = page.waitForResponse((r) => r.url().endsWith('/api/buscador'));
  await campo.pressSequentially('n');
  await roto;
  await page.getByRole('button', { name: 'La luna en el bolsillo' }).waitFor({ state: 'detached' });
  expect(await titulosEnPantalla(page)).toEqual([]);
  expect(await page.getByText('No se encontraron resultados.').count()).toBe(0);
  await app.screenshot('buscador-fallo');

  app.server.resetScenarios();
  await campo.pressSequentially('a');
  await page.getByRole('button', { name: 'La luna en el bolsillo' }).waitFor();
  expect(await titulosEnPantalla(page)).toEqual(
    buscar({ texto: 'luna', tipoSede: [], horario: [] }).map((p) => p.titulo),
  );
});
