import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Material blue, the colour the toolkit gives its own spinners (the app theme's primary). */
export const REFRESH_SPINNER_COLOR = '#2196F3';

export interface PullToRefreshProps {
  /** Runs on each pull; the spinner shows until the promise settles, whatever its outcome. */
  onRefresh: () => Promise<unknown>;
  testID?: string;
  /** Given by the scroll view that the control is attached to. */
  style?: StyleProp<ViewStyle>;
  /** Given by the scroll view that the control is attached to. */
  children?: ReactNode;
}
