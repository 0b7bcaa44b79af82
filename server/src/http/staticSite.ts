import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, posix, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants as zlib, gzip, gzipSync } from 'node:zlib';

import { opensProgramme } from '../../../src/web/addresses';
import { API_URL_META, FIRST_CALLS } from '../../../src/web/pageContract';

import { escapeHtml } from './escapeHtml';
import { etagMatches, MIN_COMPRESSIBLE, send, sendBadPath, sendNotFound, type Encoding } from './send';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
]);

/**
 * The web app's page: scripts only from this server's files (the exported bundle has no inline script),
 * styles inline as well since React Native Web writes its own at run time, and no framing. The API and
 * the images live at the server's public address, which is not the page's own when the page was opened by
 * another name.
 */
export function appCsp(publicOrigin: string | null = null): string {
  const own = publicOrigin === null ? "'self'" : `'self' ${publicOrigin}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${own}`,
    "media-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const APP_CSP = appCsp();

/**
 * What the first screen asks for before anything else: the configuration asset, then, where the programme
 * tab opens, its programme and vote banner. Named in the page's answer, they are fetched while the script
 * still loads; the app's own requests (same URL, mode and credentials) then take these answers instead of
 * asking again. A preload that no request takes only costs a fetch and a browser warning.
 */
export function pagePreloads(configPath: string | null, apiUrl: string, programme: boolean): string {
  const urls = [
    ...(configPath ? [configPath] : []),
    ...(programme ? FIRST_CALLS.map((call) => apiUrl + call) : []),
  ];
  return urls.map((url) => `<${url}>; rel=preload; as=fetch; crossorigin=anonymous`).join(', ');
}

/** Bundles under this folder, and assets named "name.<32 hex digits>.ext", carry a content hash: they never change. */
const IMMUTABLE_PREFIX = '/_expo/static/';
const HASHED_NAME = /\.[0-9a-f]{32}\.[a-z0-9]+$/i;

const isImmutable = (urlPath: string) =>
  urlPath.startsWith(IMMUTABLE_PREFIX) || (HASHED_NAME.test(urlPath) && !urlPath.endsWith('.env'));

/** A web export is a few megabytes; a folder far larger than that was named by mistake. */
export const MAX_WEB_ROOT_BYTES = 256 * 1024 * 1024;

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** One file of the export, as it is sent: read once, compressed once. */
interface Entry {
  bytes: Buffer;
  gzip: Buffer | null;
  br: Buffer | null;
  headers: Readonly<Record<string, string>>;
  etag: string;
  compressible: boolean;
  /** The app's page, sent with its policy. */
  page: boolean;
}

type Loaded = Omit<Entry, 'headers' | 'page'> & { mtimeMs: number; ext: string };

/**
 * Files already read and compressed by this process, by path, size and time: servers started one after
 * another on the same export (the browser journeys) compress it once.
 */
const loadedFiles = new Map<string, Promise<Loaded>>();

async function loadFile(file: string, size: number, mtimeMs: number): Promise<Loaded> {
  const key = `${file}|${size}|${mtimeMs}`;
  const known = loadedFiles.get(key);
  if (known) return known;
  const loaded = (async (): Promise<Loaded> => {
    const bytes = await readFile(file);
    const ext = extname(file).toLowerCase();
    const compressible = COMPRESSIBLE.has(ext);
    const worth = compressible && bytes.length >= MIN_COMPRESSIBLE;
    const smaller = (b: Buffer) => (b.length < bytes.length ? b : null);
    const [gz, br] = worth
      ? await Promise.all([
          gzipAsync(bytes, { level: 9 }).then(smaller),
          brotliAsync(bytes, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 9,
              [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }).then(smaller),
        ])
      : [null, null];
    const etag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 22)}"`;
    return { bytes, gzip: gz, br, etag, compressible, mtimeMs, ext };
  })();
  loadedFiles.set(key, loaded);
  loaded.catch(() => loadedFiles.delete(key));
  return loaded;
}

