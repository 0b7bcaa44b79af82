import { configStore, type ConfigReader } from '../config/configStore';
import { REQUEST_LIMITS, type RequestLimits } from '../config/requestLimits';
import type { JsonObject, JsonValue } from '../models/jsonReaders';
import { MissingApiUrlError, RefusedUrlError } from './apiErrors';

/** The part of `fetch` the clients use; tests hand in their own to reach a local server. */
export type Transport = (url: string, init: TransportInit) => Promise<TransportResponse>;

export interface TransportInit {
  readonly method: 'GET' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly signal: AbortSignal;
}

export interface TransportResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: { get(name: string): string | null };
  /** The body as a stream, where the platform offers one (browsers, Node); devices resolve whole bodies. */
  readonly body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The platform's fetch, looked up at each call. */
export const platformTransport: Transport = (url, init) => fetch(url, init);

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
  /**
   * The caller's: once it aborts, the answer is neither read further nor decoded, and the call gives an
   * answer without status (a search overtaken by a newer one is not downloaded for nothing).
   */
  readonly signal?: AbortSignal;
}

/** What came back. A transport failure (no connection, DNS, TLS, time-out) is an answer without status. */
export interface Answer {
  readonly url: string;
  /** null when no HTTP answer arrived. */
  readonly status: number | null;
  /** The HTTP reason phrase, or what went wrong in transport; never shown. */
  readonly statusText: string;
  /** Decoded JSON for a JSON content type, else the text; undefined when the body is empty. */
  readonly body: JsonValue | undefined;
}

export { REQUEST_LIMITS, type RequestLimits };

/** Time allowed until the answer's head has arrived. */
export const HEAD_TIMEOUT_MS = REQUEST_LIMITS.headMs;

/** Raised by a bounded transport when the answer, or a piece of it, is late. */
export class AnswerTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerTimeoutError';
  }
}

/**
 * The transport with the answer bounded: the head, the pause between body pieces and the whole body.
 * A late answer aborts the transport and rejects. Tests wrap their transport with shorter limits; the
 * request function always adds the app's own around whatever it is given.
 */
export function boundedTransport(transport: Transport, limits: RequestLimits = REQUEST_LIMITS): Transport {
  return async (url, init) => {
    const controller = new AbortController();
    const abort = () => controller.abort();
    if (init.signal.aborted) abort();
    else init.signal.addEventListener('abort', abort, { once: true });

    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort();
    }, limits.headMs);
    let response: TransportResponse;
    try {
      response = await transport(url, { ...init, signal: controller.signal });
    } catch (error) {
      init.signal.removeEventListener('abort', abort);
      throw timedOut ? new AnswerTimeoutError(`No answer within ${limits.headMs} ms`) : error;
    } finally {
      clearTimeout(timer);
    }

    let body: Promise<ArrayBuffer> | undefined;
    return {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
      arrayBuffer: () => {
        body ??= readBounded(response, limits, abort).finally(() =>
          init.signal.removeEventListener('abort', abort),
        );
        return body;
      },
    };
  };
}

/** Reads the body, streamed where possible; settles by the limits even if the platform ignores the abort. */
function readBounded(
  response: TransportResponse,
  limits: RequestLimits,
  abort: () => void,
): Promise<ArrayBuffer> {
  return new Promise<ArrayBuffer>((resolve, reject) => {
    let settled = false;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(total);
      clearTimeout(idle);
      outcome();
    };
    const giveUp = (message: string) => () => {
      finish(() => reject(new AnswerTimeoutError(message)));
      abort();
    };
    const total = setTimeout(giveUp(`Body not complete within ${limits.bodyTotalMs} ms`), limits.bodyTotalMs);

    const stream = response.body;
    if (!stream || typeof stream.getReader !== 'function') {
      response.arrayBuffer().then(
        (buffer) => finish(() => resolve(buffer)),
        (error: unknown) => finish(() => reject(error)),
      );
      return;
    }

    const reader = stream.getReader();
    const pieces: Uint8Array[] = [];
    let length = 0;
    const stalled = giveUp(`No body bytes for ${limits.bodyIdleMs} ms`);
    const waitForPiece = () => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        stalled();
        reader.cancel().catch(() => undefined);
      }, limits.bodyIdleMs);
    };
    const pump = async () => {
      try {
        for (;;) {
          waitForPiece();
          const { done, value } = await reader.read();
          if (settled) return;
          if (done) break;
          pieces.push(value);
          length += value.byteLength;
        }
      } catch (error) {
        finish(() => reject(error));
        return;
      }
      const bytes = new Uint8Array(length);
      let offset = 0;
      for (const piece of pieces) {
        bytes.set(piece, offset);
        offset += piece.byteLength;
      }
      finish(() => resolve(bytes.buffer));
    };
    void pump();
  });
}

/**
 * Sends one call and returns its answer; raises only for what is wrong before anything is sent.
 * `API_URL` is read from `config` at each call.
 */
export async function request(
  transport: Transport,
  call: ApiCall,
  config: ConfigReader = configStore,
): Promise<Answer> {
  const url = requestUrl(config, call.path);
  const body = call.method === 'POST' ? encodeBody(call.body) : undefined;
  const headers = headersFor(call, body);
  const bounded = boundedTransport(transport);

  const controller = new AbortController();
  const abort = () => controller.abort();
  call.signal?.addEventListener('abort', abort, { once: true });
  if (call.signal?.aborted) abort();
  let bytes: Uint8Array;
  let response: TransportResponse;
  try {
    response = await bounded(url, { method: call.method, headers, body, signal: controller.signal });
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

function decodeBody(bytes: Uint8Array, contentType: string): JsonValue | undefined {
  const text = decodeText(bytes, charsetOf(contentType));
  if (text === '') return undefined;
  if (!contentType.toLowerCase().includes('application/json')) return text;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return text;
  }
}

function charsetOf(contentType: string): string | null {
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...value] = parameter.split('=');
    if (name.trim().toLowerCase() === 'charset')
      return value
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1');
  }
  return null;
}

// Labels of ISO-8859-1 and its ASCII subset; devices only bring a UTF-8 decoder, so these are read here.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
]);

function decodeText(bytes: Uint8Array, charset: string | null): string {
  if (charset !== null) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      if (LATIN1_LABELS.has(charset.toLowerCase())) return decodeLatin1(bytes);
      // Any other character set this platform does not know is read as UTF-8.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 4096) {
    text += String.fromCharCode(...bytes.subarray(start, start + 4096));
  }
  return text;
}

function noAnswer(url: string, cause: unknown): Answer {
  const statusText = cause instanceof Error ? cause.message : String(cause);
  return { url, status: null, statusText, body: undefined };
}
