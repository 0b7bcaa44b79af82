/*
 * Walks the app's screens in Chromium at a 32 px text size, in three window sizes, and gathers the
 * texts that are cut, off the window or split inside a word. One account is signed up beforehand
 * and used by all three runs. In a run, `ir` loads an address, waits for something that proves the
 * screen is there and hands it to `revisar`, which scrolls it and files its findings under the
 * screen's name. The findings are compared once, at the end, so one failure lists the faults of
 * the whole walk. The login must come before the profile and the other account screens.
 */
import type { Page } from 'playwright-core';

import { habilitado, signUp, appForJourneys } from './harness';

const FESTIVAL = 'Festival de Cine La Quimbola 2026';
const PASSWORD = 'Quimbola2026';
/** A long address, as the profile must show it whole. */
const EMAIL = `ana.sofia.lopez.ruiz.${Date.now()}@correo-de-ejemplo.mx`;

const app = appForJourneys();

// The three windows log in with this one account, so a run must neither delete it nor change its
// password.
beforeAll(async () => {
  await signUp(app, 'Ana Sofía López Ruiz', EMAIL, PASSWORD);
});

/**
 * The texts in view that are cut: a box whose text runs past its own edges (an ellipsis, a clamp) or past
 * the window's sides. Left out: the one-line film titles of cards and tiles, whose button carries the full
 * title as its name.
 */
function textosCortados(page: Page): Promise<string[]> {
  // The callback runs inside the browser: it can't use this module's variables, and what it
  // returns must be serialisable.
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const r = el.getBoundingClientRect();
      // Only texts within the window's height count, so `revisar` has to scroll the others into
      // view. A text off to the left or right isn't skipped, because that is one of the faults
      // looked for.
      if (r.width <= 1 || r.height <= 1 || r.bottom < 0 || r.top > innerHeight) continue;
      // Texts kept for screen readers only (hidden titles, announcements) are not drawn.
      if (el.closest('[aria-hidden="true"]') || getComputedStyle(el).opacity === '0') continue;
      const texto = (el.textContent ?? '').trim();
      if (texto === '') continue;
      const boton = el.closest('[role="button"][aria-label]');
      // The title is excused only if the button's label starts with it. A title drawn as "El
      // viaje…" is compared as "El viaje", which a label "El viaje, 90 min" satisfies. A clamp to
      // two or more lines is still reported.
      if (boton && (boton.getAttribute('aria-label') ?? '').startsWith(texto.replace(/…$/, ''))) {
        const s = getComputedStyle(el);
        if (s.textOverflow === 'ellipsis' || s.webkitLineClamp === '1') continue;
      }
      // These sizes are whole numbers, so one pixel of rounding is allowed: 201 in a box of 200
      // passes, 202 is cut.
      const cortado = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      // A row that scrolls sideways holds cards beyond the window's sides on purpose.
      let deLado = false;
      // Climbs to the nearest ancestor that really scrolls sideways. It excuses only the position:
      // a text cut in its own box is reported even inside such a row.
      for (let p = el.parentElement; p && !deLado; p = p.parentElement) {
        deLado = /(auto|scroll)/.test(getComputedStyle(p).overflowX) && p.scrollWidth > p.clientWidth + 1;
      }
      const fuera = !deLado && (r.left < -1 || r.right > innerWidth + 1);
      if (cortado || fuera) out.push(`${texto.slice(0, 50)}${cortado ? ' (cut)' : ' (off the window)'}`);
      // A word split over two lines. An address (e-mail, link) has no place to break but inside.
      for (const nodo of Array.from(el.childNodes)) {
        // Only the element's own text nodes are measured. Text in a nested `dir="auto"` element is
        // measured when the loop reaches that element.
        if (nodo.nodeType !== Node.TEXT_NODE) continue;
        const contenido = nodo.textContent ?? '';
        for (const m of contenido.matchAll(/\S+/g)) {
          // A single character can't be split. A word with a hyphen is one match here, so a break
          // after its hyphen is reported too.
          if (m[0].includes('@') || m[0].length < 2) continue;
          const rango = document.createRange();
          // The match's index counts from the start of the node's raw text, so the search runs on
          // `contenido` and not on the trimmed `texto`.
          rango.setStart(nodo, m.index);
          rango.setEnd(nodo, m.index + m[0].length);
          // A range gives a rectangle for each line it touches. Tops of 40.2 and 40.4 both round
          // to 40 and count as one line; 40 and 78 make two, a broken word.
          const lineas = new Set(Array.from(rango.getClientRects(), (c) => Math.round(c.top)));
          if (lineas.size > 1) out.push(`${m[0]} (broken inside, in "${texto.slice(0, 30)}")`);
        }
      }
    }
    // The top bar, title included, takes at most about a third of the window.
    for (const barra of Array.from(document.querySelectorAll('[data-testid="barra-titulo"]'))) {
      const { height, top } = barra.getBoundingClientRect();
      // In a window 568 px high the limit is 193.12 px, so a bar of 193 passes and one of 194 is
      // reported.
      if (height > 1 && top < innerHeight && height > innerHeight * 0.34)
        out.push(
          `the bar of ${(barra.textContent ?? '').slice(0, 30)} is ${Math.round(height)} of ${innerHeight} px`,
        );
    }
    return out;
  });
}

