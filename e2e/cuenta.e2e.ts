/*
 * Walks the account tab in a browser against the demo backend, from sign-up to password recovery,
 * the information screens and the sign-up name. The tests get a page from abrir, and those that
 * need an account make one with an address of their own. The first test is one long chain: the
 * account's password goes from PASSWORD to NUEVA to RESTABLECIDA, so its steps can't be reordered
 * or run alone. Backend state is shared by the whole run, namely the account made in beforeAll and
 * the outbox from which the reset links are read.
 */
import type { Page } from 'playwright-core';

import { axeViolations } from './axe';
import {
  answerTaken,
  appForJourneys,
  boton,
  campo,
  closePage,
  habilitado,
  screenshot,
  settled,
  signUp,
  signUpThroughForm,
} from './harness';

/**
 * enPerfil looks for exactly this name, so an account whose profile is checked with it has to sign
 * up as NOMBRE.
 */
const NOMBRE = 'Ana López Ruiz';
const EN_USO = 'ocupada@ejemplo.mx';
/**
 * The three passwords must differ from one another: after each change the journey tries the
 * previous one and expects a refusal.
 */
const PASSWORD = 'Quimbola2026';
const NUEVA = 'Linterna2027';
const RESTABLECIDA = 'Farolito2028';
const AVISO_URL = 'https://www.quimbola.org/aviso-de-privacidad.html';
/**
 * Written the way getComputedStyle returns a colour, since it is compared as a string.
 */
const YELLOW = 'rgb(217, 164, 4)';

const app = appForJourneys();

beforeAll(async () => {
  // An account that already has the address the sign-up tries first.
  await signUp(app, 'Otra Persona', EN_USO, PASSWORD);
});

/** A page of its own (its own sessionStorage, so its own login token), on the account tab. */
async function abrir() {
  const sesion = await app.openPage();
  await sesion.page.getByRole('tab', { name: 'Mi cuenta' }).click();
  return sesion;
}

/**
 * Matches an element's whole text, so a longer message that merely contains `t` does not count.
 */
const texto = (page: Page, t: string) => page.getByText(t, { exact: true });

async function capturar(page: Page, nombre: string) {
  // The stack's slide and the snack bar's entry end before the picture is taken.
  await settled(page);
  await screenshot(page, nombre);
}

/**
 * Returns right after the click without waiting for an outcome. The callers wait for the refusal
 * message and then retype just the password, as the form keeps the address.
 */
async function iniciarSesion(page: Page, email: string, password: string) {
  await campo(page, 'Correo Electrónico').fill(email);
  await campo(page, 'Contraseña').fill(password);
  await boton(page, 'INICIAR SESIÓN').click();
}

/**
 * The name alone would not tell one test's account from another's, as they share it; the address
 * does.
 */
async function enPerfil(page: Page, email: string) {
  await texto(page, NOMBRE).waitFor();
  await texto(page, email).waitFor();
}

/**
 * The accessibility faults axe-core finds on the page as it stands. Left out: the contrast of the theme's
 * red messages on the primary colour (3.3:1), which is the theme's.
 */
async function fallasAccesibilidad(page: Page): Promise<string[]> {
  // Gives one line per broken rule with the selectors at fault. A color-contrast fault on a red
  // message A and a grey label B comes out as "color-contrast: B"; if A were its sole target, the
  // rule would give no line at all. An empty list therefore means that nothing but the exempted
  // red texts was found.
  const fallas = await axeViolations(page);
  const rojo = (selector: string) =>
    page.evaluate((s) => getComputedStyle(document.querySelector(s)!).color === 'rgb(255, 0, 0)', selector);
  const lineas: string[] = [];
  for (const v of fallas) {
    const nodos: string[] = [];
    for (const selector of v.targets) {
      // The colour is looked up in the page just for contrast faults, so a red element that breaks
      // another rule is still reported.
      if (v.id === 'color-contrast' && (await rojo(selector))) continue;
      nodos.push(selector);
    }
    if (nodos.length) lineas.push(`${v.id}: ${nodos.join(', ')}`);
  }
  return lineas;
}

