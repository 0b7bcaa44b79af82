/*
 * Takes a vote from the festival banner to the thanks in a real browser, and checks both what the
 * page shows and what the backend stored. The film titles come from the backend before the tests,
 * because the chips are found by title. Each test opens a page of its own; after the first, they
 * go through `registrarse`, choose chips and send with `votar`. The backend is shared, so stored
 * votes are counted just before a send and compared with the count after it. The last group
 * follows the idempotency key through stalled, failed and refused sends.
 */
import type { Page } from 'playwright-core';

import { nth } from '../test/present';

import { axeViolations } from './axe';
import { boton, campo, closePage, imagesShown, screenshot, appForJourneys } from './harness';

const FESTIVAL = 'Festival de Cine La Quimbola 2026';
/**
 * With seven and six decimals, the pair also shows that the page sends the numbers as they are,
 * not rounded to a fixed length.
 */
const AQUI = { latitude: 19.4326077, longitude: -99.133208 };

interface PeliculaVotable {
  id: number;
  titulo: string;
}

const app = appForJourneys();
/** The first two films of the first two classifications of the voting list, as the backend offers them. */
let a: [PeliculaVotable, PeliculaVotable];
/**
 * Both pairs are set in `beforeAll`, so they can be read inside tests and helpers but not while
 * the tests are being declared.
 */
let b: [PeliculaVotable, PeliculaVotable];

beforeAll(async () => {
  // The server's address ends in a slash, so the path is joined without one. The cast checks
  // nothing at run time.
  const lista = (await (await fetch(`${app.server.url}api/votacion/peliculas`)).json()) as {
    peliculas: PeliculaVotable[];
  }[];
  const firstTwo = (i: number): [PeliculaVotable, PeliculaVotable] => {
    const { peliculas } = nth(lista, i);
    return [nth(peliculas, 0), nth(peliculas, 1)];
  };
  [a, b] = [firstTwo(0), firstTwo(1)];
});

/** A page of its own, with the browser's location permission as given. */
const abrir = (options: { geolocation?: typeof AQUI; permisos?: string[] } = {}) =>
  app.openPage({ geolocation: options.geolocation, permissions: options.permisos });

/**
 * The exact match matters when one title contains another: Playwright refuses to act on a locator
 * that matches two elements.
 */
const chip = (page: Page, titulo: string) => page.getByRole('checkbox', { name: titulo, exact: true });

/**
 * The accessibility faults axe-core finds on the page as it stands. Left out: the cancel action of the
 * vote's banner, whose grey on the primary colour is the theme's.
 */
async function fallasAccesibilidad(page: Page): Promise<string[]> {
  const fallas = await axeViolations(page, ['[data-testid="cancelar-voto"]']);
  // One line for each fault, so that a failed comparison with an empty list prints the rule and
  // the elements at once.
  return fallas.map((v) => `${v.id}: ${v.targets.join(', ')}`);
}

/**
 * Starts on the programme and ends when the first film's chip is drawn. The defaults keep outer
 * spaces and a minus sign, and a later test reads them back unchanged.
 */
async function registrarse(page: Page, { nombre = '  Ana ', edad = '-5' } = {}) {
  await page.getByRole('button', { name: `Votación del ${FESTIVAL}` }).click();
  await page.getByRole('heading', { name: FESTIVAL.toUpperCase() }).waitFor();
  await page.getByRole('radio', { name: 'niño' }).click();
  await campo(page, 'Nombre').fill(nombre);
  await campo(page, 'Edad').fill(edad);
  await boton(page, 'Comenzar a Votar').click();
  await chip(page, a[0].titulo).waitFor();
}

/**
 * Needs at least one film chosen. It returns after the click on ACEPTAR and not after the answer,
 * so the caller must wait for the thanks or the error message before reading the stored votes.
 */
async function votar(page: Page) {
  await boton(page, 'Enviar mi voto').click();
  await page.getByText('Se enviará su voto. ¿Desea continuar?').waitFor();
  await boton(page, 'ACEPTAR').click();
}

const direccion = (page: Page) => new URL(page.url()).pathname;

/** Roles that only group or carry text: left out of what `arbolAccesible` lists. */
const ESTRUCTURA = new Set([
  'RootWebArea',
  'main',
  'generic',
  'none',
  'StaticText',
  'InlineTextBox',
  'LineBreak',
]);

