import { configStore, type ConfigReader } from '../config/configStore';
import { bodyCapFor, REQUEST_LIMITS } from '../config/requestLimits';
import type { JsonObject, JsonValue } from '../models/jsonReaders';

import { MissingApiUrlError, RefusedUrlError } from './apiErrors';
import { boundedTransport } from './boundedTransport';
import { decodeBody } from './decodeBody';
import { followingRedirects } from './redirects';
import type { Transport, TransportResponse } from './transport';

/**
 * plain: the default JSON content type; jsonTyped: "Content-Type" "application/json" instead;
 * authenticated: as jsonTyped, plus "Accept" and the bearer token.
 */
export type HeaderSet = 'plain' | 'jsonTyped' | 'authenticated';

export interface ApiCall {
  readonly method: 'GET' | 'POST';
  /** Appended to `API_URL` as it stands. */
  readonly path: string;
  readonly headerSet: HeaderSet;
  /** POST only: an object is sent as JSON text, text is sent unchanged; none sends {}. */
  readonly body?: JsonObject | string;
  /** authenticated only: the stored token, or null when none is stored. */
  readonly token?: string | null;
  /** Sent as "Idempotency-Key": every send of one action carries the same, so a backend does it once. */
  readonly idempotencyKey?: string;
  /**
   * The answer's head is all the caller needs: the call completes as soon as the status is in, and the body
   * is neither waited for nor read (the answer has none).
   */
  readonly headOnly?: boolean;
  /**
   * The caller's: once it aborts, the answer is neither read further nor decoded, and the call gives an
   * answer without status (a search overtaken by a newer one is not downloaded for nothing).
   */
  readonly signal?: AbortSignal;
}

/** What came back. A transport failure (no connection, DNS, TLS, time-out) is an answer without status. */
export interface CallAnswer {
  readonly url: string;
  /** null when no HTTP answer arrived. */
  readonly status: number | null;
  /** The HTTP reason phrase, or what went wrong in transport; never shown. */
  readonly statusText: string;
  /** Decoded JSON for a JSON content type, else the text; undefined when the body is empty. */
  readonly body: JsonValue | undefined;
}

/**
 * Sends one call and returns its answer; raises only for what is wrong before anything is sent.
 * `API_URL` is read from `config` at each call.
 */
export async function request(
  transport: Transport,
  call: ApiCall,
  config: ConfigReader = configStore,
): Promise<CallAnswer> {
  const url = requestUrl(config, call.path);
  const body = call.method === 'POST' ? encodeBody(call.body) : undefined;
  const headers = headersFor(call, body);
  // The time limits cover the whole chain of redirects, up to the last answer's head.
  const bounded = boundedTransport(followingRedirects(transport), {
    ...REQUEST_LIMITS,
    maxBodyBytes: bodyCapFor(call.path),
  });

  const controller = new AbortController();
  const abort = () => controller.abort();
  call.signal?.addEventListener('abort', abort, { once: true });
  if (call.signal?.aborted) abort();
  let bytes: Uint8Array;
  let response: TransportResponse;
  try {
    response = await bounded(url, { method: call.method, headers, body, signal: controller.signal });
    if (call.headOnly && !call.signal?.aborted) {
      // Nothing will read the rest: let the platform stop receiving it.
      abort();
      return { url, status: response.status, statusText: response.statusText, body: undefined };
    }
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    return noAnswer(url, error);
  } finally {
    call.signal?.removeEventListener('abort', abort);
  }
  // A body that was complete just before the abort is dropped all the same.
  if (call.signal?.aborted) return noAnswer(url, new Error('Request aborted by the caller'));
  const contentType = response.headers.get('content-type') ?? '';
  return {
    url,
    status: response.status,
    statusText: response.statusText,
    body: decodeBody(bytes, contentType),
  };
}

/** An identifier written into a path, in decimal. */
export function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not an integer identifier: ${id}`);
  return String(id);
}

function requestUrl(config: ConfigReader, path: string): string {
  const base = config.get('API_URL');
  if (base === undefined) throw new MissingApiUrlError();
  const url = base + path;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new RefusedUrlError(url);
  }
  if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.hostname === '') {
    throw new RefusedUrlError(url);
  }
  return url;
}

function encodeBody(body: JsonObject | string | undefined): string {
  if (typeof body === 'string') return body;
  return JSON.stringify(body ?? {});
}

function headersFor(call: ApiCall, body: string | undefined): Record<string, string> {
  const headers = headerSet(call, body);
  if (call.idempotencyKey !== undefined) headers['Idempotency-Key'] = call.idempotencyKey;
  return headers;
}

function headerSet(call: ApiCall, body: string | undefined): Record<string, string> {
  const contentLength = String(body === undefined ? 0 : utf8Length(body));
  switch (call.headerSet) {
    case 'plain':
      return { 'content-type': 'application/json; charset=utf-8', 'content-length': contentLength };
    case 'jsonTyped':
      return { 'Content-Type': 'application/json', 'content-length': contentLength };
    case 'authenticated':
      return {
        'Content-Type': 'application/json',
        'content-length': contentLength,
        Accept: 'application/json',
        // With no token stored the header still goes out, as "Bearer null".
        Authorization: `Bearer ${call.token ?? 'null'}`,
      };
  }
}

/** Bytes of the text in UTF-8, as fetch will send it (a lone surrogate becomes U+FFFD, three bytes). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

function noAnswer(url: string, cause: unknown): CallAnswer {
  const statusText = cause instanceof Error ? cause.message : String(cause);
  return { url, status: null, statusText, body: undefined };
}
