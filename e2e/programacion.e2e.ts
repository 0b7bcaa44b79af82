/*
 * Drives the festival programme in a browser and checks what is drawn, where it sits and which API
 * calls go out. Tests that can use the shared page take it from `app`, while those needing another
 * window size, touch input or their own routes open a page or context and close it in `finally`.
 * Server scenarios are set before the action that should meet them, and listeners are added just
 * before the action they watch. Geometry is read through `restingBox`, because a box measured
 * during a transition is of no use. The image test compares screenshots from `pixels` and
 * `plainBox`.
 */
import type { Locator, Page } from 'playwright-core';

import { CustomColors } from '../src/theme/CustomColors';
import { programaJson } from '../test/fixtures/programa';
import { nth } from '../test/present';

import {
  answerTaken,
  closePage,
  dragDown,
  frameDrawn,
  heading,
  imagesShown,
  openPage,
  placeholder,
  spinner,
  appForJourneys,
} from './harness';

const PEQUENITOS = 'PEQUEÑITOS (DE 3 A 5 AÑOS)';
const AVENTUREROS = 'AVENTUREROS (DE 9 A 11 AÑOS)';

const app = appForJourneys();

/** The box of `locator` once the screen transition has ended and it stays put from one frame to the next. */
async function restingBox(locator: Locator) {
  // Polls once per drawn frame and accepts the first box equal to the one before it. An element
  // with no box, such as a hidden one, gives null, which never counts as resting.
  let last = await locator.boundingBox();
  // At 60 frames a second, 120 rounds are about two seconds, after which the element is reported
  // as still moving.
  for (let i = 0; i < 120; i++) {
    await frameDrawn(locator.page());
    const box = await locator.boundingBox();
    if (box && last && JSON.stringify(box) === JSON.stringify(last)) return box;
    last = box;
  }
  throw new Error('the element kept moving');
}

test('the programme shows, "ver todo" opens the grid of a classification and the back arrow returns', async () => {
  const { page } = app;
  await app.open();
  await heading(page, PEQUENITOS).waitFor();
  await expect(placeholder(page).count()).resolves.toBe(0);
  await page.getByRole('button', { name: /^Votación del Festival/ }).waitFor();
  await page.getByRole('button', { name: 'La luna en el bolsillo México' }).waitFor();
  await imagesShown(page);
  await app.screenshot('programacion-home');

  await page.getByRole('button', { name: 'ver todo: Aventureros (de 9 a 11 años)' }).click();
  await heading(page, AVENTUREROS).waitFor();
  const tiles = page.locator('[data-testid="celda"] [role="button"]');
  // `evaluateAll` below reads whatever cells exist at that moment without waiting, so all seven
  // must be in the page first.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="celda"]').length === 7);
  await restingBox(tiles.first());
  await imagesShown(page);
  await app.screenshot('programacion-clasificacion');

  // Rows exactly 190 high, two cells each, the odd last film alone on the left.
  const cells = await page.locator('[data-testid="celda"]').evaluateAll((els) =>
    els.map((el) => {
      // Positions are rounded so that fractions of a pixel don't split one row into two in the set
      // of y values below. The height stays exact, since it must be 190 and not merely close.
      const r = el.getBoundingClientRect();
      return { x: Math.round(r.x), y: Math.round(r.y), h: r.height, w: r.width };
    }),
  );
  expect(cells.every((c) => c.h === 190)).toBe(true);
  const rowsY = [...new Set(cells.map((c) => c.y))];
  // Seven cells in pairs make four rows. With a first row at y = 100 the others must be at 290,
  // 480 and 670, and each difference then comes to 0.
  expect(rowsY.map((y, i) => y - nth(rowsY, 0) - i * 190)).toEqual([0, 0, 0, 0]);
  expect(nth(cells, 6).x).toBe(nth(cells, 0).x);
  // The image area: (870 - 15) / 2 would be wider than the tile, so it takes the tile's inner width.
  const image = await restingBox(page.locator('[data-testid="pelicula-imagen"]').first());
  const tile = await restingBox(tiles.first());
  expect(image.height).toBe(80);
  // With 0 digits `toBeCloseTo` accepts a difference under half a pixel, which leaves room for
  // fractional tile widths.
  expect(image.width).toBeCloseTo(tile.width - 2, 0);

  await page.getByRole('button', { name: 'Volver' }).click();
  await heading(page, PEQUENITOS).waitFor();
  // The grid leaves the page once its closing transition has run.
  await page.locator('[data-testid="celda"]').first().waitFor({ state: 'detached' });
  // `count()` answers at once, so this holds only because the wait above has let the closing
  // transition finish.
  await expect(page.getByRole('button', { name: 'Volver' }).count()).resolves.toBe(0);
  await expect(page.getByRole('tab', { name: 'Programación' }).isVisible()).resolves.toBe(true);
});

