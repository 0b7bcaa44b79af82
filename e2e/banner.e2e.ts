/*
 * Checks the layout around the voting banner by holding back its image, then letting it through,
 * then refusing it. The top of the first section heading is the measure: its position without the
 * banner is taken once and compared with the other two states.
 */
import type { Page, Route } from 'playwright-core';

import { answerTaken, appForJourneys } from './harness';

const app = appForJourneys();

const BANNER = /banner-votacion\.png/;
const banner = (page: Page) => page.getByRole('button', { name: /^Votación del/ });

/** Where the first section heading starts: right under the logo bar when the banner takes no room. */
async function firstSectionTop(page: Page): Promise<number> {
  const heading = page.getByRole('heading', { name: /AÑOS\)$/ }).first();
  await heading.waitFor();
  return (await heading.boundingBox())!.y;
}

test('the voting banner takes no room until its image arrives, and none when the image fails', async () => {
  const { page } = app;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before the app opens, or the image could load before the first
  // measurement.
  await page.route(BANNER, async (route: Route) => {
    await held;
    await route.continue();
  });
  await app.open();
  const without = await firstSectionTop(page);
  expect(await banner(page).count()).toBe(0);

  release();
  await banner(page).waitFor();
  const box = (await banner(page).boundingBox())!;
  expect(box.height).toBeGreaterThan(20);
  // The heading must move down by the banner's height, less one pixel for rounding: from 60 with a
  // banner 100 high, to 159 or more.
  await expect(firstSectionTop(page)).resolves.toBeGreaterThanOrEqual(without + box.height - 1);
  await page.unroute(BANNER);

  await page.route(BANNER, (route) => route.fulfill({ status: 404, body: '' }));
  const refused = page.waitForResponse((r) => BANNER.test(r.url()));
  await page.reload();
  await page
    .getByRole('heading', { name: /AÑOS\)$/ })
    .first()
    .waitFor();
  await answerTaken(page, await refused);
  expect(await banner(page).count()).toBe(0);
  await expect(firstSectionTop(page)).resolves.toBe(without);
  await page.unroute(BANNER);
});
