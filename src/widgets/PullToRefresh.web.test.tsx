/*
 * Mounts the browser version with react-dom and drives it with real DOM events, so its own
 * listeners decide what counts as a pull. Each case pulls, waits until the spinner should close,
 * and pulls again. The clock is fake, so the refresh limit passes at once.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ScrollView, Text } from 'react-native';

import { PullToRefresh } from './PullToRefresh';
import { REFRESH_LIMIT_MS } from './pullToRefreshTypes';

// The browser's pull-to-refresh, driven by mouse events in a DOM: a pull must never lock the list.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act runs the effect's cleanup, which takes the gesture listeners off the
  // frame and the window before the next test.
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

function show(onRefresh: () => Promise<unknown>) {
  act(() =>
    root.render(
      <ScrollView refreshControl={<PullToRefresh testID="lista" onRefresh={onRefresh} />}>
        <Text>programa</Text>
      </ScrollView>,
    ),
  );
}

/** A mouse drag down well past the threshold, released; what follows at once is let through. */
async function pull() {
  const frame = host.querySelector('[data-testid="lista"]')!;
  // A MouseEvent has no pointerType, so the handler does not take it for a touch and goes on to
  // check the button.
  const mouse = (type: string, clientY: number) =>
    new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, clientY });
  await act(async () => {
    frame.dispatchEvent(mouse('pointerdown', 100));
    // The moves go to the window, where the press has just put its listeners. The travel is 340 -
    // 100 = 240, halved to 120 and capped at 96, still past the threshold of 64. The first step of
    // 20 already exceeds the slop of 6.
    for (let y = 120; y <= 340; y += 20) window.dispatchEvent(mouse('pointermove', y));
    window.dispatchEvent(mouse('pointerup', 340));
  });
}

/**
 * The indicator stays mounted all the time, so its presence proves nothing; aria-hidden follows
 * the refreshing state.
 */
const spinning = () =>
  host.querySelector('[aria-label="Actualizando"]')!.getAttribute('aria-hidden') !== 'true';

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('PullToRefresh on the web', () => {
  // The last column is how long the spinner is expected to stay, in milliseconds: 0 when the
  // refresh settles by itself.
  it.each<[string, () => Promise<unknown>, number]>([
    ['rejects', () => Promise.reject(new Error('Failed to load api')), 0],
    ['never settles', () => new Promise(() => {}), REFRESH_LIMIT_MS],
  ])(
    'closes its spinner when the refresh %s, and a second pull refreshes again',
    async (_, outcome, lasts) => {
      const onRefresh = jest.fn(outcome);
      show(onRefresh);
      await pull();
      expect(onRefresh).toHaveBeenCalledTimes(1);

      if (lasts > 0) {
        expect(spinning()).toBe(true);
        await wait(lasts - 1000);
        // A pull while one is under way starts nothing.
        await pull();
        expect(onRefresh).toHaveBeenCalledTimes(1);
        expect(spinning()).toBe(true);
      }
      await wait(1000);
      expect(spinning()).toBe(false);

      await pull();
      expect(onRefresh).toHaveBeenCalledTimes(2);
    },
  );
});