/** Waits for the screen to settle: no placeholder and no slide left. */
async function quieto(page: Page) {
  // `first()` lets several placeholders exist at once; the wait ends when none is left to match.
  await page.getByRole('progressbar').first().waitFor({ state: 'detached' });
  // With no level 1 heading on the page this holds at once, so callers first wait for the screen
  // itself.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]')).every((h) => {
      for (let p: Element | null = h; p; p = p.parentElement) {
        const t = getComputedStyle(p).transform;
        if (t !== 'none' && t !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
      }
      return true;
    }),
  );
}

/** Scrolls every scroller in steps to its end, collecting the cut texts seen on the way. */
async function revisar(page: Page, pantalla: string, cortados: Record<string, string[]>) {
  // A text measured in mid-slide would count as off the window.
  await quieto(page);
  const vistos = new Set<string>(await textosCortados(page));
  // Thirty steps of 0.8 of a box cover 24 box heights, and the limit ends the loop on a page that
  // keeps growing.
  for (let paso = 0; paso < 30; paso++) {
    const movido = await page.evaluate(() => {
      let alguno = false;
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
        const s = getComputedStyle(el);
        if (!/(auto|scroll)/.test(s.overflowY) || el.scrollHeight <= el.clientHeight + 1) continue;
        const antes = el.scrollTop;
        // The browser stops the position at the scroller's end, so reading it back tells whether
        // anything moved. A box of 640 px moves 512, and the last 128 stay in view.
        el.scrollTop = antes + el.clientHeight * 0.8;
        if (el.scrollTop !== antes) alguno = true;
      }
      return alguno;
    });
    if (!movido) break;
    for (const t of await textosCortados(page)) vistos.add(t);
  }
  // A second review under the same name would replace the first, hence names such as "login
  // again".
  cortados[pantalla] = [...vistos];
}

const VENTANAS = [
  ['a 412×870 phone', { width: 412, height: 870 }],
  ['a 360×640 phone', { width: 360, height: 640 }],
  ['a 320×568 phone', { width: 320, height: 568 }],
] as const;

