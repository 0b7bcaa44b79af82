import type { TextStyle } from 'react-native';

import { ToolkitColors } from './ToolkitColors';

/** The text cursor and selection of every text field: the toolkit's blue. */
export const CustomCursor = Object.freeze({ color: ToolkitColors.materialBlue });

/**
 * How a text field takes that colour on `platform`: devices through the TextInput's own props, browsers
 * through CSS `caret-color` (react-native-web ignores the props).
 */
export function cursorColorProps(platform: string): {
  cursorColor?: string;
  selectionColor?: string;
  style?: TextStyle;
} {
  if (platform === 'web') return { style: { caretColor: CustomCursor.color } as TextStyle };
  return { cursorColor: CustomCursor.color, selectionColor: CustomCursor.color };
}
