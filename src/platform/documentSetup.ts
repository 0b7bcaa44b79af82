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

/**
 * With forced colours (a system's high-contrast theme) backgrounds and their colours go: every state that
 * the app draws by a background or a size is shown also by a glyph, a line or a ring in the system's colours.
 */
export const FORCED_COLOURS_CSS =
  `@media (forced-colors: active) { ` +
  // The picked radio's dot is a background: kept, in the text colour.
  `[role="radio"][aria-checked="true"] [data-testid="radio-punto"] { forced-color-adjust: none; ` +
  `background-color: CanvasText !important; } ` +
  // A picked search tag and the selected tab differ otherwise by their fill or their label's size.
  `[aria-pressed="true"] [dir="auto"], [role="tab"][aria-selected="true"] [dir="auto"] { ` +
  `text-decoration: underline 3px; text-underline-offset: 3px; } ` +
  // The search field shows its focus by its underline's colour, which is forced to one colour.
  `[role="searchbox"]:focus { outline: 2px solid Highlight !important; outline-offset: 2px; } }`;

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
  style.textContent = FOCUS_RING_CSS + FORCED_COLOURS_CSS;
  doc.head.append(style);
}
