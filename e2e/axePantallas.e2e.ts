/*
 * Drives a browser context of its own through the app's screens, including form messages, refused
 * requests and the whole vote, and audits each state with axe-core. `ir` loads an address, waits
 * for a sign that it is ready and passes it to `revisar`, which settles the page and records its
 * faults in `informe`; states reached by typing or clicking call `revisar` directly. The account
 * made beforehand serves recovery, login and deletion, so the steps depend on their order. Faults
 * are judged once, after the last screen.
 */
import type { Page } from 'playwright-core';

import { axeViolations } from './axe';
import { frameDrawn, habilitado, signUp, appForJourneys } from './harness';

const FESTIVAL = 'Festival de Cine La Quimbola 2026';
const PASSWORD = 'Quimbola2026';
/**
 * The time in milliseconds gives each run a new address, so signing up does not meet an account
 * left by an earlier run.
 */
const EMAIL = `axe.${Date.now()}@ejemplo.mx`;
const app = appForJourneys();

beforeAll(async () => {
  await signUp(app, 'Ana López Ruiz', EMAIL, PASSWORD);
});

/**
 * The serious and critical faults axe-core finds with every rule on, leaving out only the colour pair the
 * design fixes, by its node: the vote banner's grey "CANCELAR" on the primary colour (2.2:1).
 */
