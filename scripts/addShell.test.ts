/*
 * Exercises the shell builder on a miniature web export written to a temporary folder before each
 * test and deleted after it. The tests cover the list of files the worker keeps, the rewritten
 * page, the version digest and the errors for incomplete input. The frame script is bundled for
 * real and run in a VM context whose small `document` records what the script marks and preloads.
 * Its answer is then compared with `frameKindOf` on the same addresses, so the bundled copy and
 * the function must agree.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { SCREENS } from '../src/app/screens';
import { frameKindOf } from '../src/web/addresses';

import {
  addShell,
  EAGER_COMPILE_HINT,
  frameScript,
  shellFiles,
  shellVersion,
  withShell,
  writeFrameScript,
} from './addShell';

/**
 * 32 hex digits, because `shellFiles` looks for names with exactly that many; a shorter one would
 * be reported as "found 0".
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Carries the exact strings `withShell` searches for: `</head>`, the empty root element, and one
 * script tag with `src` followed directly by `defer`.
 */
const PAGE =
  '<!DOCTYPE html><html lang="es"><head><title>La Quimbola</title></head>' +
  '<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

/** A web export as the bundler writes it, public/ copied in. */
function fakeExport(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-shell-'));
  // Two chunks, so that more than the page's first script is covered. The back icon lies outside
  // `assets/assets/images`, so the shell's image list must leave it out.
  const files: Record<string, string> = {
    'index.html': PAGE,
    '_expo/static/js/web/index-1.js': 'first();',
    '_expo/static/js/web/BuscadorView-2.js': 'later();',
    [`assets/assets/images/logo-quimbola-home.${HASH}.png`]: 'logo',
    [`assets/assets/images/la-quimbola.${HASH}.png`]: 'logotipo',
    [`assets/assets/fonts/web/MaterialIconsSubset.${HASH}.woff2`]: 'icons',
    [`assets/assets/fonts/web/OpenSans-Regular.${HASH}.woff2`]: 'text',
    [`assets/assets/fonts/web/Arimo-Regular.${HASH}.woff2`]: 'text',
    [`assets/assets/config/app.${HASH}.env`]: 'API_URL=http://127.0.0.1/api/',
    [`assets/node_modules/@react-navigation/elements/back-icon.${HASH}.png`]: 'unused',
    'manifest.webmanifest': '{}',
    'favicon.ico': 'ico',
    'icons/icon-192.png': 'png',
    'icons/icon-512.png': 'png',
  };
  for (const [name, content] of Object.entries(files)) {
    // Several entries share a folder, such as the three fonts; `recursive` makes the missing
    // parents and accepts those already there.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

let dir: string;
beforeEach(() => {
  dir = fakeExport();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// `toEqual` also fixes the order: page, the two written scripts, configuration, chunks, fonts,
// images, install files. The two scripts' names are matched by pattern because their digests
// change with the bundled source.
test('the service worker keeps the page, every script, font and app image, and the install files', () => {
  const { urls } = addShell(dir);
  expect(urls).toEqual([
    '/',
    expect.stringMatching(/^\/app-frame\.[0-9a-f]{32}\.js$/),
    expect.stringMatching(/^\/first-paint\.[0-9a-f]{32}\.js$/),
    `/assets/assets/config/app.${HASH}.env`,
    '/_expo/static/js/web/BuscadorView-2.js',
    '/_expo/static/js/web/index-1.js',
    `/assets/assets/fonts/web/Arimo-Regular.${HASH}.woff2`,
    `/assets/assets/fonts/web/MaterialIconsSubset.${HASH}.woff2`,
    `/assets/assets/fonts/web/OpenSans-Regular.${HASH}.woff2`,
    `/assets/assets/images/la-quimbola.${HASH}.png`,
    `/assets/assets/images/logo-quimbola-home.${HASH}.png`,
    '/manifest.webmanifest',
    '/favicon.ico',
    '/icons/icon-192.png',
    '/icons/icon-512.png',
  ]);
});

// The hint is a line comment that ends in a newline; without that newline the chunk's code would
// become part of the comment.
test("the app's chunks are marked for eager compilation", () => {
  addShell(dir);
  const read = (name: string) => readFileSync(path.join(dir, '_expo/static/js/web', name), 'utf8');
  expect(read('index-1.js')).toBe(`${EAGER_COMPILE_HINT}first();`);
  expect(read('BuscadorView-2.js')).toBe(`${EAGER_COMPILE_HINT}later();`);
});

// The URL list stays the same throughout, so only the file's content can move the digest. The
// repeated call first shows that unchanged files give the same version.
test('any change to a kept file gives the worker a new version, so a new cache', () => {
  const urls = addShell(dir).urls;
  const before = shellVersion(dir, urls);
  expect(shellVersion(dir, urls)).toBe(before);
  writeFileSync(path.join(dir, '_expo/static/js/web/BuscadorView-2.js'), 'changed();');
  expect(shellVersion(dir, urls)).not.toBe(before);
});

test('the page gets the frame once, with the files of this export', () => {
  // Run only for the two digest-named scripts, which `shellFiles` insists on finding. The page
  // under test is the untouched `PAGE`, since index.html on disk already holds the frame after
  // this call.
  addShell(dir);
  const files = shellFiles(dir);
  const page = withShell(PAGE, files, 'https://festival.example/api/');
  const app = 'data-app="/_expo/static/js/web/index-1.js"';
  // The backend first, for the frame script that reads it; the app's chunk started by the first paint.
  expect(page).toMatch(
    new RegExp(
      `<meta name="app-api-url" content="https://festival.example/api/" />\\s*<script src="${files.frameScript}" ${app}></script>`,
    ),
  );
  expect(page).toContain(`<script src="${files.firstPaintScript}" ${app} defer></script>`);
  // The chunk's URL survives only as the `data-app` value; were its own tag left in, the app would
  // start twice.
  expect(page).not.toContain('<script src="/_expo/static/js/web/index-1.js"');
  expect(page).toContain(`<img src="/assets/assets/images/logo-quimbola-home.${HASH}.png"`);
  expect(page).toContain(`url(/assets/assets/fonts/web/MaterialIconsSubset.${HASH}.woff2)`);
  expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  expect(page.indexOf('id="app-frame"')).toBeGreaterThan(page.indexOf('<div id="root"></div>'));
  // One page for each guard: a page already processed, one with neither root element nor
  // `</head>`, and one whose script lacks `defer` and so counts as no script at all.
  expect(() => withShell(page, files)).toThrow('already holds the app frame');
  expect(() => withShell('<html><body></body></html>', files)).toThrow('no root element');
  expect(() => withShell(PAGE.replace(' defer', ''), files)).toThrow('should start one script');
});

test.each([
  ['the manifest', 'manifest.webmanifest', 'no manifest.webmanifest'],
  ['the logo', `assets/assets/images/logo-quimbola-home.${HASH}.png`, 'one app bar logo, found 0'],
  ['the configuration file', `assets/assets/config/app.${HASH}.env`, 'one configuration file, found 0'],
])('an export without %s is refused', (_, file, message) => {
  // Without the two scripts, the manifest case would stop earlier on the missing frame script,
  // because `shellFiles` checks the install files last.
  writeFrameScript(dir);
  rmSync(path.join(dir, file));
  expect(() => shellFiles(dir)).toThrow(message);
});

/** The frame the page's own script picks at `pathname`, run as the browser runs it. */
/** What the page's own frame script does at `pathname`, run as the browser runs it. */
function runFrameScript(pathname: string) {
  const attributes: Record<string, string> = {};
  const preloads: { rel: string; as: string; href: string; crossOrigin?: string }[] = [];
  // Answers any attribute name with the backend's address, as the script only needs the meta's
  // content.
  const meta = { getAttribute: () => 'https://festival.example/api/' };
  const document = {
    documentElement: { setAttribute: (name: string, value: string) => (attributes[name] = value) },
    currentScript: { getAttribute: () => '/_expo/static/js/web/index-1.js' },
    querySelector: (selector: string) => (selector === 'meta[name="app-api-url"]' ? meta : null),
    // A plain object, so the properties the script sets on a link stay readable once `append` has
    // recorded it.
    createElement: () => ({ addEventListener() {} }),
    head: { append: (link: (typeof preloads)[number]) => preloads.push(link) },
  };
  // The context has only the language's built-ins, `location` and `document`; reaching for any
  // other browser global would throw and fail the test.
  runInNewContext(frameScript(), { location: { pathname }, document });
  // An address for which the script sets no `data-frame` counts as the programme, the default
  // frame.
  return { frame: attributes['data-frame'] ?? 'programme', preloads };
}

const scriptFrame = (pathname: string) => runFrameScript(pathname).frame;

test.each([
  ['/', true],
  ['/pelicula/3', true],
  ['/busqueda', false],
  ['/mi-cuenta', false],
])("opened at %s, the page preloads the programme's two calls: %s", (pathname, programme) => {
  const calls = ['https://festival.example/api/index', 'https://festival.example/api/votacion/home'];
  const chunk = { rel: 'preload', as: 'script', href: '/_expo/static/js/web/index-1.js' };
  const { preloads } = runFrameScript(pathname);
  // Picking four fields leaves the fake link's `addEventListener` out of the comparison. The calls
  // must come before the chunk, and only they carry `crossOrigin`.
  expect(preloads.map(({ rel, as, href, crossOrigin }) => ({ rel, as, href, crossOrigin }))).toEqual([
    ...(programme
      ? calls.map((href) => ({ rel: 'preload', as: 'fetch', href, crossOrigin: 'anonymous' }))
      : []),
    { ...chunk, crossOrigin: undefined },
  ]);
});

// The rows mark the edges of the rules: an id of 15 digits is accepted and one of 16 is not, an
// encoded digit is no id, and a broken escape such as `%E0%A4%A` falls back to the programme. An
// unknown address under `/mi-cuenta` keeps the account frame instead.
test.each([
  ['/', 'programme'],
  ['/index.html', 'programme'],
  ['/busqueda', 'busqueda'],
  ['/busqueda/', 'busqueda'],
  ['//mi-cuenta', 'mi-cuenta'],
  ['/mi-cuenta', 'mi-cuenta'],
  // Decoded, the search screen's own address: the pushed search screen, as the app opens it.
  ['/b%75squeda', 'pushed'],
  ['/pelicula/1', 'pushed'],
  ['/pelicula/123456789012345', 'pushed'],
  ['/pelicula/1234567890123456', 'programme'],
  ['/pelicula/%31', 'programme'],
  ['/pelicula/x', 'programme'],
  ['/pelicula', 'programme'],
  ['/pelicula/1/2', 'programme'],
  ['/clasificacion/7', 'pushed'],
  ['/mi-cuenta/registro', 'pushed'],
  ['/mi-cuenta/olvido-contrasenia/enviado', 'pushed'],
  ['/mi-cuenta/la-quimbola', 'pushed'],
  ['/mi-cuenta/otra', 'mi-cuenta'],
  ['/votacion/registro', 'programme'],
  ['/votacion/gracias', 'programme'],
  ['/%E0%A4%A', 'programme'],
  ['/nada', 'programme'],
])('opened at %s, the page draws the %s frame, as the app opens that address', (pathname, kind) => {
  expect(frameKindOf(pathname, SCREENS)).toBe(kind);
  expect(scriptFrame(pathname)).toBe(kind);
});
