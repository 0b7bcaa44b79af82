/*
 * Draws a placeholder with two shapes through react-dom and inspects both halves of the sweep. The
 * keyframes and the look come from a style element that importing `Shimmer` adds to the document;
 * the duration sits inline on each band and comes from the placeholder's context. Each test gets a
 * new container and root, while that style element outlives them.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { Shimmer, SHIMMER_CLASS, ShimmerShape } from './Shimmer';

// In a browser the sweep is CSS: the page gets the band's rule once, and each shape a band element that
// runs it with its placeholder's period.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('Shimmer (web)', () => {
  it('animates every shape with one CSS sweep of the placeholder period, fixed to the window', () => {
    // Spied on before the first render, so that a frame asked for while mounting would count too.
    const raf = jest.spyOn(window, 'requestAnimationFrame');
    act(() =>
      root.render(
        <Shimmer period={5000}>
          <ShimmerShape style={{ width: 50, height: 10 }} />
          <ShimmerShape style={{ width: 70, height: 10 }} />
        </Shimmer>,
      ),
    );
    const bands = Array.from(container.querySelectorAll<HTMLElement>(`.${SHIMMER_CLASS}`));
    expect(bands.map((band) => band.style.animationDuration)).toEqual(['5000ms', '5000ms']);
    expect(container.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('Cargando…');

    const css = Array.from(document.querySelectorAll('style'))
      .map((s) => s.textContent)
      .join('');
    // The position is the band's left edge and the band is 90vw wide: at -95vw its right edge lies
    // at -5vw, and at 105vw it starts beyond the right side, so the loop restarts out of sight.
    expect(css).toContain(
      `@keyframes ${SHIMMER_CLASS}{from{background-position:-95vw 0}to{background-position:105vw 0}}`,
    );
    expect(css).toContain('background-image:linear-gradient(90deg,#E0E0E0,#F5F5F5,#E0E0E0)');
    expect(css).toContain('background-size:90vw 100%');
    expect(css).toContain('background-attachment:fixed');
    expect(css).toContain('animation-iteration-count:infinite');
    // Nothing of the sweep runs in JavaScript.
    expect(raf).not.toHaveBeenCalled();
  });
});
