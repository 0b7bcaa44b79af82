// Web: the browser's own text size (its default font size) scales the app, as page zoom would.
import { browserTextScale } from './webTextScale';

/**
 * The app's sizes are in CSS pixels, which a browser's text size does not touch. Zooming the app's root
 * by the user's text size makes text and the boxes that hold it grow together, so nothing is cut.
 */
export function followTextSize(): void {
  if (typeof document === 'undefined') return;
  const root = document.getElementById('root');
  if (!root) return;
  const scale = browserTextScale(getComputedStyle(document.documentElement).fontSize);
  root.style.setProperty('zoom', scale === 1 ? '' : String(scale));
}
