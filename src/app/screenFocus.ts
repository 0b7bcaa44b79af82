// Web: keyboard and screen-reader users keep their place across pushes and pops.
import type { ScreenFocus } from './screenFocusTypes';

const TITLE = 'h1, [role="heading"][aria-level="1"]';
// A new screen's title appears a frame or two after the state changes; give up after about a second.
const TRIES = 60;

function shown(element: Element): boolean {
  return !element.closest('[aria-hidden="true"]') && element.getClientRects().length > 0;
}

function focusElement(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/**
 * After a push (or a replace) the focus moves to the new screen's title; after a pop it goes back to the
 * control that opened the screen now on top, or to that screen's title when the control is gone.
 */
export function createScreenFocus(doc: Document = document): ScreenFocus {
  let stack: readonly string[] = [];
  const openers = new Map<string, HTMLElement>();
  let latest = 0;

  /** The title of the screen whose route has `key` (its element carries the key as id). */
  const titleOf = (key: string) =>
    Array.from(doc.getElementById(key)?.querySelectorAll<HTMLElement>(TITLE) ?? []).find(
      (t) => t.getClientRects().length > 0,
    );

  /** Runs `attempt` on the coming frames until it succeeds (told when it is the last try); a newer change cancels it. */
  function retry(attempt: (last: boolean) => boolean): void {
    const id = ++latest;
    let left = TRIES;
    const step = () => {
      left--;
      if (id !== latest || attempt(left === 0) || left === 0) return;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  return {
    onStackChange(keys) {
      const before = stack;
      stack = [...keys];
      for (const key of openers.keys()) if (!keys.includes(key)) openers.delete(key);
      const top = keys[keys.length - 1];
      if (top === undefined || top === before[before.length - 1]) return;
      // The page has just loaded: focus starts at the page, as on any page, and nothing waits for a title
      // (each try reads the layout, which would cost the first screen its time to draw).
      if (before.length === 0) return;

      if (before.includes(top)) {
        // A pop: back to the control that opened the screen above, once the screen below is uncovered.
        const opener = openers.get(top);
        openers.delete(top);
        retry((last) => {
          if (opener?.isConnected && (shown(opener) || last)) {
            focusElement(opener);
            return true;
          }
          if (opener?.isConnected && !last) return false;
          const title = titleOf(top);
          if (title) focusElement(title);
          return title !== undefined;
        });
        return;
      }

      // A push or a replace: remember the control on the screen below, then go to the new screen's title.
      const active = doc.activeElement;
      const below = keys[keys.length - 2];
      if (below !== undefined && active instanceof HTMLElement && active !== doc.body) {
        openers.set(below, active);
      }
      // The new screen may still be loading its title, and the one below may stay uncovered to assistive
      // technology until the slide ends.
      retry(() => {
        const title = titleOf(top);
        if (title) focusElement(title);
        return title !== undefined;
      });
    },
  };
}
