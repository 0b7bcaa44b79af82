// Where the keyboard focus lands after each change of screen: on the new screen's visible heading, however
// long its load takes or when it fails, and after a login or a logout on the screen that follows.
import type { Page } from 'playwright-core';

import { boton, campo, closePage, signUp, startApp, type App } from './harness';

const PASSWORD = 'Quimbola2026';
const EMAIL = `foco.${Date.now()}@ejemplo.mx`;

let app: App;

beforeAll(async () => {
  app = await startApp();
  await signUp(app, 'Ana López Ruiz', EMAIL, PASSWORD);
});

afterEach(() => app.server.resetScenarios());

afterAll(async () => {
  await app?.close();
});

interface Foco {
  /** The focused element's role and name, as a screen reader would say them. */
  rol: string | null;
  nombre: string;
  /** Its size on screen: a sighted keyboard user sees where the focus is. */
  ancho: number;
  alto: number;
}

function foco(page: Page): Promise<Foco | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const r = el.getBoundingClientRect();
    return {
      rol: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      nombre: (el.getAttribute('aria-label') || el.textContent || '').trim(),
      ancho: Math.round(r.width),
      alto: Math.round(r.height),
    };
  });
}

/** Waits until the focus is on a level-1 heading named `nombre`, then says what has it. */
async function focoEnTitulo(page: Page, nombre: string): Promise<Foco> {
  await page
    .waitForFunction(
      (n) => {
        const el = document.activeElement;
        if (!el || !el.matches('h1, [role="heading"][aria-level="1"]')) return false;
        return (el.getAttribute('aria-label') || el.textContent || '').trim() === n;
      },
      nombre,
      { timeout: 10_000 },
    )
    .catch(async () => {
      throw new Error(
        `the focus never reached the heading ${nombre}: it is on ${JSON.stringify(await foco(page))}`,
      );
    });
  return (await foco(page))!;
}

/** Presses Enter on `control`, reached from the keyboard as a user would. */
async function pulsar(page: Page, control: ReturnType<Page['getByRole']>) {
  await control.focus();
  await page.keyboard.press('Enter');
}

const visible = (f: Foco) => expect(f.ancho > 20 && f.alto > 10).toBe(true);

test.each([
  ['a slow load (3 s)', { latency: { 'peliculas/*/show': 3000 } }],
  ['a failed load', { status: { 'peliculas/*/show': 500 } }],
])(
  'opening a film with %s puts the focus on its title at once, and keeps it there',
  async (_como, escenario) => {
    const abierta = await app.openPage();
    const { page } = abierta;
    const tarjeta = page.getByRole('button', { name: /^La luna en el bolsillo/ }).first();
    await tarjeta.waitFor();
    app.server.setScenarios(escenario);
    const respuesta = page.waitForResponse((r) => /peliculas\/\d+\/show/.test(r.url()));
    await pulsar(page, tarjeta);
    visible(await focoEnTitulo(page, 'La luna en el bolsillo'));
    await respuesta;
    // Whatever the load did, the focus is where it was put.
    visible(await focoEnTitulo(page, 'La luna en el bolsillo'));
    await closePage(abierta);
  },
);

test('a login, a logout and a slow profile: the focus lands on the heading of the screen that follows', async () => {
  const abierta = await app.openPage();
  const { page } = abierta;
  await pulsar(page, page.getByRole('tab', { name: 'Mi cuenta' }));
  await campo(page, 'Correo Electrónico').fill(EMAIL);
  await campo(page, 'Contraseña').fill(PASSWORD);
  app.server.setScenarios({ latency: { 'usuarios/perfil': 2000 } });
  await pulsar(page, boton(page, 'INICIAR SESIÓN'));
  visible(await focoEnTitulo(page, 'Mi cuenta · La Quimbola'));

  await pulsar(page, boton(page, 'Cerrar Sesión'));
  visible(await focoEnTitulo(page, 'Inicio de sesión · La Quimbola'));

  // A tap on the tab that is already shown keeps the focus on the tab.
  await pulsar(page, page.getByRole('tab', { name: 'Mi cuenta' }));
  await campo(page, 'Correo Electrónico').waitFor();
  expect(await foco(page)).toMatchObject({ rol: 'tab', nombre: 'Mi cuenta' });
  await closePage(abierta);
});

test('screens without a title of their own give the focus to a visible heading or control, never a hidden one', async () => {
  const abierta = await app.openPage();
  const { page } = abierta;
  await pulsar(page, page.getByRole('tab', { name: 'Mi cuenta' }));
  await pulsar(page, boton(page, 'Registrate'));
  visible(await focoEnTitulo(page, 'Crear cuenta · La Quimbola'));
  await pulsar(page, boton(page, 'Inicio de Sesión'));
  await pulsar(page, boton(page, '¿Has olvidado tu contraseña?'));
  visible(await focoEnTitulo(page, 'Recuperar contraseña · La Quimbola'));

  // The film's search action: the search tab shows no title, so its field takes the focus.
  await page.goto(new URL('/pelicula/1', app.server.url).href);
  await pulsar(page, boton(page, 'Buscar'));
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'searchbox');
  visible((await foco(page))!);
  await closePage(abierta);
});
