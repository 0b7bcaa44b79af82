import { useWindowDimensions } from 'react-native';

/**
 * The user's text enlargement, never below 1: at the default size every box keeps the size it is drawn
 * at; when text is enlarged, boxes of fixed height that hold text grow by the same factor so that nothing
 * is cut. On web the whole layout follows the browser's text size instead (see platform/textSize), so
 * the factor there stays 1.
 */
export function useFontScale(): number {
  return Math.max(1, useWindowDimensions().fontScale || 1);
}

/** A fixed height that holds text, grown with the text. */
export function scaledHeight(height: number, fontScale: number): number {
  return fontScale > 1 ? Math.ceil(height * fontScale) : height;
}
