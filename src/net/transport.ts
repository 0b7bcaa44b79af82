import { takeHandedAnswer } from '../platform/handedAnswers';

/** The part of `fetch` the clients use; tests hand in their own to reach a local server. */
export type Transport = (url: string, init: TransportInit) => Promise<TransportResponse>;

/** Who follows redirects: the request layer ("manual": the platform hands each one over) or the platform. */
export type RedirectMode = 'manual' | 'follow';

export interface TransportInit {
  readonly method: 'GET' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly signal: AbortSignal;
  /** Who follows redirects, or "error" for none (see `followingRedirects`). */
  readonly redirect?: 'manual' | 'follow' | 'error';
}

export interface TransportResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: { get(name: string): string | null };
  /** The address the answer came from, after any redirects the platform followed itself. */
  readonly url?: string;
  /** The body as a stream, where the platform offers one (browsers, Node, Expo's fetch on devices). */
  readonly body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * The platform's fetch, looked up at each call. On the web a GET that the page already made for the first
 * screen, before the app ran, takes that answer instead of asking again.
 */
export const platformTransport: Transport = (url, init) =>
  (init.method === 'GET' ? takeHandedAnswer(url) : null) ?? fetch(url, init);