test.each(VENTANAS)(
  'at a 32 px browser text size on %s no title, address, label or message is cut or broken inside a word on any screen',
  async (_nombre, viewport) => {
    const context = await app.browser.newContext({ viewport, locale: 'es-MX' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Must precede the first load. It enlarges the text but leaves the window's size in CSS pixels
    // as it was, unlike a zoom.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    const cortados: Record<string, string[]> = {};
    const ir = async (direccion: string, pantalla: string, listo: () => Promise<unknown>) => {
      // Each address is a full page load, so the login has to outlive a reload for the account
      // screens to open.
      await page.goto(new URL(direccion, app.server.url).href);
      await listo();
      await revisar(page, pantalla, cortados);
    };
    const titulo = (nombre: string | RegExp) => page.getByRole('heading', { level: 1, name: nombre }).first();
    const campo = (nombre: string) => page.getByRole('textbox', { name: nombre, exact: true });

    await ir('/', 'programme', () =>
      page
        .getByRole('heading', { name: /AÑOS\)$/ })
        .first()
        .waitFor(),
    );
    await ir('/clasificacion/1', 'classification', () =>
      page.getByRole('button', { name: 'Volver' }).waitFor(),
    );
    await ir('/pelicula/1', 'film', () => page.getByRole('button', { name: 'Detalles' }).waitFor());
    await ir('/busqueda', 'search', () => page.getByRole('searchbox').waitFor());
    await ir('/mi-cuenta', 'login', () => campo('Correo Electrónico').waitFor());
    // Every message of the login form, shown.
    await campo('Correo Electrónico').fill('abc');
    await campo('Contraseña').fill('corta');
    // Going back to the first field leaves the second one, and a message shows only once its field
    // is left. The wait for the second alert then means that both are drawn.
    await campo('Correo Electrónico').focus();
    await page.getByRole('alert').nth(1).waitFor();
    await revisar(page, 'login with messages', cortados);
    await ir('/mi-cuenta/registro', 'sign-up', () => campo('Nombre').waitFor());
    await ir('/mi-cuenta/olvido-contrasenia', 'recovery', () => campo('Correo Electrónico').waitFor());

    await ir('/mi-cuenta', 'login again', () => campo('Correo Electrónico').waitFor());
    await campo('Correo Electrónico').fill(EMAIL);
    await campo('Contraseña').fill(PASSWORD);
    await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
    // The address on the profile shows that the login went through; loading another page sooner
    // could break it off.
    await page.getByText(EMAIL).waitFor();
    await revisar(page, 'profile', cortados);
    await ir('/mi-cuenta/cambio-contrasenia', 'password change', () =>
      campo('Contraseña anterior').waitFor(),
    );
    await campo('Nueva contraseña').fill('solamenteletras');
    await campo('Contraseña anterior').focus();
    await page.getByRole('alert').first().waitFor();
    await revisar(page, 'password change with its message', cortados);
    await ir('/mi-cuenta/eliminar-cuenta', 'account deletion', () => campo('Contraseña').waitFor());
    await campo('Contraseña').fill('solamenteletras');
    // Leaves the field without entering another, which is enough to bring its message.
    await campo('Contraseña').blur();
    await page.getByRole('alert').first().waitFor();
    await revisar(page, 'account deletion with its message', cortados);
    // A backend that cannot delete it: the message under the button (the account stays).
    app.server.setScenarios({ status: { 'usuarios/eliminar': 404 } });
    await campo('Contraseña').fill(PASSWORD);
    await habilitado(page, 'ELIMINAR CUENTA');
    await page.getByRole('button', { name: 'ELIMINAR CUENTA' }).click();
    await page.getByText('No fue posible eliminar la cuenta. Inténtalo más tarde.').first().waitFor();
    // The three windows share this server, so the 404 must not outlast the step. The message
    // already on screen stays for the review.
    app.server.resetScenarios();
    await revisar(page, 'account deletion refused', cortados);
    await ir('/mi-cuenta/aviso-privacidad', 'privacy notice', () => titulo('Aviso de Privacidad').waitFor());
    await ir('/mi-cuenta/la-quimbola', 'the association', () => titulo('La Quimbola').waitFor());

    await ir('/', 'programme again', () =>
      page.getByRole('button', { name: `Votación del ${FESTIVAL}` }).waitFor(),
    );
    await page.getByRole('button', { name: `Votación del ${FESTIVAL}` }).click();
    await campo('Nombre').fill('Al');
    await campo('Edad').fill('123');
    await campo('Nombre').focus();
    await page.getByRole('alert').nth(1).waitFor();
    await revisar(page, 'registration with messages', cortados);
    // Valid answers replace the faulty ones, since the form doesn't let the vote begin with
    // messages pending.
    await campo('Nombre').fill('Ana');
    await campo('Edad').fill('9');
    await page.getByRole('radio', { name: 'niña' }).click();
    await page.getByRole('button', { name: 'Comenzar a Votar' }).click();
    // Without a film chosen the send button stays disabled.
    await page.getByRole('checkbox').first().click();
    await revisar(page, 'vote', cortados);
    await page.getByRole('button', { name: 'Enviar mi voto' }).click();
    await page.getByRole('button', { name: 'ACEPTAR' }).click();
    await page.getByRole('button', { name: 'Regresar a la Programación' }).waitFor();
    await revisar(page, 'thanks', cortados);

    // Screens without findings are dropped, so a failure prints only the faulty ones with their
    // texts.
    expect(Object.fromEntries(Object.entries(cortados).filter(([, t]) => t.length > 0))).toEqual({});
    await context.close();
  },
);
