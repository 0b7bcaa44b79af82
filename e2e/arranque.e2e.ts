import { boton, closePage, openPage, screenshot, appForJourneys } from './harness';

const app = appForJourneys();

test('a start-up that fails says so in place of the page frame, and REINTENTAR starts the app', async () => {
  const opened = await openPage(app.browser);
  const { context, page } = opened;
  // The configuration asset cannot be read: the server answers 503 until the test lets it through.
  let failing = true;
  const configAsset = /\/assets\/config\/app\.[0-9a-f]+\.env(\?|$)/;
  await context.route(configAsset, (route) =>
    failing ? route.fulfill({ status: 503, body: 'no disponible' }) : route.fallback(),
  );
  await page.goto(app.server.url);
  await page.getByRole('alert').getByText('Algo salió mal.', { exact: true }).waitFor();
  await page.locator('#app-frame').waitFor({ state: 'detached' });
  await screenshot(page, 'arranque-fallido');

  failing = false;
  await boton(page, 'REINTENTAR').click();
  await page.getByRole('tab', { name: 'Programación' }).waitFor();
  await page.getByText('Algo salió mal.', { exact: true }).waitFor({ state: 'detached' });
  // Nothing was thrown out of the page: the failure was shown, not left to crash it.
  await closePage(opened);
});
