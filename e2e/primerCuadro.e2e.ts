import type { Page } from 'playwright-core';

import { boton, campo, closePage, openPage, appForJourneys } from './harness';

// What each frame shows from the first one on: the logo scaled down to its box, never at its own size
// cut off, and a form's button disabled while its fields are empty. Checked in every frame the page draws.

interface Registro {
  /** What was wrong, one entry per frame and fault. */
  faltas: string[];
  /** Frames in which each checked thing was on screen. */
  vistos: Record<string, number>;
}

const BOTONES = ['INICIAR SESIÓN', 'ENVIAR', 'REGISTRARSE'];

/** Runs in the page before its scripts: looks at every frame until the page goes. */
function vigilarCuadros(botones: string[]) {
  const registro: Registro = { faltas: [], vistos: {} };
  (window as unknown as { registroCuadros: Registro }).registroCuadros = registro;
  const visto = (que: string) => (registro.vistos[que] = (registro.vistos[que] ?? 0) + 1);
  const cuadro = () => {
    for (const logo of Array.from(
      document.querySelectorAll<HTMLElement>('#root [data-testid="logo-image"]'),
    )) {
      const dibujo = logo.querySelector<HTMLElement>('[style*="background-image"]');
      if (!dibujo) continue;
      visto('logo');
      const tamano = getComputedStyle(dibujo).backgroundSize;
      const caja = dibujo.getBoundingClientRect();
      // Page functions are sent as their text: no syntax that the test's compiler turns into helpers.
      const partes = tamano.split(' ');
      const w = tamano === 'auto' ? 960 : parseFloat(partes[0] ?? '');
      const h = tamano === 'auto' ? 240 : parseFloat(partes[1] ?? partes[0] ?? '');
      const ajusta = tamano === 'contain' || (w <= caja.width + 0.5 && h <= caja.height + 0.5);
      if (!ajusta) registro.faltas.push(`logo drawn ${tamano} in a ${caja.width}×${caja.height} box`);
    }
    const vacios = Array.from(document.querySelectorAll('input')).every((input) => input.value === '');
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[role="button"]'))) {
      const nombre = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
      if (!botones.includes(nombre)) continue;
      visto(nombre);
      if (vacios && el.getAttribute('aria-disabled') !== 'true')
        registro.faltas.push(`"${nombre}" enabled on an empty form`);
    }
    requestAnimationFrame(cuadro);
  };
  requestAnimationFrame(cuadro);
}

const registro = (page: Page) =>
  page.evaluate(() => (window as unknown as { registroCuadros: Registro }).registroCuadros);

const app = appForJourneys();

test.each([
  ['the programme, then the login screen, the recovery form and the sign-up', '/'],
  ['the recovery form opened from its address', '/mi-cuenta/olvido-contrasenia'],
  ['the sign-up opened from its address', '/mi-cuenta/registro'],
])('every frame of %s is right from the first one', async (_what, address) => {
  const opened = await openPage(app.browser);
  const { page } = opened;
  try {
    await page.addInitScript(vigilarCuadros, BOTONES);
    await page.goto(new URL(address, app.server.url).href);
    if (address === '/') {
      await page.getByRole('tab', { name: 'Mi cuenta' }).click();
      await campo(page, 'Correo Electrónico').waitFor();
      await page.getByRole('button', { name: '¿Has olvidado tu contraseña?' }).click();
      await boton(page, 'ENVIAR').waitFor();
      await page.getByRole('button', { name: 'Inicio de Sesión' }).click();
      await boton(page, 'ENVIAR').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Registrate' }).click();
    }
    await boton(page, address === '/mi-cuenta/olvido-contrasenia' ? 'ENVIAR' : 'REGISTRARSE').waitFor();
    // Some frames with everything drawn, its image loaded.
    await page.waitForFunction(() => {
      const r = (window as unknown as { registroCuadros: Registro }).registroCuadros;
      return Object.values(r.vistos).every((n) => n > 3) && (r.vistos.logo ?? 0) > 3;
    });
    const { faltas, vistos } = await registro(page);
    expect(faltas).toEqual([]);
    if (address === '/')
      expect(Object.keys(vistos).sort()).toEqual(['ENVIAR', 'INICIAR SESIÓN', 'REGISTRARSE', 'logo']);
  } finally {
    await closePage(opened);
  }
});
