// What the screens do when the backend fails, in the browser against the demo backend's fault scenarios.
import type { Page } from 'playwright-core';

import { answerTaken, dragDown, heading, placeholder, spinner, appForJourneys } from './harness';

/**
 * Headings, titles and hints are matched exactly as the app writes them, so a change of wording
 * there has to be made here too.
 */
const PEQUENITOS = 'PEQUEÑITOS (DE 3 A 5 AÑOS)';
const TITULO = 'La luna en el bolsillo';
const HINT = 'escribe el nombre de la película';
/** The app's own bound on a body that stops arriving. */
const BODY_IDLE_MS = 5000;

/**
 * The getters throw until `beforeAll` has run, so each test reads `app.page` inside its own body.
 * The tests share that one page, and scenarios are reset after each of them.
 */
const app = appForJourneys();

/** The polite live region while it says the failure. */
const noSePudoCargar = (page: Page) =>
  page.locator('[aria-live="polite"]').filter({ hasText: /^No se pudo cargar\.$/ });

const banner = (page: Page) => page.getByRole('button', { name: /^Votación del/ });

/** Resolves once `count` answers to one API path have come in from now on. */
function answers(page: Page, path: string, count: number): Promise<void> {
  return new Promise((resolve) => {
    let seen = 0;
    const onResponse = (r: { url(): string }) => {
      // Order matters: an answer to another path stops at the first test and is not counted. With
      // `count` 2 the first match makes `seen` 1 and returns, the second makes it 2 and falls
      // through to resolve.
      if (new URL(r.url()).pathname !== `/api/${path}` || ++seen < count) return;
      page.off('response', onResponse);
      resolve();
    };
    page.on('response', onResponse);
  });
}

