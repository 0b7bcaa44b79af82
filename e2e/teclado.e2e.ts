import type { Page } from 'playwright-core';

import { attributeIs, frameDrawn, appForJourneys } from './harness';

const TITULO = 'La luna en el bolsillo';
const PEQUENITOS = 'PEQUEÑITOS (DE 3 A 5 AÑOS)';

const app = appForJourneys();

/** What has the keyboard focus: its role, its name and, for a heading, its text. */
function enfocado(page: Page) {
  return page.evaluate(`(() => {
    const el = document.activeElement;
    return el ? { tag: el.tagName, label: el.getAttribute('aria-label') ?? el.textContent } : null;
  })()`) as Promise<{ tag: string; label: string } | null>;
}

/** Waits until the focus is on an element named `label` (and, if given, of tag `tag`), checked every frame. */
async function esperarFoco(page: Page, donde: string, esperado: { tag?: string; label: string | RegExp }) {
  const label =
    typeof esperado.label === 'string'
      ? { source: `^${esperado.label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, flags: '' }
      : { source: esperado.label.source, flags: esperado.label.flags };
  await page
    .waitForFunction(
      ({ tag, source, flags }) => {
        const el = document.activeElement;
        if (!el || (tag && el.tagName !== tag)) return false;
        return new RegExp(source, flags).test(el.getAttribute('aria-label') ?? el.textContent ?? '');
      },
      { tag: esperado.tag, ...label },
      { polling: 'raf', timeout: 5000 },
    )
    .catch(async () => {
      throw new Error(`${donde}: the focus stayed on ${JSON.stringify(await enfocado(page))?.slice(0, 200)}`);
    });
}

test('from the keyboard: a grid, a film, a panel and a chip; the focus follows each push and pop', async () => {
  const { page } = app;
  await app.open();
  await page.getByRole('heading', { name: PEQUENITOS }).waitFor();
  expect(await page.title()).toBe('Programación · La Quimbola');

  // "ver todo" opens the grid with Enter; the focus lands on the grid's title.
  const verTodo = page.getByRole('button', { name: /^ver todo: Pequeñitos/ });
  const nombreVerTodo = (await verTodo.getAttribute('aria-label')) ?? '';
  await verTodo.focus();
  await page.keyboard.press('Enter');
  await esperarFoco(page, 'the grid', { tag: 'H1', label: /Pequeñitos/i });
  expect(await page.title()).toMatch(/Pequeñitos.* · La Quimbola$/i);

  // Space on the back arrow pops the grid; the focus goes back to the control that opened it.
  await page.getByRole('button', { name: 'Volver' }).focus();
  await page.keyboard.press(' ');
  await esperarFoco(page, 'back on the programme', { label: nombreVerTodo });

  // A film card opens with Space; its title takes the focus; Space closes a panel.
  await page
    .getByRole('button', { name: new RegExp(`^${TITULO} `) })
    .first()
    .focus();
  await page.keyboard.press(' ');
  await esperarFoco(page, 'the film', { tag: 'H1', label: TITULO });
  expect(await page.title()).toBe(`${TITULO} · La Quimbola`);
  const detalles = page.getByRole('button', { name: 'Detalles' });
  await detalles.focus();
  await page.keyboard.press(' ');
  await attributeIs(detalles, 'aria-expanded', 'false');
  await page.keyboard.press('Enter');
  await attributeIs(detalles, 'aria-expanded', 'true');
  expect(await page.getByRole('heading', { name: 'Detalles', level: 2 }).count()).toBe(1);

  // The tab bar is a named navigation landmark; Space selects a tab; a tag is a toggle button, pressed by
  // Space and by Enter, once each.
  await page.goBack();
  await page.getByRole('navigation', { name: 'Secciones de la aplicación' }).waitFor();
  await page.getByRole('tab', { name: 'Búsqueda' }).focus();
  await page.keyboard.press(' ');
  await page.getByRole('heading', { name: 'Búsqueda', level: 1 }).waitFor({ state: 'attached' });
  const etiqueta = page.getByRole('group', { name: 'Filtros de búsqueda' }).getByRole('button').first();
  await etiqueta.focus();
  await page.keyboard.press(' ');
  await attributeIs(etiqueta, 'aria-pressed', 'true');
  await page.keyboard.press('Enter');
  await attributeIs(etiqueta, 'aria-pressed', 'false');
});

test('with the browser text at 24 px, the grid rows and tiles grow and no facts line is cut', async () => {
  const { page } = app;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
  await app.open();
  await page.getByRole('button', { name: /^ver todo: Pequeñitos/ }).click();
  await page.getByRole('button', { name: 'Volver' }).waitFor();
  // The grid has slid in over the programme, which is then no longer drawn, and the next frame is drawn.
  await page.getByText('Programación', { exact: true }).waitFor({ state: 'hidden' });
  await frameDrawn(page);
  // Every text of every tile in view ends inside its tile.
  const cortados = (await page.evaluate(`(() => {
    const out = [];
    for (const tile of document.querySelectorAll('[data-testid="celda"] > [role="button"]')) {
      const box = tile.getBoundingClientRect();
      if (box.top > innerHeight) continue;
      for (const text of tile.querySelectorAll('[dir="auto"]')) {
        const r = text.getBoundingClientRect();
        if (r.bottom > box.bottom + 0.5 || r.right > box.right + 0.5) out.push(text.textContent);
      }
    }
    return out;
  })()`)) as string[];
  expect(cortados).toEqual([]);
  const zoom = await page.evaluate(`document.getElementById('root').style.zoom`);
  expect(zoom).toBe('1.5');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
});
