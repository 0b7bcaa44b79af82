// After the web export: the page gets the app's frame in static HTML and CSS (drawn before any script runs),
// the links that make it installable, and a service worker that keeps the app shell for the next visit.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SCREEN_ADDRESSES } from '../src/app/screenAddresses';
import { frameKindOf, TAB_ADDRESSES, type AddressTable, type FrameKind } from '../src/app/webAddresses';
import { CustomColors } from '../src/theme/CustomColors';
import { ToolkitColors } from '../src/theme/ToolkitColors';
import { ICON_FONT_FAMILY, ICON_GLYPHS, type IconName } from '../src/widgets/iconGlyphs';
import { BAND, FROM, SHIMMER_BASE_COLOR, SHIMMER_HIGHLIGHT_COLOR, TO } from '../src/widgets/shimmerColors';

/** The element the app removes once it has painted its own frame over it. */
export const FRAME_ID = 'app-frame';

/**
 * The first segment of every address the app itself answers (see the screen table); any other path (the
 * API, the images, the server's own pages) is never answered from the shell.
 */
export const APP_ADDRESS_ROOTS = ['', 'busqueda', 'clasificacion', 'pelicula', 'mi-cuenta', 'votacion'];

const TABS: readonly { label: string; icon: IconName }[] = [
  { label: 'Programación', icon: 'calendar-today' },
  { label: 'Búsqueda', icon: 'search' },
  { label: 'Mi cuenta', icon: 'account-circle' },
];

/** React Native Web's own font stack, which the tab labels are drawn in. */
const SYSTEM_FONTS = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const SKELETON_CARDS = 10;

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
  const installable = ['manifest.webmanifest', 'favicon.ico', 'icons/icon-192.png', 'icons/icon-512.png'];
  for (const name of installable)
    if (!existsSync(path.join(outDir, name))) throw new Error(`the web export has no ${name}`);
  return {
    logo: url(logo),
    frameScript: url(frameScript),
    iconFont: url(iconFont),
    textFont: url(textFont),
    config: url(config),
    scripts: files.filter((f) => /\/_expo\/static\/js\/web\/[^/]+\.js$/.test(url(f))).map(url),
    fonts: files.filter((f) => f.endsWith('.woff2')).map(url),
    images: files.filter((f) => /^\/assets\/assets\/images\/[^/]+\.png$/.test(url(f))).map(url),
    installable: installable.map((name) => `/${name}`),
  };
}

/** The frame's attribute on <html>, absent on the programme tab's addresses. */
export const FRAME_ATTRIBUTE = 'data-frame';

