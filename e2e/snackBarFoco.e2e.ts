import type { Page } from 'playwright-core';

import { appForJourneys, boton, campo, closePage, openPage, signUp } from './harness';

// A snack bar never hides the control that has the keyboard's focus, wherever the focus goes while it shows
// (the vote's send button: e2e/focusInSight.e2e.ts).

const app = appForJourneys();

interface Cubierta {
  /** The focused control's text or name. */
  foco: string;
  /** How many pixels of its height the snack bar covers; 0 when none. */
  cubre: number;
  /** Whether the snack bar lies wholly inside the window. */
  enVentana: boolean;
}

/** Where the snack bar stands against the focused control, once the bar is shown. */
async function cubierta(page: Page): Promise<Cubierta> {
  await page.getByTestId('snack-bar').waitFor();
  // A string, not a function: the test transform would rewrite a function with helpers the page lacks.
  return (await page.evaluate(`(() => {
    const el = document.activeElement;
    const f = el.getBoundingClientRect();
    const b = document.querySelector('[data-testid="snack-bar"]').getBoundingClientRect();
    const horizontal = Math.min(f.right, b.right) > Math.max(f.left, b.left);
    return {
      foco: (el.getAttribute('aria-label') || el.textContent || el.tagName).trim(),
      cubre: horizontal ? Math.max(0, Math.round(Math.min(f.bottom, b.bottom) - Math.max(f.top, b.top))) : 0,
      enVentana: b.top >= 0 && b.bottom <= innerHeight + 0.5,
    };
  })()`)) as Cubierta;
}

/** A page of its own at `viewport`, with the browser's text size at `letra` pixels (16 is 100 %). */
async function abrir(viewport: { width: number; height: number }, letra: number) {
  const abierta = await openPage(app.browser, { viewport });
  if (letra !== 16) {
    const cdp = await abierta.context.newCDPSession(abierta.page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: letra } });
  }
  return abierta;
}

/** Presses Enter on `control`, reached from the keyboard as a user would. */
async function pulsar(page: Page, control: ReturnType<Page['getByRole']>) {
  await control.focus();
  await page.keyboard.press('Enter');
}

test('on the recovery confirmation at 200 %, the snack bar keeps clear of each control the focus reaches', async () => {
  const email = 'recupera.barra@example.com';
  await signUp(app, 'Recupera Barra', email, 'secreta123');
  const abierta = await abrir({ width: 360, height: 640 }, 32);
  const { page } = abierta;
  await page.goto(new URL('/mi-cuenta/olvido-contrasenia', app.server.url).href);
  await campo(page, 'Correo Electrónico').fill(email);
  await pulsar(page, boton(page, 'ENVIAR'));
  await page.getByRole('heading', { name: /^El enlace para restablecer/ }).waitFor();

  await pulsar(page, boton(page, 'REENVIAR CORREO'));
  await expect(cubierta(page)).resolves.toEqual({ foco: 'REENVIAR CORREO', cubre: 0, enVentana: true });
  // The focus moves on while the bar still shows: the bar moves with it.
  await page.keyboard.press('Tab');
  await page.waitForFunction(() => document.activeElement?.textContent === 'INICIAR SESIÓN');
  await expect(cubierta(page)).resolves.toEqual({ foco: 'INICIAR SESIÓN', cubre: 0, enVentana: true });
  await closePage(abierta);
});
