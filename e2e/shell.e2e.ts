/*
 * Drives the tab bar and a screen pushed over it in a real browser, checking selection by computed
 * colour and navigation by URL and by the back button's presence. Both tests share one app and
 * page, and each calls open() before touching the page.
 */
import { appForJourneys } from './harness';

/**
 * getComputedStyle reports opaque colours in this rgb() form, so a hex value here would never
 * match.
 */
const PRIMARY = 'rgb(102, 0, 51)';
const DARK_GRAY = 'rgb(44, 44, 44)';

const app = appForJourneys();

test('the three tabs show and a tap selects one', async () => {
  const { page } = app;
  await app.open();
  for (const name of ['Programación', 'Búsqueda', 'Mi cuenta']) {
    await expectVisible(page.getByRole('tab', { name }));
  }
  const label = (name: string) => page.getByRole('tab', { name }).getByText(name);
  expect(await color(label('Programación'))).toBe(PRIMARY);
  expect(await color(label('Búsqueda'))).toBe(DARK_GRAY);

  await page.getByRole('tab', { name: 'Búsqueda' }).click();
  // color() reads once without retrying, so the selection must have reached the DOM first.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="tab"]')).some(
      (tab) => tab.getAttribute('aria-label') === 'Búsqueda' && tab.getAttribute('aria-selected') === 'true',
    ),
  );
  expect(await color(label('Búsqueda'))).toBe(PRIMARY);
  expect(await color(label('Programación'))).toBe(DARK_GRAY);
  await app.screenshot('shell-tabs');
});

async function expectVisible(locator: import('playwright-core').Locator) {
  await locator.waitFor({ state: 'visible' });
}

function color(locator: import('playwright-core').Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).color);
}

test("the browser's back button closes the pushed screen, and a reload keeps it", async () => {
  const { page } = app;
  await app.open();
  await page.getByRole('tab', { name: 'Búsqueda' }).click();
  await page.getByRole('tab', { name: 'Programación' }).click();
  // A locator is looked up again at each use, so this one still works after the reload.
  const verTodo = page.getByRole('button', { name: /^ver todo/ });
  await verTodo.first().click();
  await page.getByRole('button', { name: 'Volver' }).waitFor();
  expect(new URL(page.url()).pathname).toMatch(/^\/clasificacion\/\d+$/);

  await page.reload();
  await page.getByRole('button', { name: 'Volver' }).waitFor();
  expect(new URL(page.url()).pathname).toMatch(/^\/clasificacion\/\d+$/);

  await page.getByRole('button', { name: 'Volver' }).click();
  // Waiting for removal matters: a button left over from this screen would satisfy the wait after
  // the next push.
  await page.getByRole('button', { name: 'Volver' }).waitFor({ state: 'detached' });
  await verTodo.first().click();
  await page.getByRole('button', { name: 'Volver' }).waitFor();
  await page.goBack();
  await page.getByRole('button', { name: 'Volver' }).waitFor({ state: 'detached' });
  // Búsqueda was visited earlier, so this shows that going back lands on the tab that opened the
  // grid.
  await expect(page.getByRole('tab', { name: 'Programación' }).getAttribute('aria-selected')).resolves.toBe(
    'true',
  );
});
