/*
 * Runs the error boundary through react-dom in a page, where roles and text can be read from the
 * real elements. `Pantalla` takes its number from `montajes` when it is mounted and throws while
 * both its own `roto` and the module's `rota` are set, so the test chooses when drawing fails and
 * can tell a new mount from a redraw.
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ALGO_SALIO_MAL, AppErrorBoundary, REINTENTAR } from './AppErrorBoundary';

// Tells React that this environment uses `act`; without it React warns about updates wrapped in
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let montajes = 0;
let rota = false;

/** Counts how often it was made; fails to draw once pressed while `rota` is set. */
function Pantalla() {
  const [montaje] = useState(() => ++montajes);
  const [roto, setRoto] = useState(false);
  if (roto && rota) throw new Error('no se pudo dibujar');
  return (
    <button type="button" onClick={() => setRoto(true)}>
      {`Pantalla ${montaje}`}
    </button>
  );
}

describe('AppErrorBoundary in a browser', () => {
  let container: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });
  afterEach(() => act(() => root.unmount()));

  it('shows "Algo salió mal." as the page\'s main content; REINTENTAR draws the app anew', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() =>
      root.render(
        <AppErrorBoundary>
          <Pantalla />
        </AppErrorBoundary>,
      ),
    );
    // Changing this variable redraws nothing; the click that follows sets `roto`, and that redraw
    // throws.
    rota = true;
    act(() => container.querySelector('button')!.click());
    expect(container.querySelector('[role="main"] [role="alert"]')?.textContent).toBe(ALGO_SALIO_MAL);
    expect(container.textContent).not.toContain('Pantalla');
    error.mockRestore();

    rota = false;
    const retry = Array.from(container.querySelectorAll<HTMLElement>('[role="button"]')).find(
      (b) => b.textContent === REINTENTAR,
    )!;
    act(() => retry.click());
    // The retry changes the boundary's key from 0 to 1, so the screen is mounted a second time.
    // The exact match also shows that the error text is gone.
    expect(container.textContent).toBe('Pantalla 2');
  });
});
