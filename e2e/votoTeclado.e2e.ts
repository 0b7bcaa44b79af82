import type { Page } from 'playwright-core';

import { appForJourneys, closePage, openPage } from './harness';

const FESTIVAL = 'Festival de Cine La Quimbola 2026';

const app = appForJourneys();

interface Foco {
  /** The focused element's name (its label, else its text); "BODY" when nothing has the focus. */
  nombre: string;
  rol: string | null;
  /** Why it is not fully in sight, or null when it is. */
  fuera: string | null;
}

/**
 * What has the focus and whether it lies wholly inside the part of the window the user sees: inside the
 * window and every box that clips it, with nothing drawn over it (the send bar, the banner).
 */
function foco(page: Page): Promise<Foco> {
  return page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { nombre: 'BODY', rol: null, fuera: 'nothing has the focus' };
    const nombre = (el.getAttribute('aria-label') || el.textContent || '').trim();
    const r = el.getBoundingClientRect();
    const vista = { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (!/(auto|scroll|hidden|clip)/.test(s.overflowX + ' ' + s.overflowY)) continue;
      const b = p.getBoundingClientRect();
      vista.top = Math.max(vista.top, b.top);
      vista.left = Math.max(vista.left, b.left);
      vista.bottom = Math.min(vista.bottom, b.bottom);
      vista.right = Math.min(vista.right, b.right);
    }
    const e = 0.5;
    let fuera = null;
    if (r.width === 0 || r.height === 0) fuera = 'not drawn';
    else if (r.top < vista.top - e || r.bottom > vista.bottom + e || r.left < vista.left - e || r.right > vista.right + e)
      fuera = 'cut: ' + JSON.stringify([Math.round(r.top), Math.round(r.bottom)]) + ' in ' +
        JSON.stringify([Math.round(vista.top), Math.round(vista.bottom)]);
    // Nothing drawn over it (the send bar, the banner): at its middle and its four edges the topmost
    // element is the control or a part of it. The snack bar is left out: it goes by itself.
    const mx = (r.left + r.right) / 2, my = (r.top + r.bottom) / 2;
    const puntos = [[mx, my], [r.left + 3, my], [r.right - 3, my], [mx, r.top + 2], [mx, r.bottom - 2]];
    for (const [x, y] of puntos) {
      if (fuera) break;
      const arriba = document.elementFromPoint(x, y);
      if (arriba && !el.contains(arriba) && !arriba.closest('[data-testid="snack-bar"]')) {
        const capa = arriba.closest('[data-testid], [role]');
        fuera = 'under ' + (capa ? capa.getAttribute('data-testid') || capa.getAttribute('role') : arriba.tagName);
      }
    }
    return { nombre, rol: el.getAttribute('role'), fuera };
  })()`) as Promise<Foco>;
}

/** Waits until the focus is on the element named `nombre`. */
async function esperarFoco(page: Page, nombre: string | RegExp) {
  const patron =
    typeof nombre === 'string' ? `^${nombre.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$` : nombre.source;
  await page
    .waitForFunction(
      (p) => {
        const el = document.activeElement;
        if (!el) return false;
        const n = (el.getAttribute('aria-label') || el.textContent || '').trim();
        return new RegExp(p, 'i').test(n);
      },
      patron,
      { timeout: 5000 },
    )
    .catch(async () => {
      throw new Error(`the focus did not reach ${nombre}: it is on ${JSON.stringify(await foco(page))}`);
    });
}

/** Waits for the slide that brings in the screen with the focus to end: no box above it is moved. */
async function esperarQuieto(page: Page) {
  await page.waitForFunction(() => {
    for (let p = document.activeElement; p; p = p.parentElement) {
      const t = getComputedStyle(p).transform;
      if (t !== 'none' && t !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
    }
    return true;
  });
}

const IMAGEN_GRACIAS = '**/imagenes/festival/agradecimiento-votacion.png';

/** Waits until the image named `nombre` has loaded and its band has taken the image's proportions. */
async function bandaConSuImagen(page: Page, nombre: string) {
  await page.waitForFunction((alt) => {
    const img = Array.from(document.images).find((i) => i.alt === alt);
    if (!img || !img.complete || img.naturalWidth === 0) return false;
    // The picture fills its band.
    const b = img.getBoundingClientRect();
    return Math.abs(b.height - (b.width * img.naturalHeight) / img.naturalWidth) < 1;
  }, nombre);
}

/** Presses `tecla` and checks that the focus lands on a control in full sight; returns it. */
async function pulsar(page: Page, tecla: string, vistos: Foco[]): Promise<Foco> {
  await page.keyboard.press(tecla);
  const f = await foco(page);
  vistos.push(f);
  return f;
}

/** Tabs until the focus is on `nombre`, every stop checked on the way. */
async function tabularHasta(page: Page, nombre: string, vistos: Foco[], limite = 120): Promise<void> {
  for (let i = 0; i < limite; i++) {
    const f = await pulsar(page, 'Tab', vistos);
    if (f.nombre === nombre) return;
  }
  throw new Error(`${limite} presses of Tab never reached ${nombre}`);
}

const PANTALLAS = [
  ['at 100 %', { width: 412, height: 870 }, 16],
  ['at 200 % (a 32 px text size)', { width: 412, height: 870 }, 32],
  ['in a 320×256 window', { width: 320, height: 256 }, 16],
  ['at 200 % on a 360×640 phone', { width: 360, height: 640 }, 32],
  ['at 200 % on a 320×568 phone', { width: 320, height: 568 }, 32],
] as const;

describe.each(PANTALLAS)('a vote with the keyboard alone, %s', (_como, viewport, letra) => {
  test('every focus stop is in full sight; the banner holds the focus and gives it back', async () => {
    const abierta = await openPage(app.browser, { viewport });
    const { context, page } = abierta;
    if (letra !== 16) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: letra } });
    }
    const vistos: Foco[] = [];
    await page.goto(app.server.url);
    await page.getByRole('button', { name: `Votación del ${FESTIVAL}` }).waitFor();

    // The home banner, reached and pressed from the keyboard.
    await tabularHasta(page, `Votación del ${FESTIVAL}`, vistos);
    await page.keyboard.press('Enter');
    await esperarFoco(page, new RegExp(`^${FESTIVAL}: `));
    await esperarQuieto(page);

    // Registration: the radios answer the arrow keys; the fields are typed into.
    await pulsar(page, 'Tab', vistos);
    expect((await foco(page)).rol).toBe('radio');
    await pulsar(page, 'ArrowRight', vistos);
    await expect(page.getByRole('radio', { name: 'niño' }).getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    await tabularHasta(page, 'Nombre', vistos);
    await page.keyboard.type('Ana');
    await tabularHasta(page, 'Edad', vistos);
    await page.keyboard.type('9');
    await tabularHasta(page, 'Comenzar a Votar', vistos);
    await page.keyboard.press('Enter');

    // The vote: every chip, then the send button.
    await page.getByRole('checkbox').first().waitFor();
    await esperarFoco(page, /votaci|festival/i);
    await esperarQuieto(page);
    const chips = await page.getByRole('checkbox').count();
    expect(chips).toBeGreaterThan(10);
    for (let i = 0; i < chips; i++) {
      const f = await pulsar(page, 'Tab', vistos);
      expect(f.rol).toBe('checkbox');
      if (i === 0 || i === chips - 1) await page.keyboard.press(' ');
    }
    await pulsar(page, 'Tab', vistos);
    expect((await foco(page)).nombre).toBe('Enviar mi voto');

    // The banner takes the focus, keeps it between its two actions and closes on Escape.
    await page.keyboard.press('Enter');
    await esperarFoco(page, 'CANCELAR');
    vistos.push(await foco(page));
    expect((await pulsar(page, 'Tab', vistos)).nombre).toBe('ACEPTAR');
    expect((await pulsar(page, 'Tab', vistos)).nombre).toBe('CANCELAR');
    expect((await pulsar(page, 'Shift+Tab', vistos)).nombre).toBe('ACEPTAR');
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await esperarFoco(page, 'Enviar mi voto');
    // CANCELAR gives the focus back as well.
    await page.keyboard.press('Enter');
    await esperarFoco(page, 'CANCELAR');
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await esperarFoco(page, 'Enviar mi voto');

    // A failed send leaves the focus on the send button, which keeps saying what happened.
    app.server.setScenarios({ status: { 'votacion/store': 500 } });
    await page.keyboard.press('Enter');
    await esperarFoco(page, 'CANCELAR');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await esperarFoco(page, 'Enviar mi voto');
    vistos.push(await foco(page));
    const descripcion = await page
      .getByRole('button', { name: 'Enviar mi voto' })
      .evaluate((b) => document.getElementById(b.getAttribute('aria-describedby') ?? '')?.textContent);
    expect(descripcion).toBe('No se pudo enviar tu voto. Inténtalo de nuevo.');
    app.server.resetScenarios();

    // The thank-you image is held until the focus is on the way back: once it has loaded, its band takes
    // the image's proportions and pushes the button down, and the button must stay in sight.
    let soltarImagen!: () => void;
    const imagenSoltada = new Promise<void>((soltar) => (soltarImagen = soltar));
    await page.route(IMAGEN_GRACIAS, async (route) => {
      await imagenSoltada;
      await route.continue();
    });
    await page.keyboard.press('Enter');
    await esperarFoco(page, 'CANCELAR');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await esperarFoco(page, new RegExp(`^${FESTIVAL}: `));
    await esperarQuieto(page);
    await tabularHasta(page, 'Regresar a la Programación', vistos);
    soltarImagen();
    await bandaConSuImagen(page, 'Gracias por tu voto');
    vistos.push(await foco(page));
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Programación', selected: true }).waitFor();

    const fuera = vistos.filter((f) => f.fuera !== null).map((f) => `${f.nombre}: ${f.fuera}`);
    expect(fuera).toEqual([]);
    await closePage(abierta);
  });
});
