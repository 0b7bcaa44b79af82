/*
 * Follows the privacy link from the vote's registration to the notice and back, checking the texts
 * on both sides.
 */
import { appForJourneys, campo, closePage, heading } from './harness';

const app = appForJourneys();

test('the registration says what a vote shares, and its link opens the privacy notice, which has a section on the vote', async () => {
  const sesion = await app.openPage();
  const { page } = sesion;
  // The pattern fixes just the start of the button's name, as more text follows it.
  await page.getByRole('button', { name: /^Votación del / }).click();
  // Typed before leaving, so that the end of the test can tell a kept form from a fresh one.
  await campo(page, 'Nombre').fill('Ana Sofía');
  await page
    .getByText('Al votar compartes nombre, edad y ubicación con el festival.', { exact: false })
    .waitFor();

  await page.getByRole('link', { name: 'Aviso de Privacidad', exact: true }).click();
  await heading(page, 'Aviso de Privacidad').waitFor();
  expect(new URL(page.url()).pathname).toBe('/mi-cuenta/aviso-privacidad');
  await heading(page, '7. Datos de la Votación del Público.').waitFor();

  // The browser's back button returns to the registration as it was left.
  await page.goBack();
  await heading(page, 'Aviso de Privacidad').waitFor({ state: 'detached' });
  expect(await campo(page, 'Nombre').inputValue()).toBe('Ana Sofía');
  await closePage(sesion);
});
