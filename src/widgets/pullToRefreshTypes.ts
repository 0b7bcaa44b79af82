import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { REQUEST_LIMITS } from '../config/requestLimits';
import { ToolkitColors } from '../theme/ToolkitColors';

/** Material blue, the colour the toolkit gives its own spinners (the app theme's primary). */
export const REFRESH_SPINNER_COLOR = ToolkitColors.materialBlue;

export interface PullToRefreshProps {
  /** Runs on each pull; the spinner shows until the promise settles, whatever its outcome. */
  onRefresh: () => Promise<unknown>;
  testID?: string;
  /** Given by the scroll view that the control is attached to. */
  style?: StyleProp<ViewStyle>;
  /** Given by the scroll view that the control is attached to. */
  children?: ReactNode;
}

/**
 * Longer than any request may take (head and whole body); past it the spinner closes even if the refresh
 * has not settled, so a pull can never lock the list.
 */
export const REFRESH_LIMIT_MS = REQUEST_LIMITS.headMs + REQUEST_LIMITS.bodyTotalMs + 5000;

/** Resolves when `onRefresh` settles, whatever its outcome, or at the limit; never rejects. */
export function refreshSettled(onRefresh: () => Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, REFRESH_LIMIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    // The screen's own handler decides what a failed refresh does; the spinner closes either way.
    new Promise<unknown>((run) => run(onRefresh())).then(done, done);
  });
}