/** What assistive technology is given of the page, as Chromium builds it: "role: name", in page order. */
async function arbolAccesible(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  // The full tree also holds the nodes Chromium ignores, such as hidden ones; they have to be
  // filtered out before the list can show what a reader is given.
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && !ESTRUCTURA.has(String(n.role?.value)))
    .map((n) => `${String(n.role?.value)}: ${String(n.name?.value ?? '')}`);
}

/** Whatever has the keyboard's focus: its text, or its tag when it has none. */
const enfocado = (page: Page) =>
  page.evaluate(() => document.activeElement?.textContent || document.activeElement?.tagName);

/** The JSON body of the last vote the backend stored, members in the order sent. */
const ultimoVoto = () => JSON.stringify(app.server.votos().at(-1)?.cuerpo);

test('banner, registration with its messages, a vote with the browser position, thanks, programme', async () => {
  // Both options are needed: one supplies the coordinates, the other lets the page read them
  // without a prompt.
  const abierta = await abrir({ geolocation: AQUI, permisos: ['geolocation'] });
  const { page } = abierta;
  await page.getByRole('button', { name: `Votación del ${FESTIVAL}` }).click();
  await page.getByRole('heading', { name: FESTIVAL.toUpperCase() }).waitFor();
  expect(direccion(page)).toBe('/votacion/registro');
  const comenzar = boton(page, 'Comenzar a Votar');
  await expect(comenzar.isDisabled()).resolves.toBe(true);

  // Messages show once a field is left, the first failing rule's.
  await campo(page, 'Nombre').fill('Al');
  await expect(page.getByRole('alert').count()).resolves.toBe(0);
  // The click moves the focus out of "Nombre", and that is what brings its message.
  await campo(page, 'Edad').click();
  await page.getByRole('alert').filter({ hasText: 'Ingresa por lo menos 3 caracteres.' }).waitFor();
  await campo(page, 'Edad').fill('123');
  await campo(page, 'Nombre').click();
  await page.getByRole('alert').filter({ hasText: 'Máximo 2 números.' }).waitFor();
  // "Edad" has been left once by now, so its message follows the typing while the focus is still
  // inside.
  await campo(page, 'Edad').fill('abc');
  await page.getByRole('alert').filter({ hasText: 'Ingresa solo números.' }).waitFor();
  // Three spaces are long enough for the length rule but still count as no name.
  await campo(page, 'Nombre').fill('   ');
  await page.getByRole('alert').filter({ hasText: 'Ingresa tu nombre.' }).waitFor();

  await campo(page, 'Nombre').fill('  Ana Sofía ');
  await campo(page, 'Edad').fill('-5');
  // Enter in a field of the form submits nothing and reloads nothing.
  await campo(page, 'Edad').press('Enter');
  expect(direccion(page)).toBe('/votacion/registro');
  await expect(campo(page, 'Nombre').inputValue()).resolves.toBe('  Ana Sofía ');
  await expect(page.getByRole('alert').count()).resolves.toBe(0);
  // Name and age are now accepted; the missing choice between the radios alone keeps the button
  // disabled.
  await expect(comenzar.isDisabled()).resolves.toBe(true);
  await page.getByRole('radio', { name: 'niño' }).click();
  await expect(page.getByRole('radio', { name: 'niño' }).getAttribute('aria-checked')).resolves.toBe('true');
  await expect(comenzar.isEnabled()).resolves.toBe(true);
  // Without focus, no caret or focus ring gets into the picture.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await imagesShown(page);
  await screenshot(page, 'votacion-registro');
  await expect(fallasAccesibilidad(page)).resolves.toEqual([]);

  await comenzar.click();
  await chip(page, a[0].titulo).waitFor();
  expect(direccion(page)).toBe('/votacion/peliculas');
  await expect(boton(page, 'Enviar mi voto').isDisabled()).resolves.toBe(true);
  // First in A, then in B, then A again: A's films go first.
  await chip(page, a[1].titulo).click();
  await chip(page, b[0].titulo).click();
  await chip(page, a[0].titulo).click();
  await expect(chip(page, a[1].titulo).getAttribute('aria-checked')).resolves.toBe('true');
  await page
    .getByText('Haz clic sobre el botón que contiene el nombre de la película que te gustó.', {
      exact: false,
    })
    .scrollIntoViewIfNeeded();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await screenshot(page, 'votacion-peliculas');
  // The banner is opened here only to be examined. Cancelling must keep the three choices, as
  // `votar` sends them next.
  await boton(page, 'Enviar mi voto').click();
  await expect(fallasAccesibilidad(page)).resolves.toEqual([]);
  await boton(page, 'CANCELAR').click();

  // Counted after the cancelled banner, so the one vote expected below is that of `votar`.
  const votos = app.server.votos().length;
  await votar(page);
  await boton(page, 'Regresar a la Programación').waitFor();
  expect(direccion(page)).toBe('/votacion/gracias');
  expect(app.server.votos()).toHaveLength(votos + 1);
  // Films are grouped by classification and, within each, follow the clicks: a[1], b[0], a[0] are
  // sent as a[1], a[0], b[0]. Comparing text also fixes the order of the members and that `sexo`
  // and `edad` are strings. The name keeps its outer spaces.
  expect(ultimoVoto()).toBe(
    JSON.stringify({
      nombre: '  Ana Sofía ',
      sexo: '2',
      edad: '-5',
      peliculas: [a[1].id, a[0].id, b[0].id],
      ubicacion: '19.4326077, -99.133208',
    }),
  );
  await page.getByText('Por favor, déjanos tus comentarios en nuestras redes sociales.').waitFor();
  await expect(boton(page, 'Volver').count()).resolves.toBe(0);
  await imagesShown(page);
  await screenshot(page, 'votacion-agradecimiento');
  await expect(fallasAccesibilidad(page)).resolves.toEqual([]);

  await boton(page, 'Regresar a la Programación').click();
  await page.getByRole('tab', { name: 'Programación', selected: true }).waitFor();
  // Registration stays beneath the thanks, where the back button finds it; this way out must
  // remove it as well.
  await page.getByRole('button', { name: 'Comenzar a Votar' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: `Votación del ${FESTIVAL}` }).waitFor();
  expect(direccion(page)).toBe('/');
  await closePage(abierta);
});

