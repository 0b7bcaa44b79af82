// After the web export: the page gets the app's frame in static HTML and CSS (drawn before any script runs,
// src/web/staticFrame.ts), the links that make it installable, and a service worker that keeps the app
// shell for the next visit. The frame script and the worker carry the app's own address rules, bundled.
import { buildSync } from 'esbuild';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { parseEnv } from '../src/config/parseEnv';
import { CustomColors } from '../src/theme/CustomColors';
import { API_URL_META, APP_SCRIPT_ATTRIBUTE, FRAME_ID } from '../src/web/pageContract';
import { escapeHtml, frameCss, frameHtml, noscriptHeadHtml, noscriptHtml } from '../src/web/staticFrame';

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The URL path of a file of the export. */
const urlOf = (outDir: string, file: string) => '/' + path.relative(outDir, file).split(path.sep).join('/');

function findOne(files: string[], pattern: RegExp, what: string): string {
  const found = files.filter((file) => pattern.test(file.split(path.sep).join('/')));
  const [only] = found;
  if (only === undefined || found.length !== 1)
    throw new Error(`the web export should hold one ${what}, found ${found.length}`);
  return only;
}

export interface ShellFiles {
  logo: string;
  /** The script that tells the frame which screen the address opens (see `frameScript`). */
  frameScript: string;
  /** The script that draws the programme's first rows and starts the app (see `firstPaintScript`). */
  firstPaintScript: string;
  iconFont: string;
  /** The face the home screen's texts are drawn in ("Helvetica", which is Arimo). */
  textFont: string;
  scripts: string[];
  fonts: string[];
  images: string[];
  config: string;
  /** Copied from public/: the manifest, its icons, the favicon. */
  installable: string[];
}

/** The export's files the shell is made of, as URL paths. */
export function shellFiles(outDir: string): ShellFiles {
  const files = filesUnder(outDir);
  const url = (file: string) => urlOf(outDir, file);
  const logo = findOne(files, /\/assets\/images\/logo-quimbola-home\.[0-9a-f]{32}\.png$/, 'app bar logo');
  const iconFont = findOne(files, /\/MaterialIconsSubset\.[0-9a-f]{32}\.woff2$/, 'icon font');
  const textFont = findOne(files, /\/Arimo-Regular\.[0-9a-f]{32}\.woff2$/, 'text font');
  const config = findOne(files, /\/assets\/config\/app\.[0-9a-f]{32}\.env$/, 'configuration file');
  const frameScript = findOne(files, /\/app-frame\.[0-9a-f]{32}\.js$/, 'frame script');
  const firstPaintScript = findOne(files, /\/first-paint\.[0-9a-f]{32}\.js$/, 'first-paint script');
  const installable = ['manifest.webmanifest', 'favicon.ico', 'icons/icon-192.png', 'icons/icon-512.png'];
  for (const name of installable)
    if (!existsSync(path.join(outDir, name))) throw new Error(`the web export has no ${name}`);
  return {
    logo: url(logo),
    frameScript: url(frameScript),
    firstPaintScript: url(firstPaintScript),
    iconFont: url(iconFont),
    textFont: url(textFont),
    config: url(config),
    scripts: files.filter((f) => /\/_expo\/static\/js\/web\/[^/]+\.js$/.test(url(f))).map(url),
    fonts: files.filter((f) => f.endsWith('.woff2')).map(url),
    images: files.filter((f) => /^\/assets\/assets\/images\/[^/]+\.png$/.test(url(f))).map(url),
    installable: installable.map((name) => `/${name}`),
  };
}

/**
 * The frame's script: run in <head> before the first paint, it marks <html> with the frame of the screen
 * the address opens. The app's own address rules and screen table, bundled: synchronous, so kept small; an
 * external file because the page's policy runs no inline script.
 */
export function frameScript(): string {
  return bundle('frameScript.ts', true);
}

/**
 * The first paint's script: deferred, it draws the programme's first rows from the preloaded answers with
 * the app's own clients and decoders, then starts the app's first chunk.
 */
export function firstPaintScript(): string {
  return bundle('firstPaint.ts', true);
}

/** Writes the page's own two scripts into the export under names that carry their digests, as the bundles do. */
export function writeFrameScript(outDir: string): void {
  for (const [stem, source] of [
    ['app-frame', frameScript()],
    ['first-paint', firstPaintScript()],
  ] as const) {
    const digest = createHash('md5').update(source).digest('hex');
    writeFileSync(path.join(outDir, `${stem}.${digest}.js`), source);
  }
}

/** The backend the packaged configuration names, where the page's first requests go. */
export function packagedApiUrl(outDir: string, files: Pick<ShellFiles, 'config'>): string | null {
  const values = parseEnv(readFileSync(path.join(outDir, files.config.slice(1)), 'utf8'));
  return values.get('API_URL') ?? null;
}

