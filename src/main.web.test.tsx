/*
 * Renders `Root` with react-dom into a page that also holds an `app-frame` element, and checks
 * when that frame goes away. The frame lies beside React's container, so rendering alone never
 * removes it; it goes when Root's effect releases it, once start-up has left its starting state.
 * Each test builds the page anew and unmounts the root afterwards.
 */
import { act } from 'react';
import { createRoot, type Root as DomRoot } from 'react-dom/client';

import { ALGO_SALIO_MAL, REINTENTAR } from './app/AppErrorBoundary';
import { configStore } from './config/configStore';
import { Root, type StartSteps } from './main';

// React's `act` looks for this flag and warns when it is used without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** One turn of the event loop: what start-up set in motion has run. */
const turn = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

let container: HTMLDivElement;
let root: DomRoot;
beforeEach(() => {
  configStore.reset();
  document.body.innerHTML = '<div id="app-frame"></div>';
  container = document.createElement('div');
  container.id = 'root';
  document.body.append(container);
  root = createRoot(container);
});
afterEach(() => {
  // Unmounting inside `act` runs the effect cleanups before the next test replaces the page.
  act(() => root.unmount());
  jest.restoreAllMocks();
});

const frameShown = () => document.getElementById('app-frame') !== null;
const button = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find((b) => b.textContent === name);

describe('start-up in a browser', () => {
  it('after a failed start-up takes the page frame away, says "Algo salió mal." and tries again', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Null on every read, so the retry fails just as the first attempt did.
    const readConfig = jest.fn(async () => null);
    const steps: StartSteps = {
      loadFonts: async () => {},
      readConfig,
      initializePush: async () => {},
    };
    // This `act` runs the effect that starts `main`; its outcome arrives through promises, which
    // `turn` then lets through.
    act(() => root.render(<Root steps={steps} />));
    await turn();
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(ALGO_SALIO_MAL);
    expect(frameShown()).toBe(false);
    expect(error).toHaveBeenCalledWith('Start-up failed:', expect.any(Error));

    act(() => button(REINTENTAR)!.click());
    await turn();
    expect(readConfig).toHaveBeenCalledTimes(2);
    // Failed again: the same screen, ready for another try.
    expect(button(REINTENTAR)).toBeDefined();
  });

  it('keeps the page frame while start-up runs', async () => {
    const steps: StartSteps = {
      loadFonts: async () => {},
      // An open read holds Root in its starting state, where it renders null and its effect
      // returns before releasing the frame.
      readConfig: () => new Promise(() => {}),
      initializePush: async () => {},
    };
    act(() => root.render(<Root steps={steps} />));
    await turn();
    expect(container.innerHTML).toBe('');
    expect(frameShown()).toBe(true);
  });
});
