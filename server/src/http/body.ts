import type { IncomingMessage } from 'node:http';

import { HttpError } from './errors';

/** Request bodies of this API are small forms; anything larger is refused before it is read. */
export const MAX_BODY_BYTES = 64 * 1024;

const TOO_LARGE = () => new HttpError(413, 'La petición es demasiado grande.', { Connection: 'close' });

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(TOO_LARGE());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.resume();
        reject(TOO_LARGE());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    // The client went away or ran out of time: nothing to answer, and nothing worth a stack in the log.
    req.on('error', () => reject(new HttpError(400, 'La petición se cortó antes de terminar.')));
  });
}

export function isJsonType(contentType: string | undefined): boolean {
  const type = contentType?.split(';')[0]?.trim().toLowerCase();
  return type === 'application/json' || (type?.endsWith('+json') ?? false);
}

/**
 * The JSON object a POST carries; an empty body counts as an object with no members. The JSON type is
 * needed even then: a page on another site can post an empty form or a no-cors fetch without asking,
 * but it cannot declare JSON without a preflight, which this server refuses to foreign origins.
 */
export async function readJsonObject(
  req: IncomingMessage,
  limit = MAX_BODY_BYTES,
): Promise<Record<string, unknown>> {
  const raw = await readBody(req, limit);
  if (!isJsonType(req.headers['content-type']))
    throw new HttpError(415, 'El cuerpo de la petición debe ser JSON (application/json).');
  if (raw.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(raw));
  } catch {
    throw new HttpError(400, 'El cuerpo de la petición no es JSON válido.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new HttpError(400, 'El cuerpo de la petición debe ser un objeto JSON.');
  return value as Record<string, unknown>;
}