/** The newest reset link sent to `email`, from the demo backend's outbox. */
function enlaceRestablecer(email: string): string {
  // Messages without a link are passed over. Taking the last one as the newest relies on the
  // outbox keeping the order of sending.
  const correos = app.server.outbox().filter((c) => c.destinatario === email && c.enlace);
  const ultimo = correos[correos.length - 1];
  // With no matching message the index is -1 and `ultimo` is undefined; throwing here names the
  // address instead of failing later on a missing link.
  if (!ultimo?.enlace) throw new Error(`no reset e-mail for ${email}`);
  return ultimo.enlace;
}

test('sign up, change the password, log out and in again, recover the password by e-mail', async () => {
  const sesion = await abrir();
  const { page, context } = sesion;
  // The time makes the address new on each run, so the sign-up can't meet an account left by an
  // earlier one.
  const email = `ana.${Date.now()}@ejemplo.mx`;

  // Sign-up: the address in use is named while the field still has focus.
  await boton(page, 'Registrate').click();
  await campo(page, 'Nombre').fill(NOMBRE);
  const correo = campo(page, 'Correo Electrónico');
  await correo.click();
  await correo.pressSequentially(EN_USO, { delay: 20 });
  await texto(page, 'Este correo ya se encuentra en uso. Por favor, intente con otro.').waitFor();
  expect(await correo.evaluate((el) => el === document.activeElement)).toBe(true);
  await campo(page, 'Contraseña').fill(PASSWORD);
  await page.getByRole('checkbox', { name: 'Acepto Aviso de Privacidad.', exact: true }).click();
  // Name, password and checkbox are all filled in by now, so the address in use is what keeps the
  // button off.
  expect(await boton(page, 'REGISTRARSE').isDisabled()).toBe(true);
  await capturar(page, 'cuenta-registro');
  await expect(fallasAccesibilidad(page)).resolves.toEqual([]);

  // The privacy notice opens in a tab of its own, the form stays. The association's site is answered here:
  // tests reach no outside address.
  await context.route(AVISO_URL, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Aviso de Privacidad</h1>' }),
  );
  // The wait for the new tab starts before the click; started afterwards, it could miss a tab that
  // opens at once.
  const [aviso] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('link', { name: 'Aviso de Privacidad.' }).first().click(),
  ]);
  await aviso.waitForLoadState();
  expect(aviso.url()).toBe(AVISO_URL);
  await aviso.close();
  expect(await campo(page, 'Nombre').inputValue()).toBe(NOMBRE);

  await correo.fill(email);
  await texto(page, 'Este correo ya se encuentra en uso. Por favor, intente con otro.').waitFor({
    state: 'detached',
  });
  // The message going away is not enough to go on: the button has to become usable before the
  // click.
  await habilitado(page, 'REGISTRARSE');
  await boton(page, 'REGISTRARSE').click();
  await enPerfil(page, email);
  await capturar(page, 'cuenta-perfil');
  await expect(fallasAccesibilidad(page)).resolves.toEqual([]);

  // Password change: a wrong current password is named, then the change goes through.
  await boton(page, 'Cambiar Contraseña').click();
  await page.getByRole('heading', { name: 'Cambiar Contraseña' }).waitFor();
  const anterior = campo(page, 'Contraseña anterior');
  // The check of the whole text (one per pause in the typing; only the last one counts).
  const comprobado = page.waitForResponse(
    (r) =>
      r.url().endsWith('/api/usuarios/validar-password') &&
      (JSON.parse(r.request().postData() ?? '{}') as { password?: string }).password === 'Equivocada1',
  );
  // The wait for the answer is already in place when the typing starts. It picks the request whose
  // body holds the full text, so the answer for a prefix such as "Equivoc" is not mistaken for it.
  await anterior.pressSequentially('Equivocada1', { delay: 20 });
  await answerTaken(page, await comprobado);
  // A refused password stays in the field for the user to correct.
  expect(await anterior.inputValue()).toBe('Equivocada1');
  await texto(page, 'Contraseña incorrecta.').waitFor();
  await campo(page, 'Nueva contraseña').fill(NUEVA);
  // The new password is acceptable, as the later change with the same text shows; the wrong
  // current one holds the button back.
  expect(await boton(page, 'Cambiar Contraseña').isDisabled()).toBe(true);
  await capturar(page, 'cuenta-cambio-contrasenia');
  await expect(fallasAccesibilidad(page)).resolves.toEqual([]);
  await anterior.fill(PASSWORD);
  await texto(page, 'Contraseña incorrecta.').waitFor({ state: 'detached' });
  // Polls until the button is usable; a missing aria-disabled counts as enabled, just like
  // "false".
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="button"]')).some(
      (b) => b.textContent === 'Cambiar Contraseña' && b.getAttribute('aria-disabled') !== 'true',
    ),
  );
  await boton(page, 'Cambiar Contraseña').click();
  await texto(page, 'Contraseña actualizada correctamente.').waitFor();
  // A successful change empties both fields, so neither password is left on the screen.
  expect(await anterior.inputValue()).toBe('');
  expect(await campo(page, 'Nueva contraseña').inputValue()).toBe('');

  // Back to the profile, log out, log in: the old password is refused, the new one works.
  await boton(page, 'Volver').click();
  await boton(page, 'Cerrar Sesión').click();
  await boton(page, 'INICIAR SESIÓN').waitFor();
  // getItem gives null for a missing key: logging out has removed the login token, not just
  // changed the screen.
  expect(await page.evaluate(() => sessionStorage.getItem('apiToken'))).toBeNull();
  await iniciarSesion(page, email, PASSWORD);
  await texto(page, 'Error en los datos. Por favor verifica tu información.').waitFor();
  // The refused login keeps the address, which is why the next step fills in the password alone.
  expect(await campo(page, 'Correo Electrónico').inputValue()).toBe(email);
  await capturar(page, 'cuenta-login-rechazado');
  await expect(fallasAccesibilidad(page)).resolves.toEqual([]);
  await campo(page, 'Contraseña').fill(NUEVA);
  await boton(page, 'INICIAR SESIÓN').click();
  await enPerfil(page, email);

  // Recovery: log out, ask for the link, resend it, back to the login screen.
  await boton(page, 'Cerrar Sesión').click();
  await boton(page, '¿Has olvidado tu contraseña?').click();
  await campo(page, 'Correo Electrónico').fill(email);
  await boton(page, 'ENVIAR').click();
  const encabezado = page.getByRole('heading', {
    name: `El enlace para restablecer la contraseña se ha enviado a ${email}`,
  });
  await encabezado.waitFor();
  // The exact text picks the element inside the heading that holds nothing but the address; the
  // heading itself would give the colour of the whole sentence.
  const color = await encabezado
    .getByText(email, { exact: true })
    .evaluate((el) => getComputedStyle(el).color);
  expect(color).toBe(YELLOW);
  // Each bullet is an image with its name for screen readers.
  await expect(
    page.getByRole('img', { name: 'Text to announce in accessibility modes' }).count(),
  ).resolves.toBe(2);
  // Has to be read before the resend, because enlaceRestablecer returns the newest link and would
  // then give the second one.
  const primero = enlaceRestablecer(email);
  await boton(page, 'REENVIAR CORREO').click();
  await texto(page, 'El correo ha sido reenviado.').waitFor();
  await capturar(page, 'cuenta-recuperacion');
  await expect(fallasAccesibilidad(page)).resolves.toEqual([]);
  const enlace = enlaceRestablecer(email);
  // A different link shows that the resend issued a new one and did not repeat the first message.
  expect(enlace).not.toBe(primero);
  await boton(page, 'INICIAR SESIÓN').click();
  await campo(page, 'Contraseña').waitFor();
  await expect(boton(page, 'ENVIAR').count()).resolves.toBe(0);

  // The e-mail's link sets a new password, which the app then takes.
  const reset = await context.newPage();
  await reset.goto(enlace);
  await reset.getByLabel('Contraseña nueva').fill(RESTABLECIDA);
  await reset.getByLabel('Repite la contraseña').fill(RESTABLECIDA);
  await reset.getByRole('button', { name: 'GUARDAR' }).click();
  // The confirmation is awaited before the tab is closed, so that closing it can't cut off the
  // save.
  await reset.getByRole('heading', { name: 'Listo' }).waitFor();
  await reset.close();
  // The password that worked before the reset must now be refused, which shows that the reset
  // replaced it and did not just add another.
  await iniciarSesion(page, email, NUEVA);
  await texto(page, 'Error en los datos. Por favor verifica tu información.').waitFor();
  await campo(page, 'Contraseña').fill(RESTABLECIDA);
  await boton(page, 'INICIAR SESIÓN').click();
  await enPerfil(page, email);

  await closePage(sesion);
});

