// Web: the app's side of the start-up. The page's static frame (drawn by index.html before any script)
// goes once the app has painted its own, and the service worker that keeps the app shell is registered
// (both written into the export at build time by scripts/addShell.ts).
import { LOGO_ID } from '../widgets/LogoAppBarWidget';

import { FRAME_ID } from './staticFrame';

/** At most this many frames for the app's logo to show; a logo that fails to load must not keep the frame. */
const MAX_WAIT_FRAMES = 120;

/**
 * The app's frame is on screen once its first screen is there and, when that screen shows the logo, the
 * logo is drawn (React Native Web draws an image as a background once it has loaded). A first screen
 * without the logo (an address deeper in the app) is on screen as soon as it exists.
 */
function appFramePainted(doc: Document): boolean {
  const logo = doc.querySelector(`#root [id="${LOGO_ID}"]`);
  if (logo) return logo.querySelector('[style*="background-image"]') !== null;
  return doc.querySelector('#root [role="main"]') !== null;
}

/** Takes the static frame away once the app has painted its own in the same place. */
export function releaseStaticFrame(doc: Document = document): void {
  const frame = doc.getElementById(FRAME_ID);
  if (!frame) return;
  let waited = 0;
  const check = () => {
    if (appFramePainted(doc) || ++waited > MAX_WAIT_FRAMES) frame.remove();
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
