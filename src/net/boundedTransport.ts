import { MAX_BODY_BYTES, REQUEST_LIMITS, type RequestLimits } from '../config/requestLimits';

import type { Transport, TransportResponse } from './transport';

/** Time allowed until the answer's head has arrived. */
export const HEAD_TIMEOUT_MS = REQUEST_LIMITS.headMs;

/** Raised by a bounded transport when the answer, or a piece of it, is late. */
export class AnswerTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerTimeoutError';
  }
}

/** Raised by a bounded transport when the answer's body is longer than the app keeps. */
export class AnswerTooLargeError extends Error {
  constructor(limit: number) {
    super(`Body longer than ${limit} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

/**
 * The transport with the answer bounded: the head, the pause between body pieces, the whole body, and
 * its size.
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
    const maxBytes = limits.maxBodyBytes ?? MAX_BODY_BYTES;
    const tooLarge = () => {
      finish(() => reject(new AnswerTooLargeError(maxBytes)));
      abort();
    };
    // Announced too long: not a byte of it is read.
    if (Number(response.headers.get('content-length') ?? 0) > maxBytes) return tooLarge();

    const stream = response.body;
    if (!stream || typeof stream.getReader !== 'function') {
      response.arrayBuffer().then(
        (buffer) => (buffer.byteLength > maxBytes ? tooLarge() : finish(() => resolve(buffer))),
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
          length += value.byteLength;
          if (length > maxBytes) {
            tooLarge();
            reader.cancel().catch(() => undefined);
            return;
          }
          pieces.push(value);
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
