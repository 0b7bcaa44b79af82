import type { Locator, Page } from 'playwright-core';

import { answerTaken, appForJourneys, boton, campo } from './harness';

const FESTIVAL = 'Festival de Cine La Quimbola 2026';
const PASSWORD = 'Quimbola2026';

const app = appForJourneys();

/** The texts that `aria-describedby` names, as a screen reader reads them after the name. */
const descripcion = (l: Locator) =>
  l.evaluate((el) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent ?? `(no element #${id})`)
      .join(' '),
  );

/**
 * The names travel as an argument because the function runs in the page and cannot see the test's
 * variables. An absent attribute comes back as null, which `toEqual` tells apart from 'false'.
 */
const atributos = (l: Locator, nombres: string[]) =>
  l.evaluate((el, n) => Object.fromEntries(n.map((a) => [a, el.getAttribute(a)])), nombres);

/** Leaves `nombre` with `valor` by the keyboard, and checks what its field then says of itself. */
async function dejarCampo(page: Page, nombre: string, valor: string, mensaje: string) {
  const c = campo(page, nombre);
  await c.fill(valor);
  // Tab moves the focus away, and the complaint is awaited only after that.
  await c.press('Tab');
  // Filtered by text, since another field's alert may be showing at the same time.
  await page.getByRole('alert').filter({ hasText: mensaje }).waitFor();
  await expect(atributos(c, ['aria-invalid', 'aria-required'])).resolves.toEqual({
    'aria-invalid': 'true',
    'aria-required': 'true',
  });
  // An exact match, so the description holds this message and nothing else. A reference to an
  // element that does not exist would show up as `(no element #…)` and fail.
  await expect(descripcion(c)).resolves.toBe(mensaje);
}

/** Tabs from the focused element until `nombre` has the focus: the keyboard reaches it. */
async function tabularHasta(page: Page, nombre: string) {
  // The bound ends the search when the focus cycles without ever meeting the name; the error below
  // then says which one was missed.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    // Compares the `aria-label` attribute itself, so an element named only by its visible text is
    // not recognised.
    const actual = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (actual === nombre) return;
  }
  throw new Error(`Tab never reached ${nombre}`);
}

/** A disabled submit button is still a focus stop and says why it cannot be pressed. */
async function botonNoDisponible(page: Page, nombre: string, porque: RegExp) {
  // Proves the button is a focus stop. The native `disabled` attribute would take it out of the
  // Tab order, which is why `aria-disabled` is checked next.
  await tabularHasta(page, nombre);
  const b = boton(page, nombre);
  await expect(b.getAttribute('aria-disabled')).resolves.toBe('true');
  await expect(descripcion(b)).resolves.toMatch(porque);
}

test('voter registration: the fields say what is wrong, the choice is required, the button says why', async () => {
  const { page } = app;
  await app.open();
  await page.getByRole('button', { name: `Votación del ${FESTIVAL}` }).click();
  await campo(page, 'Nombre').waitFor();
  await expect(campo(page, 'Nombre').getAttribute('autocomplete')).resolves.toBe('name');
  // `Al` has 2 characters, one short of the minimum.
  await dejarCampo(page, 'Nombre', 'Al', 'Ingresa por lo menos 3 caracteres.');
  await dejarCampo(page, 'Edad', 'abc', 'Ingresa solo números.');

  // Name and age valid, no choice: nothing shows, but the group and the button say what is missing.
  await campo(page, 'Nombre').fill('Ana');
  await campo(page, 'Edad').fill('9');
  // A valid field keeps the attribute with the value 'false', whereas the enabled button further
  // down drops `aria-disabled` altogether and gives null.
  await expect(campo(page, 'Nombre').getAttribute('aria-invalid')).resolves.toBe('false');
  await expect(descripcion(campo(page, 'Nombre'))).resolves.toBe('');
  await expect(page.getByRole('alert').count()).resolves.toBe(0);
  const grupo = page.getByRole('radiogroup', { name: 'Selecciona una opción' });
  await expect(grupo.getAttribute('aria-required')).resolves.toBe('true');
  await expect(descripcion(grupo)).resolves.toBe('Elige niña o niño.');
  await campo(page, 'Edad').focus();
  await botonNoDisponible(page, 'Comenzar a Votar', /^Para continuar, completa o corrige: niña o niño\.$/);

  await page.getByRole('radio', { name: 'niña' }).click();
  await expect(boton(page, 'Comenzar a Votar').getAttribute('aria-disabled')).resolves.toBeNull();
  await expect(descripcion(boton(page, 'Comenzar a Votar'))).resolves.toBe('');
  await expect(descripcion(grupo)).resolves.toBe('');
});

