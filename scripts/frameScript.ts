// The page's frame script (bundled by ./addShell.ts), run in <head> before the first paint: it marks <html>
// with the frame of the screen the address opens, by the app's own rules and screen table; where the app
// builds the programme tab (under a pushed screen too) it asks at once for the programme's two calls; and it fetches the app's first chunk, which
// the first paint (./firstPaint.ts) starts.
import { titleOfAddress } from '../src/app/addressTitles';
import { SCREENS } from '../src/app/screens';
import { FRAME_ATTRIBUTE, frameKindOf, opensProgramme } from '../src/web/addresses';
import { API_URL_META, APP_SCRIPT_ATTRIBUTE, APP_SCRIPT_LOADED, FIRST_CALLS } from '../src/web/pageContract';

// Each address's own title from the first paint, not the page's until the app names the screen.
document.title = titleOfAddress(location.pathname);

const root = document.documentElement;
const kind = frameKindOf(location.pathname, SCREENS);
if (kind !== 'programme') root.setAttribute(FRAME_ATTRIBUTE, kind);

function preload(href: string, as: 'fetch' | 'script'): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = as;
  link.href = href;
  if (as === 'fetch') link.crossOrigin = 'anonymous';
  document.head.append(link);
  return link;
}

const apiUrl = document.querySelector(`meta[name="${API_URL_META}"]`)?.getAttribute('content');
if (opensProgramme(location.pathname) && apiUrl)
  for (const call of FIRST_CALLS) preload(apiUrl + call, 'fetch');

const app = (document.currentScript as HTMLScriptElement | null)?.getAttribute(APP_SCRIPT_ATTRIBUTE);
if (app) {
  const loaded = () => {
    root.setAttribute(APP_SCRIPT_LOADED, '');
    document.dispatchEvent(new Event(APP_SCRIPT_LOADED));
  };
  const link = preload(app, 'script');
  link.addEventListener('load', loaded);
  // A chunk that cannot be fetched is the app's script to fail on: it is started all the same.
  link.addEventListener('error', loaded);
}