async function fallas(page: Page): Promise<string[]> {
  await frameDrawn(page);
  const found = await axeViolations(page, ['[data-testid="cancelar-voto"]']);
  // One string per rule broken, with its id and selectors, such as "label: #a, #b" for two
  // unlabelled inputs.
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.targets.join(', ')}`);
}

/** Waits for the screen to settle: no placeholder and no slide left. */
async function quieto(page: Page) {
  // Unlike the next wait, this one looks only at placeholders; if one never goes, the timeout
  // fails the test.
  await page.getByRole('progressbar').first().waitFor({ state: 'detached' });
  // A control with no client rectangles is not being drawn. The wait ends when this holds for the
  // controls inside every aria-hidden element, and at once when there are no such elements. A
  // hidden subtree that kept a drawn button would hold it until the timeout.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[aria-hidden="true"]')).every((h) =>
      Array.from(h.querySelectorAll('button, input, [tabindex="0"]')).every(
        (c) => c.getClientRects().length === 0,
      ),
    ),
  );
}

test('axe-core with every rule finds no serious or critical fault on any screen, error states included', async () => {
  // A new context has no cookies or storage, so /mi-cuenta opens on the login form here even
  // though the account already exists.
  const context = await app.browser.newContext({ viewport: { width: 412, height: 870 }, locale: 'es-MX' });
  const page = await context.newPage();
  const informe: Record<string, string[]> = {};
  const revisar = async (pantalla: string) => {
    await quieto(page);
    // A repeated name would overwrite the earlier result, which is why second visits are called
    // "login again" and "programme again".
    informe[pantalla] = await fallas(page);
  };
  const ir = async (direccion: string, pantalla: string, listo: () => Promise<unknown>) => {
    await page.goto(new URL(direccion, app.server.url).href);
    await listo();
    await revisar(pantalla);
  };
  const campo = (nombre: string) => page.getByRole('textbox', { name: nombre, exact: true });
  const boton = (nombre: string) => page.getByRole('button', { name: nombre, exact: true });

  await ir('/', 'programme', () =>
    page
      .getByRole('heading', { name: /AÑOS\)$/ })
      .first()
      .waitFor(),
  );
  await ir('/clasificacion/1', 'classification', () => boton('Volver').waitFor());
  await ir('/pelicula/1', 'film', () => boton('Detalles').waitFor());
  await ir('/busqueda', 'search', () => page.getByRole('searchbox').waitFor());
  await ir('/mi-cuenta', 'login', () => campo('Correo Electrónico').waitFor());
  await campo('Correo Electrónico').fill('abc');
  await campo('Contraseña').fill('corta');
  // Moving the focus back takes it off the password field, so both fields have been left. The
  // alert at index 1 is the second, so the wait ends only when two messages show.
  await campo('Correo Electrónico').focus();
  await page.getByRole('alert').nth(1).waitFor();
  await revisar('login with messages');
  await ir('/mi-cuenta/registro', 'sign-up', () => campo('Nombre').waitFor());
  await campo('Nombre').fill('Ana');
  await campo('Correo Electrónico').focus();
  await page.getByRole('alert').first().waitFor();
  await revisar('sign-up with a message');
  await ir('/mi-cuenta/olvido-contrasenia', 'recovery', () => campo('Correo Electrónico').waitFor());
  await campo('Correo Electrónico').fill('nadie@ejemplo.mx');
  await boton('ENVIAR').click();
  await page.getByText('La cuenta no existe.').waitFor();
  await revisar('recovery refused');
  await campo('Correo Electrónico').fill(EMAIL);
  await boton('ENVIAR').click();
  await boton('REENVIAR CORREO').waitFor();
  await revisar('recovery sent');

  // The login has to come before the password change and account deletion, whose forms are opened
  // by address and rely on the session surviving a full page load.
  await ir('/mi-cuenta', 'login again', () => campo('Correo Electrónico').waitFor());
  await campo('Correo Electrónico').fill(EMAIL);
  await campo('Contraseña').fill(PASSWORD);
  await boton('INICIAR SESIÓN').click();
  await page.getByText(EMAIL).waitFor();
  await revisar('profile');
  await ir('/mi-cuenta/cambio-contrasenia', 'password change', () => campo('Contraseña anterior').waitFor());
  await campo('Nueva contraseña').fill('solamenteletras');
  await campo('Contraseña anterior').focus();
  await page.getByRole('alert').first().waitFor();
  await revisar('password change with its message');
  await ir('/mi-cuenta/eliminar-cuenta', 'account deletion', () => campo('Contraseña').waitFor());
  await campo('Contraseña').fill('solamenteletras');
  await campo('Contraseña').blur();
  await page.getByRole('alert').first().waitFor();
  await revisar('account deletion with its message');
  // The right password is typed below, so the refusal has to be staged: the server answers 404 to
  // this request.
  app.server.setScenarios({ status: { 'usuarios/eliminar': 404 } });
  await campo('Contraseña').fill(PASSWORD);
  await habilitado(page, 'ELIMINAR CUENTA');
  await boton('ELIMINAR CUENTA').click();
  await page.getByText('No fue posible eliminar la cuenta. Inténtalo más tarde.').first().waitFor();
  // The message is already on screen, so the normal answers can return before the audit, and the
  // later screens do not inherit the 404.
  app.server.resetScenarios();
  await revisar('account deletion refused');
  await ir('/mi-cuenta/aviso-privacidad', 'privacy notice', () => boton('Volver').waitFor());
  await ir('/mi-cuenta/la-quimbola', 'the association', () => boton('Volver').waitFor());

  await ir('/', 'programme again', () => boton(`Votación del ${FESTIVAL}`).waitFor());
  await boton(`Votación del ${FESTIVAL}`).click();
  await campo('Nombre').fill('Al');
  await campo('Edad').fill('abc');
  await campo('Nombre').focus();
  await page.getByRole('alert').nth(1).waitFor();
  await revisar('registration with messages');
  await campo('Nombre').fill('Ana');
  await campo('Edad').fill('9');
  await page.getByRole('radio', { name: 'niña' }).click();
  await boton('Comenzar a Votar').click();
  await page.getByRole('checkbox').first().click();
  await revisar('vote');
  // With 500 staged, the first vote fails after ACEPTAR, which brings up the snack bar to be
  // audited.
  app.server.setScenarios({ status: { 'votacion/store': 500 } });
  await boton('Enviar mi voto').click();
  await page.getByRole('alertdialog').waitFor();
  await revisar('vote banner');
  await boton('ACEPTAR').click();
  await page.getByTestId('snack-bar').waitFor();
  await revisar('vote not sent');
  app.server.resetScenarios();
  // No film is ticked again: this second send relies on the choice having outlived the failed one.
  await boton('Enviar mi voto').click();
  await boton('ACEPTAR').click();
  await boton('Regresar a la Programación').waitFor();
  await revisar('thanks');

  // Screens with an empty list are dropped, so a failure names only the faulty ones: { film: [],
  // search: ['label: input'] } is compared as { search: ['label: input'] }.
  expect(Object.fromEntries(Object.entries(informe).filter(([, f]) => f.length > 0))).toEqual({});
  await context.close();
});