/** Counts the page's requests to one API path from now on. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/${path}`) count++;
  });
  // A function, not a number, so that a test can read the running total at several points.
  return () => count;
}

test('a pull whose answer stalls mid-body closes its spinner within the limit; the next pull refreshes', async () => {
  const { page } = app;
  await app.open();
  await heading(page, PEQUENITOS).waitFor();
  // Counting starts once the programme is up, so the requests made before that stay out of the
  // totals below.
  const index = countRequests(page, 'index');

  app.server.setScenarios({ stallBody: ['index'] });
  await dragDown(page, heading(page, PEQUENITOS), 220);
  await spinner(page).waitFor();
  const started = Date.now();
  await spinner(page).waitFor({ state: 'hidden', timeout: BODY_IDLE_MS + 3000 });
  const settled = Date.now() - started;
  // The clock starts only when the spinner is already seen, so the floor is 4000 ms, not 5000. A
  // spinner that closed as soon as the headers came would fall below it.
  expect(settled).toBeGreaterThan(BODY_IDLE_MS - 1000);
  expect(index()).toBe(1);
  // A failed pull leaves the screen as it was.
  await expect(heading(page, PEQUENITOS).isVisible()).resolves.toBe(true);
  await expect(banner(page).isVisible()).resolves.toBe(true);

  app.server.resetScenarios();
  // The delay keeps the spinner up long enough for the wait after the drag to catch it.
  app.server.setScenarios({ latency: { index: 400 } });
  // The pull's own request and the rebuild's.
  const refreshed = answers(page, 'index', 2);
  await dragDown(page, heading(page, PEQUENITOS), 220);
  await spinner(page).waitFor();
  await spinner(page).waitFor({ state: 'hidden' });
  await refreshed;
  // One request from the stalled pull and two from this one.
  expect(index()).toBe(3);
  await expect(heading(page, PEQUENITOS).isVisible()).resolves.toBe(true);
});

test('a failed pull leaves the programme as it was and tells screen readers once per failure', async () => {
  const { page } = app;
  await app.open();
  await heading(page, PEQUENITOS).waitFor();
  // Every text the polite live regions take on, as they take it on.
  await page.evaluate(() => {
    // Kept on `window` so that later `evaluate` calls can read it; a reload would lose it, so the
    // test opens the app only once.
    const w = window as unknown as { __dichos: string[] };
    w.__dichos = [];
    // The last text seen in each region. The observer fires for changes anywhere in the body, and
    // without this memory an unrelated change would record the same message again.
    const antes = new WeakMap<Element, string>();
    new MutationObserver(() => {
      for (const region of Array.from(document.querySelectorAll('[aria-live="polite"]'))) {
        const texto = region.textContent ?? '';
        // A region going empty is not recorded as a message but is remembered below, so the same
        // words said again after a clearing count as a second message.
        if (texto !== (antes.get(region) ?? '') && texto !== '') w.__dichos.push(texto);
        antes.set(region, texto);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const dichos = () => page.evaluate(() => (window as unknown as { __dichos: string[] }).__dichos);

  app.server.setScenarios({ status: { index: 500 } });
  // `veces` is both the round and the number of messages expected by its end: one after the first
  // failure, two after the second.
  for (const veces of [1, 2]) {
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/index'));
    await dragDown(page, heading(page, PEQUENITOS), 220);
    await answerTaken(page, await refused);
    await spinner(page).waitFor({ state: 'hidden' });
    // Attached, not visible: the region is there for screen readers and has next to no size on
    // screen.
    await noSePudoCargar(page).waitFor({ state: 'attached' });
    expect(await dichos()).toEqual(Array<string>(veces).fill('No se pudo cargar.'));
    await expect(heading(page, PEQUENITOS).isVisible()).resolves.toBe(true);
    await expect(banner(page).isVisible()).resolves.toBe(true);
    await expect(placeholder(page).count()).resolves.toBe(0);
  }

  app.server.resetScenarios();
  const rebuilt = answers(page, 'index', 2);
  await dragDown(page, heading(page, PEQUENITOS), 220);
  await rebuilt;
  // The locator filters by text, so it counts as detached once the words are gone, even if the
  // region itself stays.
  await noSePudoCargar(page).waitFor({ state: 'detached' });
  // Still the two failures: a pull that succeeds adds no message.
  expect(await dichos()).toHaveLength(2);
});

test('an empty programme body and a malformed banner: placeholder, no banner; a pull brings both', async () => {
  // Set before the app opens, so that its very first load meets both faults.
  const { page } = app;
  app.server.setScenarios({ emptyBody: ['index'], malformedJson: ['votacion/home'] });
  const answers = Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/api/index')),
    page.waitForResponse((r) => r.url().endsWith('/api/votacion/home')),
  ]);
  await app.open();
  // The count of banners below is read at once, without waiting, so it means something only after
  // both answers have been taken and drawn.
  await Promise.all((await answers).map((answer) => answerTaken(page, answer)));
  await expect(placeholder(page).isVisible()).resolves.toBe(true);
  await expect(banner(page).count()).resolves.toBe(0);
  // Screen readers are told, politely, in a region nobody sees; the placeholder stays as it was.
  await noSePudoCargar(page).waitFor({ state: 'attached' });
  const caja = await noSePudoCargar(page).boundingBox();
  // A missing box gives null, which fails the comparison as well, so the region must be laid out
  // and at most 1 px in either direction.
  expect(caja && Math.max(caja.width, caja.height)).toBeLessThanOrEqual(1);
  await expect(placeholder(page).isVisible()).resolves.toBe(true);

  app.server.resetScenarios();
  await dragDown(page, placeholder(page), 220);
  await heading(page, PEQUENITOS).waitFor();
  await banner(page).waitFor();
  await expect(placeholder(page).count()).resolves.toBe(0);
  await noSePudoCargar(page).waitFor({ state: 'detached' });
  await expect(page.locator('[aria-live="polite"]').filter({ hasText: /\S/ }).count()).resolves.toBe(0);
});

test('film details answered with malformed JSON keep the placeholder and send no view report; opened again they show', async () => {
  const { page } = app;
  // Started before the app opens, so the final total covers both openings of the film.
  const vistas = countRequests(page, 'peliculas/1/vista');
  await app.open();
  app.server.setScenarios({ malformedJson: ['peliculas/*/show'] });
  const show = page.waitForResponse((r) => r.url().endsWith('/api/peliculas/1/show'));
  // The button's name goes on after the title, hence the pattern with a trailing space. `first()`
  // is needed because a click on a locator with several matches throws.
  await page
    .getByRole('button', { name: new RegExp(`^${TITULO} `) })
    .first()
    .click();
  // The view report would go out as the screen took the answer.
  await answerTaken(page, await show);
  await expect(placeholder(page).isVisible()).resolves.toBe(true);
  await expect(page.getByText(`${TITULO} (título original)`).count()).resolves.toBe(0);
  expect(vistas()).toBe(0);

  app.server.resetScenarios();
  await page.getByRole('button', { name: 'Volver' }).click();
  // Listening starts before the click, or a quick answer could be missed.
  const vista = page.waitForResponse((r) => r.url().endsWith('/api/peliculas/1/vista'));
  await page
    .getByRole('button', { name: new RegExp(`^${TITULO} `) })
    .first()
    .click();
  await page.getByText(`${TITULO} (título original)`).waitFor();
  await vista;
  // The total for the whole test: none from the failed opening, exactly one from the good one.
  expect(vistas()).toBe(1);
});

test('search and tags answered as text/plain show no results and no tag row; the next keystroke recovers both', async () => {
  const { page } = app;
  await app.open();
  app.server.setScenarios({ wrongContentType: ['buscador', 'buscador/chips'] });
  const chips = page.waitForResponse((r) => r.url().endsWith('/api/buscador/chips'));
  await page.getByRole('tab', { name: 'Búsqueda' }).click();
  const campo = page.getByRole('searchbox', { name: HINT });
  await campo.waitFor();
  await chips;
  const search = page.waitForResponse((r) => r.url().endsWith('/api/buscador'));
  // One letter is enough to send a search; the rest of the word is kept for the recovery.
  await campo.pressSequentially('l');
  await answerTaken(page, await search);
  // No tag and no film: the tags were the only toggle buttons, the films the only other buttons.
  await expect(page.getByRole('button').count()).resolves.toBe(0);
  // A failed search must not pass for one that found nothing.
  await expect(page.getByText('No se encontraron resultados.').count()).resolves.toBe(0);

  app.server.resetScenarios();
  // Typed after the "l" already in the field, this makes "luna", a word of the expected title. The
  // tags come back too, without leaving the screen.
  await campo.pressSequentially('una');
  await page.getByRole('button', { name: new RegExp(`^${TITULO} `) }).waitFor();
  await page.getByRole('button', { name: 'Museos' }).waitFor();
});
