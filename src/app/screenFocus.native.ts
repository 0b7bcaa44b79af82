// Devices: the JS stack's screens are plain views, so the screen reader stays where the user tapped unless
// it is moved: to the new screen's heading after a push, back to the opener after a pop.
import { AccessibilityInfo, InteractionManager } from 'react-native';

import { screenHeadings, type HostTarget } from '../widgets/screenHeading';

import type { ScreenFocus } from './screenFocusTypes';

export interface ScreenFocusDevice {
  /** Moves the screen reader's focus to `target`. */
  focus(target: HostTarget): void;
  /** Runs `work` once the slide under way has ended (the stack holds an interaction while it moves). */
  afterTransition(work: () => void): void;
}

const platformDevice: ScreenFocusDevice = {
  focus: (target) =>
    AccessibilityInfo.sendAccessibilityEvent(
      target as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
      'focus',
    ),
  afterTransition: (work) => void InteractionManager.runAfterInteractions(work),
};

/** A host component that has left the tree (a device element says so; a test's fake may not know). */
const gone = (target: HostTarget) => (target as { isConnected?: boolean }).isConnected === false;

export function createScreenFocus(device: ScreenFocusDevice = platformDevice): ScreenFocus {
  let stack: readonly string[] = [];
  const openers = new Map<string, HostTarget>();
  let latest = 0;
  let unsubscribe: () => void = () => undefined;

  /** Focuses `target` after the slide, unless a newer change came meanwhile. */
  const focusLater = (id: number, target: HostTarget) =>
    device.afterTransition(() => {
      if (id === latest && !gone(target)) device.focus(target);
    });

  /** The heading of the screen with `key`: the one drawn now unless `fresh`, else the next one it draws. */
  function toHeading(key: string, fresh = false): void {
    unsubscribe();
    const id = ++latest;
    const now = fresh ? undefined : screenHeadings.heading(key);
    if (now) {
      focusLater(id, now);
      return;
    }
    const stop = screenHeadings.onHeading((drawn) => {
      const heading = screenHeadings.heading(key);
      if (drawn !== key || id !== latest || !heading) return;
      stop();
      focusLater(id, heading);
    });
    unsubscribe = stop;
  }

  return {
    onStackChange(keys) {
      const before = stack;
      stack = [...keys];
      for (const key of openers.keys()) if (!keys.includes(key)) openers.delete(key);
      screenHeadings.keep(keys);
      const top = keys[keys.length - 1];
      if (top === undefined || top === before[before.length - 1] || before.length === 0) return;

      if (before.includes(top)) {
        const opener = openers.get(top);
        openers.delete(top);
        if (opener && !gone(opener)) {
          unsubscribe();
          focusLater(++latest, opener);
        } else toHeading(top);
        return;
      }
      const below = keys[keys.length - 2];
      const pressed = below === undefined ? undefined : screenHeadings.lastPressed(below);
      if (below !== undefined && pressed) openers.set(below, pressed);
      toHeading(top);
    },

    focusTop() {
      const top = stack[stack.length - 1];
      if (top === undefined) return;
      // A tap on a tab keeps the screen reader where it is; a pressed control that went with the old
      // content (a login button, "Cerrar Sesión") sends it to the heading drawn next.
      const pressed = screenHeadings.lastPressed(top);
      if (pressed && !gone(pressed)) return;
      toHeading(top, true);
    },
  };
}
