// Web: the app's side of the start-up. The page's static frame (drawn by index.html before any script)
// goes once the app has painted its own, and the service worker that keeps the app shell is registered
// (both written into the export at build time by scripts/addShell.ts).
import { LOGO_ID } from '../widgets/LogoAppBarWidget';

import { BANNER_ID, PRIMERA_FILA_ID } from './firstRows';
import { BANNER_ATTRIBUTE, FRAME_ID, ROWS_ATTRIBUTE } from './pageContract';

/** At most this many frames for the app's logo to show; a logo that fails to load must not keep the frame. */
const MAX_WAIT_FRAMES = 120;

/**
 * The app's frame is on screen once its first screen is there and, when that screen shows the logo, the
 * logo is drawn (React Native Web draws an image as a background once it has loaded). A first screen
 * without the logo (an address deeper in the app) is on screen as soon as it exists. Where the page has
 * drawn the programme's first rows before the app, the app's own first row (its posters loaded) and banner
 * must be there too, so that the frame goes without a visible change.
 */
function appFramePainted(doc: Document, frame: HTMLElement): boolean {
  const logo = doc.querySelector(`#root [id="${LOGO_ID}"]`);
  if (logo) {
    if (logo.querySelector('[style*="background-image"]') === null) return false;
  } else if (doc.querySelector('#root [role="main"]') === null) return false;
  if (frame.hasAttribute(ROWS_ATTRIBUTE)) {
    const row = doc.querySelector(`#root [id="${PRIMERA_FILA_ID}"]`);
    if (row === null || Array.from(row.querySelectorAll('img')).some((img) => !img.complete)) return false;
  }
  return !frame.hasAttribute(BANNER_ATTRIBUTE) || doc.querySelector(`#root [id="${BANNER_ID}"]`) !== null;
}

/**
 * Takes the static frame away once the app has painted its own in the same place. A touch or click goes
 * through the frame to the app's own screen under it (the frame takes no pointer events), so from the first
 * one on the frame goes at once: whatever the tap opens shows.
 */
export function releaseStaticFrame(doc: Document = document): void {
  const frame = doc.getElementById(FRAME_ID);
  if (!frame) return;
  let waited = 0;
  const release = () => {
    frame.remove();
    doc.removeEventListener('pointerdown', release, true);
  };
  doc.addEventListener('pointerdown', release, true);
  const check = () => {
    if (!frame.isConnected) return;
    if (appFramePainted(doc, frame) || ++waited > MAX_WAIT_FRAMES) release();
    else requestAnimationFrame(check);
  };
  check();
}

/** Registers the shell's service worker once the page has loaded, so that it never competes with it. */
export function registerShellWorker(win: Window = window): void {
  const { serviceWorker } = win.navigator;
  if (!serviceWorker || process.env.NODE_ENV !== 'production') return;
  const register = () => {
    serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn('The app shell could not be kept for offline use:', error);
    });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
