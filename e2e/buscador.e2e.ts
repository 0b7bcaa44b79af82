import type { Page, Request } from 'playwright-core';

import { buscar } from '../server/src/api/buscador';

import { appForJourneys, frameDrawn } from './harness';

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
  // Confirms that the data puts this film first for the typed text; with no result the optional
  // chaining gives undefined and the check fails here.
  expect(buscar({ texto: 'tina', tipoSede: [], horario: [] })[0]?.titulo).toBe('El viaje de Tina');
  await page.getByRole('button', { name: 'El viaje de Tina' }).click();

  await page.getByRole('heading', { name: 'El viaje de Tina' }).waitFor();
  const horarios = page.getByRole('region', { name: 'Horarios' });
  await horarios.getByText('Al aire libre - Plaza de los Faroles').waitFor();
  // The same day and time must appear twice, once for each venue, while the cinema itself is
  // listed once.
  expect(await horarios.getByText('Sábado 12 de diciembre, 17:00 h').count()).toBe(2);
  expect(await horarios.getByText('Sala de cine - Cine Estrella del Sur').count()).toBe(1);
  expect(await page.getByRole('button', { name: 'Ver en FilminLatino' }).count()).toBe(0);
  await app.screenshot('buscador-detalle');

  await page.getByRole('button', { name: 'Volver' }).click();
  // The tiles are read from every untagged button on the page, so the film screen must be gone
  // before its own buttons could be counted among them.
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
  // This locator is resolved again at each use and stops matching once the tag is pressed, which
  // is why the later check looks the tag up without the pressed filter.
  const museos = page.getByRole('button', { name: 'Museos', pressed: false });
  await museos.click();
  const esperados = buscar({ texto: '', tipoSede: ['5'], horario: [] }).map((p) => p.titulo);
  expect(esperados.length).toBeGreaterThan(1);
  // A tile's accessible name goes on after the title, so the pattern ends in a space rather than
  // at the end of the name.
  await page.getByRole('button', { name: new RegExp(`^${esperados[0]} `) }).waitFor();
  expect(await titulosEnPantalla(page)).toEqual(esperados);
  expect(await page.getByRole('button', { name: 'Museos' }).getAttribute('aria-pressed')).toBe('true');
  await app.screenshot('buscador-etiqueta');

  await page.getByRole('button', { name: 'Fin de semana' }).click();
  const ambos = buscar({ texto: '', tipoSede: ['5'], horario: ['fin-de-semana'] }).map((p) => p.titulo);
  // Fewer films are needed for the wait below to mean anything: it watches only the number of
  // tiles, and with equal counts it would pass on the old grid before the second answer arrived.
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
    // A focus ring drawn by the browser reports the outline style 'auto'; it is turned into 'ring'
    // so that it fails the comparison whatever its width.
    const s = getComputedStyle(el);
    return [s.borderTopWidth, s.borderBottomWidth, s.outlineStyle === 'auto' ? 'ring' : s.outlineWidth];
  });
  expect(marco).toEqual(['0px', '0px', '0px']);

  // Set only after 'lu' has drawn its tiles, so there is something to disappear when 'lun' gets
  // the broken answer.
  app.server.setScenarios({ malformedJson: ['buscador'] });
  const roto = page.waitForResponse((r) => r.url().endsWith('/api/buscador'));
  await campo.pressSequentially('n');
  await roto;
  await page.getByRole('button', { name: 'La luna en el bolsillo' }).waitFor({ state: 'detached' });
  expect(await titulosEnPantalla(page)).toEqual([]);
  // A failed search must not pass for one that found nothing.
  expect(await page.getByText('No se encontraron resultados.').count()).toBe(0);
  await app.screenshot('buscador-fallo');

  app.server.resetScenarios();
  // Completes 'luna', and this keystroke alone has to trigger the new search.
  await campo.pressSequentially('a');
  await page.getByRole('button', { name: 'La luna en el bolsillo' }).waitFor();
  expect(await titulosEnPantalla(page)).toEqual(
    buscar({ texto: 'luna', tipoSede: [], horario: [] }).map((p) => p.titulo),
  );
});

test('typing "luna" on a slow backend sends four searches, each answered in full; the answer for "lu" coming last is dropped', async () => {
  const { page } = app;
  await abrirBusqueda(page);
  const textos = ['l', 'lu', 'lun', 'luna'];
  const lista = (texto: string) => buscar({ texto, tipoSede: [], horario: [] }).map((p) => p.titulo);
  expect(lista('lu')).not.toEqual(lista('luna'));
  app.server.setScenarios({ latency: { buscador: 400 } });

  // What the backend receives, and whether each answer went out whole: an aborted search closes its
  // connection before its answer (or never reaches the backend at all).
  const llegadas: Promise<{ finished: boolean }>[] = [];
  void (async () => {
    for (let i = 0; i < textos.length; i++) llegadas.push((await app.server.received('buscador')).closed);
  })();
  // Each search's exchange as the page sees it, once it is over one way or the other. A list, not a map by
  // text: an exchange left unwatched would still be running when the page closes.
  const terminadas: { texto: string; terminada: Promise<void> }[] = [];
  const anotar = (request: Request) => {
    if (!request.url().endsWith('/api/buscador')) return;
    const { texto } = JSON.parse(request.postData() ?? '{}') as { texto: string };
    const terminada = new Promise<void>((done) => {
      const fallo = (r: Request) => r === request && fin();
      const fin = () => {
        page.off('requestfailed', fallo);
        done();
      };
      page.on('requestfailed', fallo);
      void request.response().then((r) => (r ? r.finished().then(fin, fin) : fin()), fin);
    }).then(() => frameDrawn(page));
    // A search that starts once the journey has stopped watching ends with the page: not a failure.
    terminada.catch(() => undefined);
    terminadas.push({ texto, terminada });
  };
  page.on('request', anotar);
  // The answer for "lu" is held back until the one for "luna" is on screen.
  let soltarLu!: () => void;
  const lu = new Promise<void>((done) => (soltarLu = done));
  await page.route('**/api/buscador', async (route) => {
    const { texto } = JSON.parse(route.request().postData() ?? '{}') as { texto: string };
    if (texto === 'lu') await lu;
    // A search the page gave up on can no longer be sent on; what the backend received says so.
    await route.continue().catch(() => undefined);
  });
  try {
    await page.getByRole('searchbox', { name: HINT }).pressSequentially('luna');
    await page.getByRole('button', { name: new RegExp(`^${lista('luna')[0]} `) }).waitFor();
    soltarLu();
    // All four went out before the answer for "luna" was shown.
    expect([...new Set(terminadas.map((t) => t.texto))].sort()).toEqual([...textos].sort());
    await Promise.all(terminadas.map((t) => t.terminada));
    // Four searches reached the backend, and every answer went out whole: none was aborted.
    expect(llegadas).toHaveLength(textos.length);
    await expect(Promise.all(llegadas)).resolves.toEqual(textos.map(() => ({ finished: true })));
    // The late answer for "lu" changed nothing.
    expect(await titulosEnPantalla(page)).toEqual(lista('luna'));
  } finally {
    page.off('request', anotar);
    await page.unroute('**/api/buscador');
  }
});