test('a recovery for an unknown address says so and stays on the form', async () => {
  const sesion = await abrir();
  const { page } = sesion;
  await boton(page, '¿Has olvidado tu contraseña?').click();
  await campo(page, 'Correo Electrónico').fill('nadie@ejemplo.mx');
  await boton(page, 'ENVIAR').click();
  await texto(page, 'La cuenta no existe.').waitFor();
  // This button belongs to the recovery form, so finding it after the error shows that the form is
  // still there. INICIAR SESIÓN is the login screen's own button.
  await boton(page, 'Inicio de Sesión').click();
  await boton(page, 'INICIAR SESIÓN').waitFor();
  await closePage(sesion);
});

test('the two information screens open from the profile and scroll to their last block', async () => {
  const sesion = await abrir();
  const { page } = sesion;
  const email = `info.${Date.now()}@ejemplo.mx`;
  await signUpThroughForm(page, NOMBRE, email, PASSWORD);
  await enPerfil(page, email);

  // Each row holds the profile's button, which is also the heading of the screen it opens, then a
  // text from that screen's last block, then the name of the picture.
  for (const [opcion, ultimo, captura] of [
    ['La Quimbola', 'Premio Linterna Mágica', 'cuenta-la-quimbola'],
    ['Aviso de Privacidad', 'confirmas que has leído este Aviso de Privacidad', 'cuenta-aviso-privacidad'],
  ] as const) {
    await boton(page, opcion).click();
    await page.getByRole('heading', { name: opcion, exact: true }).waitFor();
    await capturar(page, captura);
    await expect(fallasAccesibilidad(page)).resolves.toEqual([]);
    const bloque = page.getByText(ultimo);
    await bloque.scrollIntoViewIfNeeded();
    expect(await bloque.isVisible()).toBe(true);
    // isVisible also holds for an element scrolled out of view, so the position is checked too.
    // The box is measured from the top of the viewport: y 800 with height 60 ends at 860 and
    // passes, y 820 ends at 880 and fails.
    const box = await bloque.boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(870);
    // The next row's button is on the profile, so each round has to end there.
    await boton(page, 'Volver').click();
    await enPerfil(page, email);
  }
  await closePage(sesion);
});

