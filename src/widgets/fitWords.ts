import { useWindowDimensions } from 'react-native';

import { appZoom } from '../platform/documentSetup';

// The widest the app's sans faces run on average, as a share of the font size: capitals, then the rest.
// On the safe side, so that a word said to fit does fit.
const CAPITAL = 0.75;
const OTHER = 0.65;

/** How wide the longest word of `text` runs at `fontSize`: an estimate on the safe side. */
export function longestWordWidth(text: string, fontSize: number): number {
  let widest = 0;
  for (const word of text.split(/\s+/)) {
    let width = 0;
    for (const ch of word) width += ch !== ch.toLowerCase() ? CAPITAL : OTHER;
    widest = Math.max(widest, width);
  }
  return widest * fontSize;
}

/** How many lines `text` takes in `width` at `fontSize`, wrapped between words: an estimate on the safe side. */
export function lineCount(text: string, fontSize: number, width: number): number {
  const space = OTHER * fontSize * 0.5;
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const w = longestWordWidth(word, fontSize);
    if (used > 0 && used + space + w > width) {
      lines++;
      used = w;
    } else used += (used > 0 ? space : 0) + w;
  }
  return lines;
}

/** Whether every word of `text`, at `fontSize` times the system's `fontScale`, fits in `width`. */
export function wordsFit(text: string, fontSize: number, width: number, fontScale = 1): boolean {
  return longestWordWidth(text, fontSize * fontScale) <= width;
}

/**
 * The font size, `nominal` at most, at which every word of `text` fits in `width` (before the system's
 * `fontScale`, which the platform applies): a long word at a large text size is made smaller rather than
 * broken inside.
 */
export function fittedFontSize(text: string, nominal: number, width: number, fontScale = 1): number {
  if (width <= 0 || wordsFit(text, nominal, width, fontScale)) return nominal;
  const needed = longestWordWidth(text, nominal * fontScale);
  return Math.max(1, Math.floor(((nominal * width) / needed) * 10) / 10);
}

/** The window in the app's own pixels (a browser's larger text zooms the app) and the system font scale. */
export function useAppWindow(): { width: number; height: number; fontScale: number } {
  const { width, height, fontScale } = useWindowDimensions();
  const zoom = appZoom();
  return { width: width / zoom, height: height / zoom, fontScale };
}