/** Every regular file under `root`, as URL paths ("/index.html"); links are not followed. */
async function listFiles(root: string, dir = ''): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(join(root, dir), { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) out.push(...(await listFiles(root, path)));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

/**
 * The exported web app: its files, the configuration asset written for this server, and index.html for
 * every other path so that the app's own routes load. The whole export is read and compressed (gzip and
 * brotli) once, at start-up: a request never waits for the disk, nor for the worker threads that hash
 * passwords.
 */
export class StaticSite {
  /** The configuration asset's text and the page's policy, for the public address they were made for. */
  private made: {
    origin: string;
    env: Buffer;
    pageHeaders: Map<string, Record<string, string>>;
    pages: Map<Entry, Entry>;
  } | null = null;

  private constructor(private readonly files: ReadonlyMap<string, Entry>) {}

  /** Reads the export under `root` (none: only the API, images and pages are served). */
  static async open(root: string | undefined): Promise<StaticSite> {
    const files = new Map<string, Entry>();
    const dir = root ? resolve(root) : null;
    const index = dir === null ? null : await stat(join(dir, 'index.html')).catch(() => null);
    if (dir === null || !index?.isFile()) return new StaticSite(files);
    const paths = await listFiles(dir);
    const infos = await Promise.all(
      paths.map(async (urlPath) => ({ urlPath, info: await stat(join(dir, urlPath)) })),
    );
    const total = infos.reduce((sum, { info }) => sum + info.size, 0);
    if (total > MAX_WEB_ROOT_BYTES)
      throw new Error(
        `web root ${dir}: more than ${MAX_WEB_ROOT_BYTES / 1024 / 1024} MB, is it the exported web app?`,
      );
    const loaded = await Promise.all(
      infos.map(async ({ urlPath, info }) => ({
        urlPath,
        f: await loadFile(join(dir, urlPath), info.size, info.mtimeMs),
      })),
    );
    for (const { urlPath, f } of loaded) {
      const headers: Record<string, string> = {
        'Content-Type': TYPES[f.ext] ?? 'application/octet-stream',
        'Cache-Control': isImmutable(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
        ETag: f.etag,
        'Last-Modified': new Date(f.mtimeMs).toUTCString(),
      };
      files.set(urlPath, { ...f, headers, page: f.ext === '.html' });
    }
    return new StaticSite(files);
  }

  private forOrigin(origin: string, apiUrl: string) {
    if (this.made?.origin !== origin)
      this.made = {
        origin,
        env: Buffer.from(`API_URL=${apiUrl}\n`),
        pageHeaders: new Map(),
        pages: new Map(),
      };
    return this.made;
  }

  private headersOf(
    entry: Entry,
    pathname: string,
    origin: string,
    apiUrl: string,
  ): Readonly<Record<string, string>> {
    if (!entry.page) return entry.headers;
    const { pageHeaders } = this.forOrigin(origin, apiUrl);
    const programme = opensProgramme(pathname);
    const key = `${entry.etag}|${programme}`;
    let h = pageHeaders.get(key);
    if (!h) {
      h = {
        ...entry.headers,
        'Content-Security-Policy': appCsp(origin),
        Link: pagePreloads(this.configPath(), apiUrl, programme),
      };
      pageHeaders.set(key, h);
    }
    return h;
  }

  /**
   * The page as this server sends it: the backend it names for its first requests (built in from the
   * packaged configuration) is this server's API, as in the configuration asset it serves.
   */
  private pageFor(entry: Entry, origin: string, apiUrl: string): Entry {
    const { pages } = this.forOrigin(origin, apiUrl);
    let page = pages.get(entry);
    if (!page) {
      const html = entry.bytes.toString('utf8');
      const meta = new RegExp(`(<meta name="${API_URL_META}" content=")[^"]*(")`);
      if (!meta.test(html)) page = entry;
      else {
        const bytes = Buffer.from(html.replace(meta, (_, open, close) => open + escapeHtml(apiUrl) + close));
        const etag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 22)}"`;
        page = {
          ...entry,
          bytes,
          gzip: gzipSync(bytes, { level: 9 }),
          br: brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }),
          etag,
          headers: { ...entry.headers, ETag: etag },
        };
      }
      pages.set(entry, page);
    }
    return page;
  }

  /** Where the export keeps its configuration asset (the app asks for it by that path). */
  private configPath(): string | null {
    for (const urlPath of this.files.keys()) if (urlPath.endsWith('.env')) return urlPath;
    return null;
  }

  get available(): boolean {
    return this.files.has('/index.html');
  }

  /** Answers `pathname`; `publicOrigin` and `apiUrl` are this server's own, never from the request. */
  serve(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    publicOrigin: string,
    apiUrl: string,
  ): void {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return sendBadPath(req, res);
    }
    if (decoded.includes('\0') || decoded.split('/').includes('..')) return sendBadPath(req, res);

    // The app reads API_URL from its packaged .env asset: point it at this very server, whatever the port.
    if (decoded.endsWith('.env'))
      return send(
        req,
        res,
        200,
        { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
        this.forOrigin(publicOrigin, apiUrl).env,
      );

    if (!this.available)
      return send(
        req,
        res,
        404,
        { 'Content-Type': 'text/plain; charset=utf-8' },
        Buffer.from('La aplicación web no está compilada: ejecuta "npm start" (o "npm run build:web").\n'),
      );

    const file = this.files.get(posix.normalize(decoded));
    if (!file && extname(decoded) !== '') return sendNotFound(req, res);
    const found = file ?? this.files.get('/index.html')!;
    const entry = found.page ? this.pageFor(found, publicOrigin, apiUrl) : found;
    const headers = this.headersOf(entry, pathname, publicOrigin, apiUrl);
    if (etagMatches(req.headers['if-none-match'], entry.etag)) return send(req, res, 304, headers, null);
    send(req, res, 200, headers, entry.bytes, {
      compressible: entry.compressible,
      variants: (encoding: Encoding) => entry[encoding],
    });
  }
}
