import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { SECURITY_HEADERS } from './connections';

export type Encoding = 'br' | 'gzip';

/** Picks brotli or gzip from Accept-Encoding, honouring q=0; null when neither is welcome. */
export function negotiateEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q=([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    q.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => q.get(name) ?? q.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return null;
}

export function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipSync(body, { level: 6 });
}

/** Below this size compression costs more than it saves. */
export const MIN_COMPRESSIBLE = 256;

/** Whether an If-None-Match header names `etag` (weak or strong, in a list, or "*"). */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((t) => {
    const tag = t.trim();
    return tag === '*' || tag.replace(/^W\//, '') === bare;
  });
}

export interface SendOptions {
  compressible?: boolean;
  /** Already compressed forms (computed once); null where that form is not smaller: sent as it is. */
  variants?: (encoding: Encoding) => Buffer | null;
}

/** Writes a whole answer; HEAD gets the headers only. */
export function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: Buffer | null,
  options: SendOptions = {},
): void {
  // Every answer is read as the type it names, never sniffed into another.
  const out: Record<string, string | number> = { ...SECURITY_HEADERS, ...headers };
  let payload = body;
  if (payload && options.compressible) {
    // Added to what the caller varies on (the CORS answer varies on Origin).
    out['Vary'] = out['Vary'] ? `${out['Vary']}, Accept-Encoding` : 'Accept-Encoding';
    const encoding =
      payload.length >= MIN_COMPRESSIBLE ? negotiateEncoding(req.headers['accept-encoding']) : null;
    const compressed =
      encoding && (options.variants ? options.variants(encoding) : compress(payload, encoding));
    if (encoding && compressed) {
      payload = compressed;
      out['Content-Encoding'] = encoding;
    }
  }
  if (payload) out['Content-Length'] = payload.length;
  else if (status !== 204 && status !== 304) out['Content-Length'] = 0;
  res.writeHead(status, out);
  if (req.method === 'HEAD' || !payload) res.end();
  else res.end(payload);
}

/** A request path the server will not look up: no absolute path, bad escapes, NUL or "..". */
export function sendBadPath(req: IncomingMessage, res: ServerResponse): void {
  send(req, res, 400, { 'Content-Type': 'text/plain; charset=utf-8' }, Buffer.from('Ruta no válida.'));
}

/** The one answer for a file, image or page that does not exist. */
export function sendNotFound(req: IncomingMessage, res: ServerResponse): void {
  send(req, res, 404, { 'Content-Type': 'text/plain; charset=utf-8' }, Buffer.from('No encontrado.\n'));
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(req, res, status, { 'Content-Type': JSON_TYPE, ...headers }, Buffer.from(JSON.stringify(value)), {
    compressible: true,
  });
}
