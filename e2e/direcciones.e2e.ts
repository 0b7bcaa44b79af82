/*
 * Checks that screens can be reached by their web address, survive a reload and follow the
 * browser's back and forward. Before the tests, beforeAll picks from the backend's programme one
 * classification and one of its films, and the tests on films and classifications take their
 * addresses and titles from it. The earlier tests share the page of `app` and start by loading an
 * address; those that depend on being logged in or out open a page of their own and close it in a
 * finally block.
 */
import type { Locator, Page } from 'playwright-core';

import { nth } from '../test/present';

import { appForJourneys, closePage, heading, openPage, signUp } from './harness';

const app = appForJourneys();
/**
 * Set once in beforeAll and read inside the tests. It is still undefined while the tests are being
 * declared, so it can't be used in a test's name or in a test.each table.
 */
let clasificacion: { id: number; nombre: string; pelicula: { id: number; titulo: string } };

beforeAll(async () => {
  const programa = (await (await fetch(`${app.server.url}api/index`)).json()) as {
    id: number;
    nombre: string;
    peliculas: { id: number; titulo: string }[];
  }[];
  // A classification with fewer than two films is passed over, since the film is taken at position
  // 1. If none qualified, find would give undefined and the next line would throw, failing the
  // whole file at its start.
  const elegida = programa.find((c) => c.peliculas.length >= 2)!;
  clasificacion = { id: elegida.id, nombre: elegida.nombre, pelicula: nth(elegida.peliculas, 1) };
});

const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Waits for the tab to exist but not for it to become selected: the attribute is read once.
 * Callers therefore wait first for the screen they expect.
 */
const selected = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected');

/**
 * A full page load, unlike a click on a tab: the app starts anew and has just the address to tell
 * it which screen to show.
 */
async function open(page: Page, address: string) {
  await page.goto(new URL(address, app.server.url).href);
}

test('the web page declares Spanish', async () => {
  await app.open();
  expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('es');
});

test('a film opened by its address shows, also after a reload, and its back arrow leads to the programme', async () => {
  const { page } = app;
  const { id, titulo } = clasificacion.pelicula;
  await open(page, `/pelicula/${id}`);
  await heading(page, titulo).waitFor();
  await page.reload();
  await heading(page, titulo).waitFor();
  expect(path(page)).toBe(`/pelicula/${id}`);

  // The film was opened directly, so no programme screen came before it in the app; the arrow has
  // to lead there all the same.
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('tab', { name: 'Programación' }).waitFor();
  await expect(selected(page, 'Programación')).resolves.toBe('true');
  expect(path(page)).toBe('/');
});

test('a classification opened by its address shows its name and films, also after a reload', async () => {
  const { page } = app;
  await open(page, `/clasificacion/${clasificacion.id}`);
  const titulo = heading(page, clasificacion.nombre.toUpperCase());
  await titulo.waitFor();
  // The tile's name goes on after the title, hence a pattern for its start. The space at the end
  // keeps a title such as "Luna" from matching "Lunares".
  await page.getByRole('button', { name: new RegExp(`^${clasificacion.pelicula.titulo} `) }).waitFor();
  await page.reload();
  await titulo.waitFor();
  expect(path(page)).toBe(`/clasificacion/${clasificacion.id}`);
  await app.screenshot('direccion-clasificacion');
});

test('back and forward through a classification and a film follow the stack', async () => {
  const { page } = app;
  await app.open();
  await page.getByRole('button', { name: `ver todo: ${clasificacion.nombre}` }).click();
  const titulo = heading(page, clasificacion.nombre.toUpperCase());
  await titulo.waitFor();
  expect(path(page)).toBe(`/clasificacion/${clasificacion.id}`);
  await page.getByRole('button', { name: new RegExp(`^${clasificacion.pelicula.titulo} `) }).click();
  const pelicula = heading(page, clasificacion.pelicula.titulo);
  await pelicula.waitFor();
  expect(path(page)).toBe(`/pelicula/${clasificacion.pelicula.id}`);

  await page.goBack();
  // The film's title leaves the accessibility tree as the pop begins, and the screen below shows a frame
  // or more later: what back must lead to is the classification's title shown.
  await pelicula.waitFor({ state: 'detached' });
  await titulo.waitFor();
  expect(path(page)).toBe(`/clasificacion/${clasificacion.id}`);
  await page.goBack();
  // The programme has a section heading of the same name: the pushed screen's back arrow tells them apart.
  await page.getByRole('button', { name: 'Volver' }).waitFor({ state: 'detached' });
  expect(path(page)).toBe('/');

  await page.goForward();
  // The arrow is awaited first here too, since the programme's section heading could satisfy the
  // wait for the title before the screen has changed.
  await page.getByRole('button', { name: 'Volver' }).waitFor();
  await titulo.waitFor();
  await page.goForward();
  await pelicula.waitFor();
  expect(path(page)).toBe(`/pelicula/${clasificacion.pelicula.id}`);
});