test('with the browser location refused for the site, the vote goes out without position', async () => {
  // No permission is granted, so the page's request for a position fails instead of waiting for
  // someone to answer.
  const abierta = await abrir();
  const { page } = abierta;
  await registrarse(page, { nombre: 'Mateo', edad: '8' });
  await chip(page, b[1].titulo).click();
  await votar(page);
  await boton(page, 'Regresar a la Programación').waitFor();
  // Five hyphens stand in for the position, so the member is still sent.
  expect(ultimoVoto()).toBe(
    JSON.stringify({ nombre: 'Mateo', sexo: '2', edad: '8', peliculas: [b[1].id], ubicacion: '-----' }),
  );
  await closePage(abierta);
});

test('a vote the backend fails is said so and kept; sent again it arrives; back from the thanks finds the answers', async () => {
  const abierta = await abrir();
  const { page } = abierta;
  await registrarse(page);
  await chip(page, a[0].titulo).click();
  await chip(page, b[0].titulo).click();

  app.server.setScenarios({ status: { 'votacion/store': 500 } });
  const votos = app.server.votos().length;
  await votar(page);
  await page.getByTestId('snack-bar').getByText('No se pudo enviar tu voto. Inténtalo de nuevo.').waitFor();
  // The 500 must leave nothing stored, or the second send would make two votes.
  expect(app.server.votos()).toHaveLength(votos);
  await expect(page.getByText('Se enviará su voto. ¿Desea continuar?').count()).resolves.toBe(0);
  await expect(chip(page, a[0].titulo).getAttribute('aria-checked')).resolves.toBe('true');

  app.server.resetScenarios();
  // Sent again without touching a chip: the choices made before the failure have to be enough.
  await votar(page);
  await boton(page, 'Regresar a la Programación').waitFor();
  expect(app.server.votos()).toHaveLength(votos + 1);
  expect(JSON.parse(ultimoVoto())).toMatchObject({ peliculas: [a[0].id, b[0].id], ubicacion: '-----' });

  // The browser's back button is the system back action: the thanks took the voting screen's place.
  await page.goBack();
  await boton(page, 'Regresar a la Programación').waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: FESTIVAL.toUpperCase() }).waitFor();
  // The field gives back the name as typed, with its outer spaces.
  await expect(campo(page, 'Nombre').inputValue()).resolves.toBe('  Ana ');
  await expect(campo(page, 'Edad').inputValue()).resolves.toBe('-5');
  await expect(page.getByRole('radio', { name: 'niño' }).getAttribute('aria-checked')).resolves.toBe('true');
  await expect(boton(page, 'Comenzar a Votar').isEnabled()).resolves.toBe(true);
  // The voting screen isn't kept underneath, so no chip is left in the page.
  await expect(chip(page, a[0].titulo).count()).resolves.toBe(0);
  await closePage(abierta);
});

