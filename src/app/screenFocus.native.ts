// Devices: the platform's screen reader moves to a new screen by itself.
import type { ScreenFocus } from './screenFocusTypes';

export function createScreenFocus(): ScreenFocus {
  return { onStackChange() {} };
}