test('the sign-up name counts and sends its spaces as typed', async () => {
  const sesion = await abrir();
  const { page } = sesion;
  const email = `espacios.${Date.now()}@ejemplo.mx`;
  const minimo = texto(page, 'Ingresa mínimo 6 caracteres');
  await boton(page, 'Registrate').click();
  const nombre = campo(page, 'Nombre');
  // Five characters, one short of the minimum. The click on the next field takes the focus away,
  // and then the message is expected.
  await nombre.fill('Ana L');
  await campo(page, 'Correo Electrónico').click();
  await minimo.waitFor();
  // Six characters with the leading space: long enough.
  await nombre.fill(' Ana L');
  await minimo.waitFor({ state: 'detached' });
  expect(await nombre.inputValue()).toBe(' Ana L');

  // Eight characters with a double space inside and one at the end. Trimmed and collapsed it would
  // be "Ana Lu", six characters and still long enough, so the form would accept either; the
  // request body is what tells them apart.
  await nombre.fill('Ana  Lu ');
  await campo(page, 'Correo Electrónico').fill(email);
  await campo(page, 'Contraseña').fill(PASSWORD);
  await page.getByRole('checkbox', { name: 'Acepto Aviso de Privacidad.', exact: true }).click();
  await habilitado(page, 'REGISTRARSE');
  const [registro] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/api/signup')),
    boton(page, 'REGISTRARSE').click(),
  ]);
  expect((registro.postDataJSON() as { nombre: string }).nombre).toBe('Ana  Lu ');
  // The address is awaited instead of calling enPerfil, which would look for NOMBRE.
  await texto(page, email).waitFor();
  await closePage(sesion);
});
