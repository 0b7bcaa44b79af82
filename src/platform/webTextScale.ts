const BROWSER_DEFAULT_PX = 16;

/** The browser's text size against its default, from the root element's computed font size; never below 1. */
export function browserTextScale(rootFontSize: string): number {
  const px = parseFloat(rootFontSize);
  if (!Number.isFinite(px) || px <= 0) return 1;
  return Math.max(1, px / BROWSER_DEFAULT_PX);
}