test('account forms: each field says what is wrong, each unavailable button is reached and says why', async () => {
  const context = await app.browser.newContext({ viewport: { width: 412, height: 870 }, locale: 'es-MX' });
  const page = await context.newPage();
  await page.goto(app.server.url);
  await page.getByRole('tab', { name: 'Mi cuenta' }).click();

  // Login.
  await dejarCampo(page, 'Correo Electrónico', 'abc', 'Introduce una dirección de correo válida.');
  await dejarCampo(page, 'Contraseña', 'corta', 'Al menos 8 caracteres, con números y letras.');
  await campo(page, 'Correo Electrónico').focus();
  await botonNoDisponible(
    page,
    'INICIAR SESIÓN',
    /^Para continuar, completa o corrige: Correo Electrónico, Contraseña\.$/,
  );

  // Recovery.
  await page.getByRole('button', { name: '¿Has olvidado tu contraseña?' }).click();
  await campo(page, 'Correo Electrónico').waitFor();
  await dejarCampo(page, 'Correo Electrónico', ' ', 'Ingresa tu correo electrónico.');
  await campo(page, 'Correo Electrónico').focus();
  await botonNoDisponible(page, 'ENVIAR', /Correo Electrónico\.$/);
  await boton(page, 'Inicio de Sesión').click();

  // Sign-up: the terms box is required; with the rest valid, the button names only it.
  await boton(page, 'Registrate').click();
  await campo(page, 'Nombre').waitFor();
  await expect(campo(page, 'Nombre').getAttribute('autocomplete')).resolves.toBe('name');
  await dejarCampo(page, 'Nombre', 'Ana', 'Ingresa mínimo 6 caracteres');
  const email = `formas.${Date.now()}@ejemplo.mx`;
  await campo(page, 'Nombre').fill('Ana López');
  // The address is checked with the backend; until that answer the button names the address as well.
  const comprobado = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/validar-email'));
  await campo(page, 'Correo Electrónico').fill(email);
  await answerTaken(page, await comprobado);
  await campo(page, 'Contraseña').fill(PASSWORD);
  const terminos = page.getByRole('checkbox', { name: 'Acepto Aviso de Privacidad.', exact: true });
  await expect(terminos.getAttribute('aria-required')).resolves.toBe('true');
  // Named by the text drawn beside it, and it says it must be ticked (also where aria-required is not read).
  await expect(terminos.evaluate((b) => b.nextElementSibling?.textContent)).resolves.toBe(
    'Acepto Aviso de Privacidad.',
  );
  await expect(
    terminos.evaluate((b) => document.getElementById(b.getAttribute('aria-describedby') ?? '')?.textContent),
  ).resolves.toBe('Obligatorio.');
  await campo(page, 'Contraseña').focus();
  await botonNoDisponible(
    page,
    'REGISTRARSE',
    /^Para continuar, completa o corrige: Acepto Aviso de Privacidad\.$/,
  );

  // Password change, logged in.
  await terminos.click();
  await expect(boton(page, 'REGISTRARSE').getAttribute('aria-disabled')).resolves.toBeNull();
  await boton(page, 'REGISTRARSE').click();
  await page.getByRole('button', { name: 'Cambiar Contraseña' }).first().click();
  await campo(page, 'Contraseña anterior').waitFor();
  await dejarCampo(
    page,
    'Nueva contraseña',
    'solamenteletras',
    'Al menos 8 caracteres, con números y letras.',
  );
  await campo(page, 'Contraseña anterior').focus();
  await botonNoDisponible(
    page,
    'Cambiar Contraseña',
    /^Para continuar, completa o corrige: Contraseña anterior, Nueva contraseña\.$/,
  );
  await context.close();
});

test.each([
  ['login', '/mi-cuenta', 'INICIAR SESIÓN'],
  ['recovery', '/mi-cuenta/olvido-contrasenia', 'ENVIAR'],
  ['sign-up', '/mi-cuenta/registro', 'REGISTRARSE'],
])(
  '%s: an address typed with blanks around it reaches the rules as typed and is refused',
  async (_form, address, button) => {
    const context = await app.browser.newContext({ viewport: { width: 412, height: 870 }, locale: 'es-MX' });
    const page = await context.newPage();
    try {
      await page.goto(new URL(address, app.server.url).href);
      const correo = campo(page, 'Correo Electrónico');
      await correo.waitFor();
      // A text input that asks for the e-mail keyboard: an e-mail input trims what is typed.
      await expect(atributos(correo, ['type', 'inputmode'])).resolves.toEqual({
        type: 'text',
        inputmode: 'email',
      });
      await correo.pressSequentially(' nadie@ejemplo.mx ');
      await correo.press('Tab');
      await page
        .getByRole('alert')
        .filter({ hasText: 'Introduce una dirección de correo válida.' })
        .waitFor();
      await expect(correo.inputValue()).resolves.toBe(' nadie@ejemplo.mx ');
      await expect(boton(page, button).getAttribute('aria-disabled')).resolves.toBe('true');
    } finally {
      await context.close();
    }
  },
);
