import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import { compress, send, sendBadPath, sendNotFound, type Encoding } from './send';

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
 * styles inline as well since React Native Web writes its own at run time, and no framing.
 */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self'",
  "worker-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Bundles under this folder, and assets named "name.<32 hex digits>.ext", carry a content hash: they never change. */
const IMMUTABLE_PREFIX = '/_expo/static/';
const HASHED_NAME = /\.[0-9a-f]{32}\.[a-z0-9]+$/i;

const isImmutable = (urlPath: string) =>
  urlPath.startsWith(IMMUTABLE_PREFIX) || (HASHED_NAME.test(urlPath) && !urlPath.endsWith('.env'));

/**
 * The exported web app: its files, the configuration asset written for this server, and index.html for
 * every other path so that the app's own routes load.
 */
export class StaticSite {
  private readonly root: string | null;
  private readonly compressed = new Map<string, { etag: string; bytes: Buffer }>();

  constructor(root: string | undefined) {
    this.root = root ? resolve(root) : null;
  }

  get available(): boolean {
    return this.root !== null && existsSync(join(this.root, 'index.html'));
  }

  async serve(req: IncomingMessage, res: ServerResponse, pathname: string, apiUrl: string): Promise<void> {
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
        Buffer.from(`API_URL=${apiUrl}\n`),
      );

    if (!this.root || !this.available)
      return send(
        req,
        res,
        404,
        { 'Content-Type': 'text/plain; charset=utf-8' },
        Buffer.from('La aplicación web no está compilada: ejecuta "npm start" (o "npm run build:web").\n'),
      );

    const file = resolve(this.root, `.${decoded}`);
    if (file !== this.root && !file.startsWith(this.root + sep)) return sendBadPath(req, res);

    const info = await stat(file).catch(() => null);
    if (info?.isFile()) return this.sendFile(req, res, file, decoded, info.mtimeMs, info.size);
    if (extname(decoded) !== '') return sendNotFound(req, res);
    const index = join(this.root, 'index.html');
    const indexInfo = await stat(index);
    return this.sendFile(req, res, index, '/index.html', indexInfo.mtimeMs, indexInfo.size);
  }

  private async sendFile(
    req: IncomingMessage,
    res: ServerResponse,
    file: string,
    urlPath: string,
    mtimeMs: number,
    size: number,
  ): Promise<void> {
    const ext = extname(file).toLowerCase();
    const etag = `"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}"`;
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': isImmutable(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      'Last-Modified': new Date(mtimeMs).toUTCString(),
    };
    if (ext === '.html') headers['Content-Security-Policy'] = APP_CSP;
    if (req.headers['if-none-match'] === etag) return send(req, res, 304, headers, null);
    const bytes = await readFile(file);
    const variants = (encoding: Encoding) => {
      const key = `${file}|${encoding}`;
      const cached = this.compressed.get(key);
      if (cached?.etag === etag) return cached.bytes;
      const out = compress(bytes, encoding);
      this.compressed.set(key, { etag, bytes: out });
      return out;
    };
    send(req, res, 200, headers, bytes, { compressible: COMPRESSIBLE.has(ext), variants });
  }
}