/** A path that names `pattern` only once decoded, so that no address check on the raw path takes it first. */
const encodedSample = (pattern: string) =>
  pattern
    .split('/')
    .map((part) =>
      part.startsWith(':')
        ? '0'
        : [...part].map((c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')).join(''),
    )
    .join('/');

/**
 * The address rules the app opens its first screen by (webAddresses.ts), as data for the frame script: in
 * the app's order, [frame kind ("" for the programme), whether the segments are compared undecoded, then the
 * segments, 0 for an id]. The tab addresses come first and are compared as they are; a screen's address
 * matches decoded segments. An address no rule matches opens the programme.
 */
export function frameRules(table: AddressTable): (string | number)[][] {
  const kind = (path: string): string => {
    const found: FrameKind = frameKindOf(path, table);
    return found === 'programme' ? '' : found;
  };
  const tabs = TAB_ADDRESSES.flatMap((tab) => (tab === undefined ? [] : [[kind(tab), 1, ...tab.split('/')]]));
  const screens = Object.values(table)
    .filter((entry) => entry.address !== '')
    .map(({ address }) => [
      kind(encodedSample(address)),
      0,
      ...address.split('/').map((part) => (part.startsWith(':') ? 0 : part)),
    ]);
  const rules = [...tabs, ...screens];
  // The last rules that open the programme change nothing: no rule after them could match instead.
  while (rules.at(-1)?.[0] === '') rules.pop();
  return rules;
}

/**
 * The frame's script: run in <head> before the first paint, it marks <html> with the frame of the screen
 * the address opens. Synchronous, so kept tiny; an external file because the page's policy runs no inline
 * script.
 */
export function frameScript(table: AddressTable = SCREEN_ADDRESSES): string {
  return (
    `(function(){var R=${JSON.stringify(frameRules(table))},` +
    `p=location.pathname.split("/").filter(function(s){return s!==""}),i,j,r,s,ok;` +
    `function d(s){try{return decodeURIComponent(s)}catch(e){return s}}` +
    `if(p.length)for(i=0;i<R.length;i++){r=R[i];if(r.length-2!==p.length)continue;ok=true;` +
    `for(j=0;ok&&j<p.length;j++){s=r[j+2];ok=s===0?/^[0-9]{1,15}$/.test(p[j]):s===(r[1]?p[j]:d(p[j]))}` +
    `if(ok){if(r[0])document.documentElement.setAttribute("${FRAME_ATTRIBUTE}",r[0]);return}}})();\n`
  );
}

/** Writes the frame script into the export under a name that carries its digest, as the bundles do. */
export function writeFrameScript(outDir: string): string {
  const source = frameScript();
  const digest = createHash('md5').update(source).digest('hex');
  const name = `app-frame.${digest}.js`;
  writeFileSync(path.join(outDir, name), source);
  return `/${name}`;
}

const vw = (fraction: number) => `${Math.round(fraction * 1000) / 10}vw`;

/** The frame's rules: the app bar, the home screen's placeholder with its sweep, the tab bar. */
export function frameCss(files: Pick<ShellFiles, 'iconFont' | 'textFont'>): string {
  // The marked tab: the programme's unless the frame script names another tab.
  const marked = TAB_ADDRESSES.map((tab, index) =>
    tab === undefined
      ? `html:not([${FRAME_ATTRIBUTE}]) .qf-tab:nth-child(${index + 1})`
      : `html[${FRAME_ATTRIBUTE}="${tab}"] .qf-tab:nth-child(${index + 1})`,
  ).join(',');
  return [
    // React Native Web resets the body's margin when its styles arrive: the page starts without it.
    `body{margin:0}`,
    `@font-face{font-family:${ICON_FONT_FAMILY};src:url(${files.iconFont}) format("woff2");font-display:block}`,
    // The app registers the same face under this name; declared here too, the frame's labels match it.
    `@font-face{font-family:Helvetica;src:url(${files.textFont}) format("woff2");font-display:swap}`,
    `#${FRAME_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;overflow:hidden;` +
      `pointer-events:none;background:${CustomColors.grayColor}}`,
    `.qf-bar{flex:none;height:80px;background:${CustomColors.primaryColor}}`,
    `.qf-bar img{display:block;width:100%;height:100%;object-fit:scale-down}`,
    `.qf-body{flex:1;overflow:hidden}`,
    `.qf-card{height:130px;display:flex;flex-direction:column;align-items:center;justify-content:center}`,
    `.qf-card i{display:block;height:10px;position:relative;overflow:hidden;background:${SHIMMER_BASE_COLOR}}`,
    `.qf-card i+i{margin-top:10px}`,
    `.qf-s{width:50px}.qf-l{width:70px}`,
    `@keyframes qf-sweep{from{background-position:${vw(FROM - BAND / 2)} 0}` +
      `to{background-position:${vw(TO - BAND / 2)} 0}}`,
    `.qf-card i::after{content:"";position:absolute;inset:0;` +
      `background-image:linear-gradient(90deg,${SHIMMER_BASE_COLOR},${SHIMMER_HIGHLIGHT_COLOR},${SHIMMER_BASE_COLOR});` +
      `background-size:${vw(BAND)} 100%;background-repeat:no-repeat;background-attachment:fixed;` +
      `animation:qf-sweep 2000ms linear infinite}`,
    `.qf-tabs{flex:none;display:flex;background:${ToolkitColors.barGray}}`,
    `.qf-tab{flex:1;min-width:0;min-height:56px;box-sizing:border-box;padding:6px 0;display:flex;` +
      `flex-direction:column;align-items:center;justify-content:center;color:${CustomColors.darkGrayColor}}`,
    `.qf-icon{font:24px/24px ${ICON_FONT_FAMILY};width:24px;height:24px;overflow:hidden}`,
    `.qf-label{margin-top:2px;font:12px/14px ${SYSTEM_FONTS};white-space:nowrap}`,
    `${marked}{color:${CustomColors.primaryColor}}` +
      `${marked.split(',').map((tab) => `${tab} .qf-label`)}{font-size:14px;line-height:16px}`,
    // Another tab's root or a pushed screen: none of the programme's placeholder; a pushed screen covers the
    // tab bar, and neither the search nor the account tab starts with the app bar.
    `html[${FRAME_ATTRIBUTE}] .qf-card{display:none}`,
    `html[${FRAME_ATTRIBUTE}] .qf-bar{display:none}`,
    `html[${FRAME_ATTRIBUTE}="pushed"] .qf-tabs{display:none}`,
  ].join('\n');
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The frame's markup: hidden from screen readers, which get the app's own screen a moment later. */
export function frameHtml(files: Pick<ShellFiles, 'logo'>): string {
  const cards = '<div class="qf-card"><i class="qf-s"></i><i class="qf-l"></i></div>'.repeat(SKELETON_CARDS);
  const tabs = TABS.map(
    (tab) =>
      `<div class="qf-tab">` +
      `<span class="qf-icon">&#x${ICON_GLYPHS[tab.icon].toString(16)};</span>` +
      `<span class="qf-label">${escapeHtml(tab.label)}</span></div>`,
  ).join('');
  return (
    `<div id="${FRAME_ID}" aria-hidden="true">` +
    `<div class="qf-bar"><img src="${files.logo}" alt="" width="960" height="240" fetchpriority="high"></div>` +
    `<div class="qf-body">${cards}</div>` +
    `<div class="qf-tabs">${tabs}</div></div>`
  );
}

/** What goes into the page's head: installability, the early fetches of the frame's files, its rules. */
export function headHtml(files: Pick<ShellFiles, 'logo' | 'frameScript' | 'iconFont' | 'textFont'>): string {
  return [
    `<script src="${files.frameScript}"></script>`,
    `<link rel="manifest" href="/manifest.webmanifest" />`,
    `<meta name="theme-color" content="${CustomColors.primaryColor}" />`,
    `<link rel="apple-touch-icon" href="/icons/icon-192.png" />`,
    `<link rel="preload" href="${files.iconFont}" as="font" type="font/woff2" crossorigin />`,
    `<link rel="preload" href="${files.textFont}" as="font" type="font/woff2" crossorigin />`,
    `<style id="${FRAME_ID}-style">\n${frameCss(files)}\n</style>`,
  ].join('\n    ');
}

/** The page with the frame and the head's additions; fails when the page is not the export's own. */
export function withShell(
  html: string,
  files: Pick<ShellFiles, 'logo' | 'frameScript' | 'iconFont' | 'textFont'>,
): string {
  if (html.includes(`id="${FRAME_ID}"`)) throw new Error('the page already holds the app frame');
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>')) throw new Error('the page has no root element');
  return html
    .replace('</head>', `  ${headHtml(files)}\n  </head>`)
    .replace(root, `${root}\n    ${frameHtml(files)}`);
}

/** Every URL the service worker keeps, the page first. */
export function shellUrls(files: ShellFiles): string[] {
  const urls = [
    '/',
    files.frameScript,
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

const WORKER_SOURCE = path.join(__dirname, 'serviceWorker.js');

export function serviceWorker(version: string, urls: readonly string[]): string {
  const source = readFileSync(WORKER_SOURCE, 'utf8');
  return (
    `const VERSION = ${JSON.stringify(version)};\n` +
    `const SHELL = ${JSON.stringify(urls)};\n` +
    `const APP_ADDRESS_ROOTS = ${JSON.stringify(APP_ADDRESS_ROOTS)};\n` +
    `const OTHER_TAB_ADDRESSES = ${JSON.stringify(TAB_ADDRESSES.filter((tab) => tab !== undefined))};\n` +
    source
  );
}

/** Adds the frame and the installability to the export in `outDir`, and writes its service worker. */
export function addShell(outDir: string): { version: string; urls: string[] } {
  writeFrameScript(outDir);
  const files = shellFiles(outDir);
  const page = path.join(outDir, 'index.html');
  writeFileSync(page, withShell(readFileSync(page, 'utf8'), files));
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
