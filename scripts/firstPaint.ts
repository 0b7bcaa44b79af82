// The page's first-paint script (bundled by ./addShell.ts), deferred: it draws the programme's first rows
// into the frame (src/web/firstPaint.ts), then starts the app's first chunk. A chunk that arrives while the
// answers are still on their way starts at once, so that slow answers never hold the app.
import { paintFirstScreen } from '../src/web/firstPaint';
import { API_URL_META, APP_SCRIPT_ATTRIBUTE, APP_SCRIPT_LOADED, FIRST_CALLS } from '../src/web/pageContract';

const app = (document.currentScript as HTMLScriptElement | null)?.getAttribute(APP_SCRIPT_ATTRIBUTE);
let started = false;
let hurry: () => void = () => undefined;
const hurried = new Promise<void>((resolve) => (hurry = resolve));

function startApp(): void {
  if (started || !app) return;
  started = true;
  const script = document.createElement('script');
  script.src = app;
  document.body.append(script);
}

/** Whether both first answers have arrived whole: then the rows can be drawn at once. */
function answered(): boolean {
  const apiUrl = document.querySelector(`meta[name="${API_URL_META}"]`)?.getAttribute('content');
  if (!apiUrl) return false;
  const arrived = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
  return FIRST_CALLS.every((call) => arrived.has(apiUrl + call));
}

// With the answers in, the rows are drawn now (without waiting any longer for the banner's image), then
// the app starts; without them, the app starts at once.
const chunkArrived = () => {
  if (answered()) hurry();
  else startApp();
};
if (document.documentElement.hasAttribute(APP_SCRIPT_LOADED)) chunkArrived();
else document.addEventListener(APP_SCRIPT_LOADED, chunkArrived, { once: true });
paintFirstScreen(document, hurried).then(startApp, (error: unknown) => {
  startApp();
  throw error;
});