test('the open banner is all there is: the rest leaves the accessibility tree and takes no click; its question is said once', async () => {
  const abierta = await abrir();
  const { page } = abierta;
  await registrarse(page);
  await chip(page, a[0].titulo).click();
  // The page may have inert parts before the banner opens, so closing it must restore this count
  // and not zero.
  const inertesAntes = await page.locator('[inert]').count();
  expect(await arbolAccesible(page)).toEqual(
    expect.arrayContaining(['button: Volver', `checkbox: ${a[1].titulo}`, 'button: Enviar mi voto']),
  );

  await boton(page, 'Enviar mi voto').click();
  const banner = page.getByRole('alertdialog');
  await banner.waitFor();
  // The focus starts on the action that sends nothing, so a hasty Enter casts no vote.
  await page.waitForFunction(() => document.activeElement?.textContent === 'CANCELAR');
  // The question is the dialog's name, and nothing inside speaks it again as it appears.
  expect(await arbolAccesible(page)).toEqual([
    'alertdialog: Se enviará su voto. ¿Desea continuar?',
    'button: CANCELAR',
    'button: ACEPTAR',
  ]);
  await expect(banner.locator('[role="alert"], [role="status"], [aria-live]').count()).resolves.toBe(0);

  // Clicks on a chip, on "Volver" and on the instructions do nothing, and the focus stays in the banner.
  const instrucciones = page.getByText('Haz clic sobre el botón', { exact: false });
  for (const fuera of [chip(page, a[1].titulo), boton(page, 'Volver'), instrucciones]) {
    // A locator's own click waits until its target can receive it, which a covered element never
    // can. The raw mouse presses whatever lies at that point: a box at x 20 and 100 wide is
    // pressed at x 70.
    const caja = (await fuera.boundingBox())!;
    await page.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
  }
  // Anything those clicks set off has been drawn by the time the keyboard's next stop is.
  await page.keyboard.press('Tab');
  // Tab goes from CANCELAR to ACEPTAR only if the clicks outside left the focus where it was.
  await page.waitForFunction(() => document.activeElement?.textContent === 'ACEPTAR');
  await expect(chip(page, a[1].titulo).getAttribute('aria-checked')).resolves.toBe('false');
  await expect(chip(page, a[0].titulo).getAttribute('aria-checked')).resolves.toBe('true');
  expect(direccion(page)).toBe('/votacion/peliculas');
  await banner.waitFor();

  // Closed, the screen is whole again.
  await page.keyboard.press('Shift+Tab');
  // Shift+Tab has gone back to CANCELAR, so this Enter closes the banner without sending.
  await page.keyboard.press('Enter');
  await banner.waitFor({ state: 'detached' });
  // The focus returns to the button that opened the banner, so the keyboard goes on from the same
  // place.
  await expect(enfocado(page)).resolves.toBe('Enviar mi voto');
  await expect(page.locator('[inert]').count()).resolves.toBe(inertesAntes);
  expect(await arbolAccesible(page)).toEqual(
    expect.arrayContaining(['button: Volver', `checkbox: ${a[1].titulo}`, 'button: Enviar mi voto']),
  );
  // This chip ignored the click while the banner was open; now the same choice must work.
  await chip(page, a[1].titulo).click();
  await expect(chip(page, a[1].titulo).getAttribute('aria-checked')).resolves.toBe('true');
  await closePage(abierta);
});

