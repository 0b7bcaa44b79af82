import { AccessibilityInfo, Platform } from 'react-native';

/** What a ref to a pressable or a text holds: a DOM element on the web, a host component on devices. */
type FocusTarget = unknown;

/**
 * Moves the focus to `target` on `platform`: the keyboard focus in a browser, the screen reader's focus on
 * a device (which has no keyboard focus to move).
 */
export function moveFocus(platform: string, target: FocusTarget): void {
  if (target === null || target === undefined) return;
  if (platform === 'web') {
    (target as { focus?: (options?: { preventScroll?: boolean }) => void }).focus?.();
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(
    target as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
    'focus',
  );
}

/** The keys of a web keyboard event that a focus trap reads. */
export interface FocusKeyEvent {
  nativeEvent: { key: string; shiftKey?: boolean };
  /** The control that has the focus. */
  target?: unknown;
  preventDefault?: () => void;
}

/**
 * Keeps the keyboard inside a dialog: Tab and Shift+Tab go round `controls` (the dialog's controls in their
 * order), Escape calls `onEscape`. Give it the key events of the dialog's outer view.
 */
export function trapFocus(
  event: FocusKeyEvent,
  controls: readonly FocusTarget[],
  onEscape: () => void,
): void {
  const { key, shiftKey } = event.nativeEvent;
  if (key === 'Escape' || key === 'Esc') {
    event.preventDefault?.();
    onEscape();
    return;
  }
  if (key !== 'Tab') return;
  const present: unknown[] = controls.filter((c) => c !== null && c !== undefined);
  if (present.length === 0) return;
  event.preventDefault?.();
  const i = present.indexOf(event.target);
  const next =
    i < 0 ? (shiftKey ? present.length - 1 : 0) : (i + (shiftKey ? -1 : 1) + present.length) % present.length;
  moveFocus('web', present[next]);
}

/**
 * Web: props for an item of a row that scrolls sideways, so that taking the focus brings it whole into
 * sight (a browser leaves a partly visible item where it is). Devices have no keyboard focus to follow.
 */
export const revealOnFocus: { onFocus?: (event: { currentTarget: unknown }) => void } =
  Platform.OS === 'web'
    ? {
        onFocus: (event) =>
          (event.currentTarget as { scrollIntoView?: (options: object) => void }).scrollIntoView?.({
            block: 'nearest',
            inline: 'nearest',
          }),
      }
    : {};
