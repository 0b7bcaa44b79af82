import { AccessibilityInfo } from 'react-native';

/** What a ref to a pressable or a text holds: a DOM element on the web, a host component on devices. */
type Destino = unknown;

/**
 * Moves the focus to `target` on `platform`: the keyboard focus in a browser, the screen reader's focus on
 * a device (which has no keyboard focus to move).
 */
export function enfocar(platform: string, target: Destino): void {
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
export interface TeclaFoco {
  nativeEvent: { key: string; shiftKey?: boolean };
  /** The control that has the focus. */
  target?: unknown;
  preventDefault?: () => void;
}

/**
 * Keeps the keyboard inside a dialog: Tab and Shift+Tab go round `controls` (the dialog's controls in their
 * order), Escape calls `onEscape`. Give it the key events of the dialog's outer view.
 */
export function atraparFoco(event: TeclaFoco, controls: readonly Destino[], onEscape: () => void): void {
  const { key, shiftKey } = event.nativeEvent;
  if (key === 'Escape' || key === 'Esc') {
    event.preventDefault?.();
    onEscape();
    return;
  }
  if (key !== 'Tab') return;
  const presentes: unknown[] = controls.filter((c) => c !== null && c !== undefined);
  if (presentes.length === 0) return;
  event.preventDefault?.();
  const i = presentes.indexOf(event.target);
  const siguiente =
    i < 0
      ? shiftKey
        ? presentes.length - 1
        : 0
      : (i + (shiftKey ? -1 : 1) + presentes.length) % presentes.length;
  enfocar('web', presentes[siguiente]);
}
