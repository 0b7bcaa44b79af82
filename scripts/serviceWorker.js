/* global VERSION, SHELL */
// The web app's service worker (bundled by ./addShell.ts with the app's address rules it imports). It keeps the app shell (page, scripts, fonts, logo images, the files that
// make the app installable) in a cache named after the build, so a second visit starts without the network.
// It never answers for the API or the film images: everything the app shows still comes from the backend.
// A new build brings a new worker, which fills its own cache in the background and takes over once no page
// runs the old build any more; then the old cache goes.

import { SCREENS } from '../src/app/screens';
import { addressRoots, isAppAddress, opensProgramme } from '../src/web/addresses';

const PREFIX = 'quimbola-shell-';
const CACHE = PREFIX + VERSION;
const KEPT = new Set(SHELL);
/** The first segments of the app's own addresses, which the server answers with the same page. */
const APP_ADDRESS_ROOTS = addressRoots(SCREENS);

self.addEventListener('install', (event) => {
  // A fresh copy of each file, not one the browser's HTTP cache may hold from an older build.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL.map((url) => new Request(url, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

/**
 * The kept page is the programme's, whose preloads name the programme's calls. Elsewhere the browser would
 * fetch them for nothing (and warn): only the preloads of the shell's own files stay.
 */
function withShellPreloads(page) {
  const link = page.headers.get('Link');
  if (link === null) return page;
  const kept = (link.match(/<[^>]*>[^,]*/g) ?? []).filter((entry) => {
    const target = new URL(entry.slice(1, entry.indexOf('>')), self.location.href);
    return target.origin === self.location.origin && KEPT.has(target.pathname);
  });
  const headers = new Headers(page.headers);
  if (kept.length > 0) headers.set('Link', kept.join(', '));
  else headers.delete('Link');
  return new Response(page.body, { status: page.status, statusText: page.statusText, headers });
}

async function pageFor(request, url) {
  const page = await fromCache(request, '/');
  return opensProgramme(url.pathname) ? page : withShellPreloads(page);
}

async function fromCache(request, key) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(key ?? request);
  return kept ?? fetch(request);
}

/** The configuration file may change with the server that serves the app: the network first. */
async function networkFirst(request) {
  try {
    const answer = await fetch(request);
    if (answer.ok) {
      const copy = answer.clone();
      caches.open(CACHE).then((cache) => cache.put(request, copy));
    }
    return answer;
  } catch (error) {
    const kept = await caches.match(request, { cacheName: CACHE });
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (isAppAddress(url.pathname, APP_ADDRESS_ROOTS)) event.respondWith(pageFor(request, url));
    return;
  }
  if (url.search !== '') return;
  if (url.pathname.endsWith('.env') && KEPT.has(url.pathname)) event.respondWith(networkFirst(request));
  else if (KEPT.has(url.pathname)) event.respondWith(fromCache(request));
});