/** A script of this folder with what it imports, as one file a browser runs as it is. */
function bundle(entry: string, minify: boolean): string {
  const { outputFiles } = buildSync({
    entryPoints: [path.join(__dirname, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    // As the web build resolves the app's modules: the browser's variant of a file first.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    define: { 'process.env.NODE_ENV': '"production"' },
    minify,
    legalComments: 'none',
  });
  const [out] = outputFiles;
  if (out === undefined) throw new Error(`${entry}: nothing bundled`);
  return out.text;
}

type PageFiles = Pick<ShellFiles, 'logo' | 'frameScript' | 'firstPaintScript' | 'iconFont' | 'textFont'>;

/**
 * What goes into the page's head: the backend its first requests go to, the frame script (which starts
 * fetching the app's chunk `app`), installability, the early fetches of the frame's files, its rules.
 */
export function headHtml(files: PageFiles, app: string, apiUrl: string | null): string {
  return [
    ...(apiUrl === null ? [] : [`<meta name="${API_URL_META}" content="${escapeHtml(apiUrl)}" />`]),
    `<script src="${files.frameScript}" ${APP_SCRIPT_ATTRIBUTE}="${app}"></script>`,
    `<link rel="manifest" href="/manifest.webmanifest" />`,
    `<meta name="theme-color" content="${CustomColors.primaryColor}" />`,
    `<link rel="apple-touch-icon" href="/icons/icon-192.png" />`,
    `<link rel="preload" href="${files.iconFont}" as="font" type="font/woff2" crossorigin />`,
    `<link rel="preload" href="${files.textFont}" as="font" type="font/woff2" crossorigin />`,
    `<style id="${FRAME_ID}-style">\n${frameCss(files)}\n</style>`,
    noscriptHeadHtml(),
  ].join('\n    ');
}

/**
 * The page with the frame and the head's additions; its one script, the app's first chunk, is started by
 * the first paint instead. Fails when the page is not the export's own.
 */
export function withShell(html: string, files: PageFiles, apiUrl: string | null = null): string {
  if (html.includes(`id="${FRAME_ID}"`)) throw new Error('the page already holds the app frame');
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>')) throw new Error('the page has no root element');
  const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  const [only] = scripts;
  if (only?.[1] === undefined || scripts.length !== 1) throw new Error('the page should start one script');
  const app = only[1];
  return (
    html
      // The export's own <noscript> says, in English, to turn on scripts; ours says it in Spanish.
      .replace(/<noscript>[\s\S]*?<\/noscript>\s*/g, '')
      .replace(root, `${noscriptHtml()}\n    ${root}`)
      .replace('</head>', `  ${headHtml(files, app, apiUrl)}\n  </head>`)
      .replace(root, `${root}\n    ${frameHtml(files)}`)
      .replace(
        only[0],
        `<script src="${files.firstPaintScript}" ${APP_SCRIPT_ATTRIBUTE}="${app}" defer></script>`,
      )
  );
}

/** V8's explicit compile hint: every function of the script is compiled as it streams in, off the main thread. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the app's chunks for eager compilation: nearly all of the first runs while the app starts, and the
 * later one runs whole when it arrives, so their functions are compiled off the main thread as each chunk
 * arrives instead of one by one as they are called, which shortens the long task that runs each chunk.
 */
function hintEagerCompile(outDir: string, page: string, scripts: readonly string[]): void {
  const app = new RegExp(`${APP_SCRIPT_ATTRIBUTE}="([^"]+)"`).exec(page)?.[1];
  if (app === undefined) throw new Error('the page names no app chunk');
  for (const url of scripts) {
    const file = path.join(outDir, url.slice(1));
    const source = readFileSync(file, 'utf8');
    if (!source.startsWith(EAGER_COMPILE_HINT)) writeFileSync(file, EAGER_COMPILE_HINT + source);
  }
}

/** Every URL the service worker keeps, the page first. */
export function shellUrls(files: ShellFiles): string[] {
  const urls = [
    '/',
    files.frameScript,
    files.firstPaintScript,
    files.config,
    ...files.scripts,
    ...files.fonts,
    ...files.images,
    ...files.installable,
  ];
  return [...new Set(urls)];
}

/** The worker's version: a digest of every file it keeps, so that any change makes a new cache. */
export function shellVersion(outDir: string, urls: readonly string[]): string {
  const hash = createHash('sha256');
  for (const url of urls) {
    const file = path.join(outDir, url === '/' ? 'index.html' : url.slice(1));
    hash.update(url).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/** The worker (./serviceWorker.js with the address rules it imports), told its version and what it keeps. */
export function serviceWorker(version: string, urls: readonly string[]): string {
  return (
    `const VERSION = ${JSON.stringify(version)};\n` +
    `const SHELL = ${JSON.stringify(urls)};\n` +
    bundle('serviceWorker.js', false)
  );
}

/** Adds the frame and the installability to the export in `outDir`, and writes its service worker. */
export function addShell(outDir: string): { version: string; urls: string[] } {
  writeFrameScript(outDir);
  const files = shellFiles(outDir);
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const shelled = withShell(html, files, packagedApiUrl(outDir, files));
  writeFileSync(page, shelled);
  hintEagerCompile(outDir, shelled, files.scripts);
  const urls = shellUrls(files);
  const version = shellVersion(outDir, urls);
  writeFileSync(path.join(outDir, 'sw.js'), serviceWorker(version, urls));
  return { version, urls };
}

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  const { version, urls } = addShell(outDir);
  console.log(`app shell ${version}: frame in index.html, ${urls.length} files kept by sw.js`);
}
