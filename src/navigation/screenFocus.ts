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

  const titles = () => Array.from(doc.querySelectorAll<HTMLElement>(TITLE)).filter(shown);

  /** Runs `attempt` on the coming frames until it succeeds; a newer change cancels it. */
  function retry(attempt: () => boolean): void {
    const id = ++latest;
    let left = TRIES;
    const step = () => {
      if (id !== latest || attempt() || --left === 0) return;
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
        // A pop: back to the control that opened the screen above.
        const opener = openers.get(top);
        openers.delete(top);
        retry(() => {
          if (opener?.isConnected && shown(opener)) {
            focusElement(opener);
            return true;
          }
          const [title] = titles();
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
      const old = new Set(titles());
      retry(() => {
        const title = titles().find((t) => !old.has(t));
        if (title) focusElement(title);
        return title !== undefined;
      });
    },
  };
}