describe('a vote counts once', () => {
  /** The Idempotency-Key of every vote the page sends, in order. */
  function clavesEnviadas(page: Page): (string | undefined)[] {
    // The returned array fills as requests go out, so call this before the first send and read it
    // after the last. A send without the header adds `undefined`, which the tests would notice.
    const claves: (string | undefined)[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/votacion/store')) claves.push(r.headers()['idempotency-key']);
    });
    return claves;
  }
  // Call it before the click that sends: a wait begun afterwards could miss a quick answer.
  const respuestaVoto = (page: Page) => page.waitForResponse((r) => r.url().endsWith('/api/votacion/store'));
  // The form of a random (version 4) UUID in lower case: the third group starts with 4, the fourth
  // with 8, 9, a or b.
  const CLAVE = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  test('an answer whose head says 200 and whose body stalls ends on the thanks, with one vote stored', async () => {
    const abierta = await abrir();
    const { page } = abierta;
    const claves = clavesEnviadas(page);
    await registrarse(page);
    await chip(page, a[1].titulo).click();
    // The body never finishes, so the page has to take the 200 in the head as success. Waiting for
    // the body would keep it from the thanks.
    app.server.setScenarios({ headThenStall: ['votacion/store'] });
    const votos = app.server.votos().length;
    await votar(page);
    await boton(page, 'Regresar a la Programación').waitFor();
    expect(app.server.votos()).toHaveLength(votos + 1);
    // One request only: the stalled body must not set off a second send.
    expect(claves).toHaveLength(1);
    expect(claves[0]).toMatch(CLAVE);
    await closePage(abierta);
  });

  test('two 503s after the backend stored it, then success: one vote stored, every send with one key', async () => {
    const abierta = await abrir();
    const { page } = abierta;
    const claves = clavesEnviadas(page);
    await registrarse(page);
    await chip(page, a[0].titulo).click();
    await chip(page, b[1].titulo).click();
    // Here the backend stores the vote and still answers 503, so the page can't know that it
    // arrived. Only a repeated key lets the backend recognise the later sends as the same vote.
    app.server.setScenarios({ statusAfterWork: { 'votacion/store': 503 } });
    const votos = app.server.votos().length;
    for (let intento = 0; intento < 2; intento++) {
      const respuesta = respuestaVoto(page);
      await votar(page);
      expect((await respuesta).status()).toBe(503);
      // The next round opens the banner again, so this one has to be gone first.
      await page.getByText('Se enviará su voto. ¿Desea continuar?').waitFor({ state: 'detached' });
      await page
        .getByTestId('snack-bar')
        .getByText('No se pudo enviar tu voto. Inténtalo de nuevo.')
        .waitFor();
      await expect(boton(page, 'Enviar mi voto').isEnabled()).resolves.toBe(true);
    }
    app.server.resetScenarios();
    await votar(page);
    await boton(page, 'Regresar a la Programación').waitFor();
    // Three sends, two answered with 503 and one with success, add a single vote.
    expect(app.server.votos()).toHaveLength(votos + 1);
    expect(JSON.parse(ultimoVoto())).toMatchObject({ peliculas: [a[0].id, b[1].id] });
    expect(claves).toHaveLength(3);
    // Three equal keys collapse to one member; a fresh key on any retry would make it two or more.
    expect(new Set(claves).size).toBe(1);
    expect(claves[0]).toMatch(CLAVE);
    await closePage(abierta);
  });

  test('a refused vote (422) leaves "Enviar mi voto" disabled until a choice changes; that vote has a new key', async () => {
    const abierta = await abrir();
    const { page } = abierta;
    const claves = clavesEnviadas(page);
    await registrarse(page);
    await chip(page, a[0].titulo).click();
    app.server.setScenarios({ status: { 'votacion/store': 422 } });
    const votos = app.server.votos().length;
    await votar(page);
    await page
      .getByTestId('snack-bar')
      .getByText('Tu voto fue rechazado; enviarlo de nuevo no servirá.')
      .waitFor();
    await expect(page.getByText('Se enviará su voto. ¿Desea continuar?').count()).resolves.toBe(0);
    // After a 500 or a 503 the same vote may be sent again, but a 422 is final for this content,
    // so the button stays off although a film is chosen.
    await expect(boton(page, 'Enviar mi voto').isDisabled()).resolves.toBe(true);
    await expect(chip(page, a[0].titulo).getAttribute('aria-checked')).resolves.toBe('true');

    app.server.resetScenarios();
    // Adding a film makes it a different vote, which frees the button. The first choice is kept,
    // and both films are expected in what is stored.
    await chip(page, b[0].titulo).click();
    await expect(boton(page, 'Enviar mi voto').isEnabled()).resolves.toBe(true);
    await votar(page);
    await boton(page, 'Regresar a la Programación').waitFor();
    expect(app.server.votos()).toHaveLength(votos + 1);
    expect(JSON.parse(ultimoVoto())).toMatchObject({ peliculas: [a[0].id, b[0].id] });
    expect(claves).toHaveLength(2);
    expect(claves[1]).toMatch(CLAVE);
    // A changed vote under the old key could be taken for a repeat of the refused one.
    expect(claves[1]).not.toBe(claves[0]);
    await closePage(abierta);
  });
});
