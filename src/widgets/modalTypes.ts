import type { RefObject } from 'react';

/**
 * What a screen spreads on each of its parts outside an open modal view, so that a device's screen reader
 * leaves them out: empty while it is closed, and in a browser, where the page is made inert instead.
 */
export interface FueraDelModal {
  importantForAccessibility?: 'no-hide-descendants';
  accessibilityElementsHidden?: boolean;
}

/** Makes everything outside `vista` unreachable while `abierto`; returns the props for the rest. */
export type UseModal = (abierto: boolean, vista: RefObject<unknown>) => FueraDelModal;