test('the search and account tabs have their own addresses, which a reload keeps', async () => {
  const { page } = app;
  await open(page, '/busqueda');
  await page.getByRole('searchbox').waitFor();
  await expect(selected(page, 'Búsqueda')).resolves.toBe('true');

  await page.getByRole('tab', { name: 'Mi cuenta' }).click();
  // The reload that follows uses whatever address the browser has at that moment, so the change
  // has to be complete first.
  await page.waitForURL((url) => url.pathname === '/mi-cuenta');
  await page.reload();
  await page.getByRole('tab', { name: 'Mi cuenta' }).waitFor();
  await expect(selected(page, 'Mi cuenta')).resolves.toBe('true');

  await page.getByRole('tab', { name: 'Programación' }).click();
  await page.waitForURL((url) => url.pathname === '/');
});

// The columns are the screen's name for the test title, its address, a control or heading that
// shows it is open, and the button that leads back.
test.each([
  ['the sign-up', '/mi-cuenta/registro', 'REGISTRARSE', 'Inicio de Sesión'],
  ['the password recovery', '/mi-cuenta/olvido-contrasenia', 'ENVIAR', 'Inicio de Sesión'],
  ['the privacy notice', '/mi-cuenta/aviso-privacidad', 'Aviso de Privacidad', 'Volver'],
])(
  '%s opened by its address, also after a reload, goes back to the login screen',
  async (_what, address, shown, back) => {
    const opened = await openPage(app.browser);
    const { page } = opened;
    try {
      await open(page, address);
      // The notice is recognised by its heading, the two forms by their submit button. The locator
      // is looked up afresh at each use, so it also serves after the reload.
      const pantalla = page.getByRole(shown === 'Aviso de Privacidad' ? 'heading' : 'button', {
        name: shown,
        exact: true,
      });
      await pantalla.waitFor();
      await page.reload();
      await pantalla.waitFor();
      await page.getByRole('button', { name: back, exact: true }).click();
      await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).waitFor();
      await expect(selected(page, 'Mi cuenta')).resolves.toBe('true');
      expect(path(page)).toBe('/mi-cuenta');
    } finally {
      await closePage(opened);
    }
  },
);

test('the privacy notice opened by its address while logged in goes back to the profile', async () => {
  const email = `aviso.${Date.now()}@ejemplo.mx`;
  // This creates the account but does not log in the page opened below, which still goes through
  // the login form.
  await signUp(app, 'Ana López Ruiz', email, 'Quimbola2026');
  const opened = await app.openPage();
  const { page } = opened;
  try {
    await page.getByRole('tab', { name: 'Mi cuenta' }).click();
    await page.getByRole('textbox', { name: 'Correo Electrónico', exact: true }).fill(email);
    await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill('Quimbola2026');
    await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
    await page.getByText(email, { exact: true }).waitFor();
    // Loading an address in the same tab keeps its sessionStorage, and with it the login; a new
    // page would start logged out.
    await open(page, '/mi-cuenta/aviso-privacidad');
    await heading(page, 'Aviso de Privacidad').waitFor();
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await page.getByText(email, { exact: true }).waitFor();
    // The logout button confirms that this is the profile and not the login screen, where the same
    // arrow leads without a login.
    await page.getByRole('button', { name: 'Cerrar Sesión', exact: true }).waitFor();
    expect(path(page)).toBe('/mi-cuenta');
  } finally {
    await closePage(opened);
  }
});

// The last column finds a control of the protected screen itself, used at the end to show that the
// screen is gone.
test.each<[string, string, (page: Page) => Locator]>([
  [
    'the password change',
    '/mi-cuenta/cambio-contrasenia',
    (page) => page.getByRole('textbox', { name: 'Contraseña anterior' }),
  ],
  [
    'the account deletion',
    '/mi-cuenta/eliminar-cuenta',
    (page) => page.getByRole('button', { name: 'ELIMINAR CUENTA' }),
  ],
])(
  '%s opened by its address without a login gives way to the login screen, sending nothing',
  async (_, address, own) => {
    const opened = await openPage(app.browser);
    const { page } = opened;
    // Collects the path and header of each request that carries an authorization. The listener is
    // attached before the address is opened, so the requests of the first load count as well.
    // Requests without that header, such as the page's own files, are let through: "sending
    // nothing" refers to authorised calls.
    const autorizadas: string[] = [];
    page.on('request', (request) => {
      const authorization = request.headers().authorization;
      if (authorization !== undefined)
        autorizadas.push(`${new URL(request.url()).pathname}: ${authorization}`);
    });
    try {
      await open(page, address);
      await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).waitFor();
      await expect(selected(page, 'Mi cuenta')).resolves.toBe('true');
      await page.waitForURL((url) => url.pathname === '/mi-cuenta');
      // Counted after the login screen and its address are in place; earlier, the protected screen
      // might not have gone yet.
      await expect(own(page).count()).resolves.toBe(0);
      expect(autorizadas).toEqual([]);
    } finally {
      await closePage(opened);
    }
  },
);
