/*
 * Exercises account deletion from the profile, once with the backend carrying it out and once with
 * the call answered 404. Both tests sign up through the form on a page of their own, so the page
 * is logged in when the deletion screen opens. Success has to end the login and free the address,
 * while the failed call must leave the login as it was. The simulated failure is set on the file's
 * shared server and has to be undone afterwards.
 */
import type { Page } from 'playwright-core';

import { axeViolations } from './axe';
import {
  appForJourneys,
  boton,
  campo,
  closePage,
  habilitado,
  heading,
  screenshot,
  settled,
  signUpThroughForm,
} from './harness';

const NOMBRE = 'Beatriz Salas';
const PASSWORD = 'Quimbola2026';
const ERROR_DATOS = 'Error en los datos. Por favor verifica tu información.';

const app = appForJourneys();

const texto = (page: Page, t: string) => page.getByText(t, { exact: true });
/**
 * Starts from the login screen, also after a refused login, and gives each account the password
 * that iniciarSesion types.
 */
const registrarse = (page: Page, email: string) => signUpThroughForm(page, NOMBRE, email, PASSWORD);

async function iniciarSesion(page: Page, email: string) {
  await campo(page, 'Correo Electrónico').fill(email);
  await campo(page, 'Contraseña').fill(PASSWORD);
  await boton(page, 'INICIAR SESIÓN').click();
}

test('sign up, delete the account: the same login fails and the address signs up again', async () => {
  const sesion = await app.openPage();
  const { page } = sesion;
  const email = `beatriz.${Date.now()}@ejemplo.mx`;
  await page.getByRole('tab', { name: 'Mi cuenta' }).click();
  await registrarse(page, email);

  await boton(page, 'Eliminar mi cuenta').click();
  await heading(page, 'Eliminar mi cuenta').waitFor();
  expect(new URL(page.url()).pathname).toBe('/mi-cuenta/eliminar-cuenta');
  expect(await page.title()).toBe('Eliminar mi cuenta · La Quimbola');
  await texto(page, 'Se eliminarán tu cuenta y tus datos. Esta acción no se puede deshacer.').waitFor();
  // With the password still empty the button is off, so a deletion can't be sent without one.
  expect(await boton(page, 'ELIMINAR CUENTA').getAttribute('aria-disabled')).toBe('true');

  // A wrong password is named under the field and deletes nothing.
  await campo(page, 'Contraseña').fill('Equivocada1');
  await habilitado(page, 'ELIMINAR CUENTA');
  await boton(page, 'ELIMINAR CUENTA').click();
  await texto(page, 'Contraseña incorrecta.').waitFor();
  // The screen has to be at rest before the picture and the accessibility check, which both take
  // it as it stands.
  await settled(page);
  await screenshot(page, 'cuenta-eliminar');
  expect(await axeViolations(page)).toEqual([]);

  // That the right password is still accepted here shows that the wrong one deleted nothing.
  await campo(page, 'Contraseña').fill(PASSWORD);
  await habilitado(page, 'ELIMINAR CUENTA');
  await boton(page, 'ELIMINAR CUENTA').click();
  await texto(page, 'Tu cuenta fue eliminada.').waitFor();
  await boton(page, 'INICIAR SESIÓN').waitFor();
  expect(await page.getByRole('tab', { name: 'Mi cuenta' }).getAttribute('aria-selected')).toBe('true');
  // The token has to go along with the account; the login screen alone would not show that.
  expect(await page.evaluate(() => sessionStorage.getItem('apiToken'))).toBeNull();

  // The same login is refused now; the address is free for a new account.
  await iniciarSesion(page, email);
  await texto(page, ERROR_DATOS).waitFor();
  // Signing up with the same address works only if the deletion released it, as an address in use
  // blocks the form.
  await registrarse(page, email);
  await texto(page, NOMBRE).waitFor();

  await closePage(sesion);
});

test('a backend without the call: the user is told to try later and stays logged in', async () => {
  const sesion = await app.openPage();
  const { page } = sesion;
  const email = `sin.llamada.${Date.now()}@ejemplo.mx`;
  await page.getByRole('tab', { name: 'Mi cuenta' }).click();
  await registrarse(page, email);
  // Makes this one call answer 404, while sign-up and the other calls go on working.
  app.server.setScenarios({ status: { 'usuarios/eliminar': 404 } });
  try {
    await boton(page, 'Eliminar mi cuenta').click();
    // The right password, so the 404 is the one thing that can make the deletion fail.
    await campo(page, 'Contraseña').fill(PASSWORD);
    await habilitado(page, 'ELIMINAR CUENTA');
    await boton(page, 'ELIMINAR CUENTA').click();
    // Looked for inside the snack bar, so the same text elsewhere on the screen would not do.
    await page
      .getByTestId('snack-bar')
      .getByText('No fue posible eliminar la cuenta. Inténtalo más tarde.')
      .waitFor();
    await heading(page, 'Eliminar mi cuenta').waitFor();
    expect(await page.evaluate(() => sessionStorage.getItem('apiToken'))).not.toBeNull();
  } finally {
    // Runs also when a check fails, or the 404 would stay in force on the server for whatever runs
    // next.
    app.server.resetScenarios();
  }
  await boton(page, 'Volver').click();
  // The address on the profile shows that the account is still usable, beyond the token merely
  // being kept.
  await texto(page, email).waitFor();
  await closePage(sesion);
});
