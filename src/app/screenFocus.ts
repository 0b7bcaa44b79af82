// Web: keyboard and screen-reader users keep their place across pushes, pops and screens that change in place.
import type { ScreenFocus } from './screenFocusTypes';

const TITLE = 'h1, [role="heading"][aria-level="1"]';
const CONTROL =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), ' +
  '[tabindex]:not([tabindex="-1"])';

function shown(element: Element): boolean {
  return !element.closest('[aria-hidden="true"], [inert]') && element.getClientRects().length > 0;
}

/** Drawn big enough to see: a title kept for screen readers only (one pixel, clear) does not count. */
function seen(element: Element): boolean {
  if (!shown(element)) return false;
  const box = element.getClientRects()[0];
  if (box === undefined || box.width <= 1 || box.height <= 1) return false;
  for (let e: Element | null = element; e; e = e.parentElement) {
    if (e.ownerDocument.defaultView?.getComputedStyle(e).opacity === '0') return false;
  }
  return true;
}

function focusElement(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/**
 * After a push (or a replace) the focus moves to the new screen's visible title, waiting for it however
 * long the screen takes to draw it, and meanwhile to its first control; after a pop it goes back to the
 * control that opened the screen now on top, or to that screen's title when the control is gone. A screen
 * that changes in place (the account tab after a login or a logout) asks for its title with `focusTop`.
 * A newer change, or the user moving the focus, ends the wait.
 */
export function createScreenFocus(doc: Document = document): ScreenFocus {
  let stack: readonly string[] = [];
  const openers = new Map<string, HTMLElement>();
  let stopWaiting: () => void = () => undefined;

  const card = (key: string) => doc.getElementById(key);
  /** The screen's own content: the tab root's page above its tab bar, else the whole screen. */
  const contentOf = (key: string) => {
    const screen = card(key);
    return screen?.querySelector<HTMLElement>('main, [role="main"]') ?? screen;
  };
  const titlesOf = (key: string) => Array.from(contentOf(key)?.querySelectorAll<HTMLElement>(TITLE) ?? []);
  /** The visible title of the screen whose route has `key` (its element carries the key as id). */
  const titleOf = (key: string) => titlesOf(key).find(seen);
  const firstControlOf = (key: string) =>
    Array.from(contentOf(key)?.querySelectorAll<HTMLElement>(CONTROL) ?? []).find(seen);
  const lost = () => doc.activeElement === null || doc.activeElement === doc.body;

  /**
   * Runs `attempt` now and after each change of the page, once a frame, until it succeeds. `placed` is the
   * element it has put the focus on meanwhile: the user's own move elsewhere ends the wait.
   */
  function wait(attempt: (focus: (element: HTMLElement) => void) => boolean): void {
    stopWaiting();
    let placed: Element | null = doc.activeElement;
    let frame = 0;
    const view = doc.defaultView ?? window;
    const focus = (element: HTMLElement) => {
      placed = element;
      focusElement(element);
    };
    const run = () => {
      frame = 0;
      if (doc.activeElement !== placed && !lost()) return stop();
      if (attempt(focus)) stop();
    };
    const schedule = () => {
      if (frame === 0) frame = view.requestAnimationFrame(run);
    };
    const observer = new view.MutationObserver(schedule);
    const stop = () => {
      observer.disconnect();
      if (frame !== 0) view.cancelAnimationFrame(frame);
      frame = 0;
      stopWaiting = () => undefined;
    };
    stopWaiting = stop;
    observer.observe(doc.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style', 'class', 'aria-hidden', 'inert'],
    });
    schedule();
  }

  /** The title of the screen on top; its first control until the title shows. */
  const toTitle = (key: string) => (focus: (element: HTMLElement) => void) => {
    const title = titleOf(key);
    if (title) {
      focus(title);
      return true;
    }
    const control = firstControlOf(key);
    const onIt = control !== undefined && doc.activeElement === control;
    if (control && !onIt && (lost() || !card(key)?.contains(doc.activeElement))) focus(control);
    // A screen drawn with only a title for screen readers (the search tab) keeps the focus on its control:
    // no visible title is coming.
    return control !== undefined && doc.activeElement === control && titlesOf(key).length > 0;
  };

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
        const title = toTitle(top);
        wait((focus) => {
          if (opener?.isConnected) {
            if (!shown(opener)) return false;
            focus(opener);
            return true;
          }
          return title(focus);
        });
        return;
      }

      // A push or a replace: remember the control on the screen below, then go to the new screen's title.
      const active = doc.activeElement;
      // The stack tells of a push only after the screen is drawn: a user who is already typing in it keeps
      // the focus where they put it.
      if (active instanceof HTMLElement && card(top)?.contains(active)) return;
      const below = keys[keys.length - 2];
      if (below !== undefined && active instanceof HTMLElement && active !== doc.body) {
        openers.set(below, active);
      }
      wait(toTitle(top));
    },

    focusTop() {
      const top = stack[stack.length - 1];
      // Only where the focused control went with what the screen showed: a tap on a tab keeps its focus.
      if (top === undefined || !lost()) return;
      wait(toTitle(top));
    },
  };
}
