// Web: what the page needs from the browser before the app draws: the user's text size and focus rings.
import { ToolkitColors } from '../theme/ToolkitColors';

import { browserTextScale } from './webTextScale';

/**
 * Every control the keyboard reaches shows where the focus is, drawn inside the control so that no
 * clipping parent hides it. Text fields keep their own look: the caret shows their focus.
 */
export const FOCUS_RING_CSS =
  `[tabindex]:not(input):not(textarea):focus-visible { ` +
  `outline: 3px solid ${ToolkitColors.materialBlue} !important; outline-offset: -3px; ` +
  // A black band inside the blue one: on any background one of the two stands out (3:1 at least).
  `box-shadow: inset 0 0 0 5px ${ToolkitColors.focusInner} !important; }`;

export function setUpDocument(doc: Document = document): void {
  followTextSize(doc);
  showKeyboardFocus(doc);
}

/**
 * The app's sizes are in CSS pixels, which a browser's text size does not touch. Zooming the app's root
 * by the user's text size makes text and the boxes that hold it grow together, so nothing is cut.
 */
function followTextSize(doc: Document): void {
  const root = doc.getElementById('root');
  if (!root) return;
  zoom = browserTextScale(getComputedStyle(doc.documentElement).fontSize);
  root.style.setProperty('zoom', zoom === 1 ? '' : String(zoom));
}

let zoom = 1;

/** How much the app's root is zoomed: window sizes are this many times the app's own pixels. */
export function appZoom(): number {
  return zoom;
}

function showKeyboardFocus(doc: Document): void {
  if (doc.getElementById('focus-ring')) return;
  const style = doc.createElement('style');
  style.id = 'focus-ring';
  style.textContent = FOCUS_RING_CSS;
  doc.head.append(style);
}