test('on a wide, low window the tile image is (height - 15) / 2 wide, centred in its tile', async () => {
  // The low height is what makes the formula decide the width: (415 - 15) / 2 = 200, which fits
  // inside a tile of this 900 wide window.
  const context = await app.browser.newContext({ viewport: { width: 900, height: 415 }, locale: 'es-MX' });
  const page = await context.newPage();
  try {
    await page.goto(app.server.url);
    await page.getByRole('button', { name: 'ver todo: Pequeñitos (de 3 a 5 años)' }).click();
    const image = await restingBox(page.locator('[data-testid="pelicula-imagen"]').first());
    const cell = await restingBox(page.locator('[data-testid="celda"]').first());
    expect(image.width).toBe(200);
    // Half the cell minus half the 200 wide image is the left margin of a centred image. In a cell
    // 450 wide that is 225 - 100 = 125.
    expect(image.x - cell.x).toBeCloseTo(cell.width / 2 - 100, 0);
  } finally {
    await context.close();
  }
});

test('with the programme call failing the placeholder stays; a pull down after it recovers shows the programme', async () => {
  const { page } = app;
  app.server.setScenarios({ status: { index: 500 } });
  // The wait is set up before the page opens, because an answer that came before anyone listened
  // would be missed.
  const programa = page.waitForResponse((r) => r.url().endsWith('/api/index'));
  await app.open();
  await placeholder(page).waitFor();
  // The banner has its own request, which still works.
  await page.getByRole('button', { name: /^Votación del Festival/ }).waitFor();
  // Until the failed answer has been handled, a missing heading would prove nothing: it would be
  // missing while the call is still under way too.
  await answerTaken(page, await programa);
  await expect(heading(page, PEQUENITOS).count()).resolves.toBe(0);
  await app.screenshot('programacion-sin-programa');

  // The server works again before the short drag, so a refresh started by mistake would succeed
  // and replace the placeholder.
  app.server.resetScenarios();
  // A short drag is not a pull: nothing is asked again.
  await dragDown(page, placeholder(page), 60);
  // A pull would have started as the button was let go.
  await frameDrawn(page);
  await expect(placeholder(page).isVisible()).resolves.toBe(true);

  const actualizando = spinner(page);
  // The delay keeps the spinner on screen long enough to be seen and captured.
  app.server.setScenarios({ latency: { index: 600 } });
  await dragDown(page, placeholder(page), 220);
  await actualizando.waitFor();
  await app.screenshot('programacion-actualizando');
  await heading(page, PEQUENITOS).waitFor();
  await actualizando.waitFor({ state: 'hidden' });
  await expect(placeholder(page).count()).resolves.toBe(0);
});

test('a pull on the grid that starts on a tile refreshes without opening the film', async () => {
  const { page } = app;
  await app.open();
  await page.getByRole('button', { name: 'ver todo: Exploradores (de 6 a 8 años)' }).click();
  const primera = page.locator('[data-testid="celda"]').first();
  await restingBox(primera);
  const asked: string[] = [];
  const record = (request: { url(): string }) => asked.push(new URL(request.url()).pathname);
  // Recording starts once the grid is at rest, so that the request that filled it isn't counted
  // among those of the pull.
  page.on('request', record);

  app.server.setScenarios({ latency: { 'index/clasificacion/*': 500 } });
  // Released on the same tile it started on: the click that follows belongs to the pull.
  await dragDown(page, primera, 140);
  const actualizando = spinner(page);
  await actualizando.waitFor();
  await actualizando.waitFor({ state: 'hidden' });
  page.off('request', record);
  // The pull's own request and the rebuild's; no film was opened.
  expect(asked.filter((p) => p === '/api/index/clasificacion/2')).toHaveLength(2);
  // Opening a film would send a call under `/api/peliculas/`, so an empty list shows that the
  // click after the drag was swallowed.
  expect(asked.filter((p) => /^\/api\/peliculas\//.test(p))).toEqual([]);
  await expect(heading(page, 'EXPLORADORES (DE 6 A 8 AÑOS)').isVisible()).resolves.toBe(true);
});

test('a finger pull on the programme refreshes it too', async () => {
  const context = await app.browser.newContext({
    viewport: { width: 412, height: 870 },
    hasTouch: true,
    isMobile: true,
    locale: 'es-MX',
  });
  const page = await context.newPage();
  try {
    // The first load fails on purpose: the heading can then appear only through a new call, which
    // proves that the pull refreshed.
    app.server.setScenarios({ status: { index: 500 } });
    await page.goto(app.server.url);
    await placeholder(page).waitFor();
    app.server.resetScenarios();
    app.server.setScenarios({ latency: { index: 500 } });

    const box = await placeholder(page).boundingBox();
    if (!box) throw new Error('no placeholder');
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which needs a Chromium browser.
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
      });
    await touch('touchStart', 0);
    // Twelve steps of 20 pixels, so the page sees a finger travelling rather than one jump of 240.
    for (let dy = 20; dy <= 240; dy += 20) await touch('touchMove', dy);
    await touch('touchEnd', 240);

    await spinner(page).waitFor();
    await heading(page, PEQUENITOS).waitFor();
  } finally {
    await context.close();
  }
});

/** What the page draws in `box`, shrunk by 2 pixels on each side (away from anti-aliased edges). */
async function pixels(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // Rounds inwards before taking the 2 pixels off. A box from x = 10.4 with width 100 ends at
  // 110.4, so the clip runs from 13 to 108 and is 95 wide. Boxes of only a few pixels would leave
  // nothing to capture.
  const x = Math.ceil(box.x) + 2;
  const y = Math.ceil(box.y) + 2;
  const clip = {
    x,
    y,
    width: Math.floor(box.x + box.width) - 2 - x,
    height: Math.floor(box.y + box.height) - 2 - y,
  };
  return page.screenshot({ clip });
}

/** What a plain box of `color` the size of `box` looks like at the same place of the page. */
async function plainBox(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  color: string,
) {
  await page.evaluate(
    ({ box, color }) => {
      const div = document.createElement('div');
      div.id = 'caja-lisa';
      // Fixed positioning uses the same viewport coordinates as the measured box, and the high
      // z-index puts the plain box over what it is compared with.
      Object.assign(div.style, {
        position: 'fixed',
        left: `${box.x}px`,
        top: `${box.y}px`,
        width: `${box.width}px`,
        height: `${box.height}px`,
        background: color,
        zIndex: '99999',
      });
      document.body.appendChild(div);
    },
    { box, color },
  );
  const shot = await pixels(page, box);
  // Left in place, it would cover the image area and take the clicks that follow.
  await page.evaluate(() => document.getElementById('caja-lisa')?.remove());
  return shot;
}

/** Resolves once every film image in the page has failed. */
async function imagesFailed(page: Page) {
  await page.waitForFunction(() => {
    // A failed image is `complete` yet has no natural width. The length check matters because
    // `every` is true for an empty list, which would end the wait before any image exists.
    const films = Array.from(document.images).filter((img) => img.alt.startsWith('Imagen de '));
    return films.length > 0 && films.every((img) => img.complete && img.naturalWidth === 0);
  });
  await frameDrawn(page);
}

test('film images that cannot be loaded leave only the grey background, and keep their names', async () => {
  const opened = await openPage(app.browser);
  const { page } = opened;
  try {
    await page.route('**/imagenes/**', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(app.server.url);
    const card = page.getByRole('button', { name: 'La luna en el bolsillo México' });
    await card.waitFor();
    await imagesFailed(page);
    // No broken-image icon and no alt text: the card's image area is the plain grey.
    const area = await card.locator('img').evaluate((img) => {
      // Measures the parent, the area that should be grey, rather than the image element itself.
      const r = img.parentElement!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    const drawn = await pixels(page, area);
    // Both captures use the same clip, so their PNG bytes can be compared directly and a single
    // pixel of another colour fails the test.
    expect(drawn.equals(await plainBox(page, area, CustomColors.grayColor))).toBe(true);
    // Screen readers still find every image by its name.
    const names = await page
      .locator('img[alt^="Imagen de "]')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).alt));
    expect(names).toContain('Imagen de La luna en el bolsillo');

    // The tiles of a classification alike, and a tile still opens its film.
    await page.getByRole('button', { name: 'ver todo: Aventureros (de 9 a 11 años)' }).click();
    const imagen = page.locator('[data-testid="pelicula-imagen"]').first();
    await restingBox(imagen);
    await imagesFailed(page);
    // Measured again after the failures, so that the comparison uses the area as it is now drawn.
    const tileArea = await restingBox(imagen);
    expect(
      (await pixels(page, tileArea)).equals(await plainBox(page, tileArea, CustomColors.grayColor)),
    ).toBe(true);
    await page.locator('[data-testid="celda"] [role="button"]').first().click();
    await page.getByRole('button', { name: 'Buscar' }).waitFor();
  } finally {
    await closePage(opened);
  }
});

test('a second finger during a finger pull lets the spinner go back and refreshes nothing', async () => {
  const context = await app.browser.newContext({
    viewport: { width: 412, height: 870 },
    hasTouch: true,
    isMobile: true,
    locale: 'es-MX',
  });
  const page = await context.newPage();
  try {
    await page.goto(app.server.url);
    await heading(page, PEQUENITOS).waitFor();
    const asked: string[] = [];
    // Added after the programme is drawn, so its first call isn't mistaken for a refresh.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));

    const box = await heading(page, PEQUENITOS).boundingBox();
    if (!box) throw new Error('no heading');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const cdp = await context.newCDPSession(page);
    // Takes the whole list of points, unlike a single-finger helper, because each event must name
    // every finger on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    // The spinner as drawn, hidden from screen readers or not: its opacity follows the pull.
    const drawn = await page.locator('[aria-label="Actualizando"]').locator('..').elementHandle();
    const opacityIs = (value: string) =>
      page.waitForFunction((arg) => getComputedStyle(arg.el as Element).opacity === arg.v, {
        el: drawn,
        v: value,
      });

    await touch('touchStart', [{ x, y }]);
    for (let dy = 20; dy <= 240; dy += 20) await touch('touchMove', [{ x, y: y + dy }]);
    // The pull must have brought the spinner fully into view first; otherwise the later wait for 0
    // would pass without anything having gone back.
    await opacityIs('1');
    // The first finger is repeated where its last move left it, so the only change is the second
    // finger, 60 pixels to its right.
    await touch('touchStart', [
      { x, y: y + 240 },
      { x: x + 60, y: y + 240 },
    ]);
    await opacityIs('0');
    await touch('touchEnd', []);
    // Gives a refresh started by lifting the fingers a frame to send its request before the list
    // is checked.
    await frameDrawn(page);
    expect(asked.filter((p) => p.startsWith('/api/'))).toEqual([]);
  } finally {
    await context.close();
  }
});

test('a festival of 5,000 films loads in one answer, and the home screen answers taps', async () => {
  const programa = programaJson(6, 5000);
  const cuerpo = JSON.stringify(programa);
  // Over the 5 MB that every other call keeps.
  expect(Buffer.byteLength(cuerpo)).toBeGreaterThan(5 * 1024 * 1024);
  const opened = await openPage(app.browser);
  const { page } = opened;
  try {
    // Only the programme call is replaced, and before the page loads; other API calls still reach
    // the server.
    await page.route('**/api/index', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: cuerpo }),
    );
    // The fixture's images live on a made-up host: answered here, never looked up.
    await page.route('https://festival.example/**', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(app.server.url);
    const primera = String(nth(programa, 0).nombre).toUpperCase();
    await heading(page, primera).waitFor();
    await expect(page.getByText('No se pudo cargar.').count()).resolves.toBe(0);
    // The sixth and last classification: opening it shows that the end of the long answer was read
    // and can be reached.
    const ultima = nth(programa, 5);
    await page.getByRole('button', { name: `ver todo: ${String(ultima.nombre)}` }).click();
    await heading(page, String(ultima.nombre).toUpperCase()).waitFor();
    await page.getByRole('button', { name: 'Volver' }).click();
    // Changing tab and finding the search box shows that the screen still responds with the whole
    // programme loaded.
    await page.getByRole('tab', { name: 'Búsqueda' }).click();
    await page.getByRole('searchbox').waitFor();
  } finally {
    await closePage(opened);
  }
});
