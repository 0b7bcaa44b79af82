/** The part of `fetch` the clients use; tests hand in their own to reach a local server. */
export type Transport = (url: string, init: TransportInit) => Promise<TransportResponse>;

export interface TransportInit {
  readonly method: 'GET' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly signal: AbortSignal;
  /** "manual" where the request layer follows redirects itself (see `followingRedirects`). */
  readonly redirect?: 'manual' | 'follow';
}

export interface TransportResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: { get(name: string): string | null };
  /** The body as a stream, where the platform offers one (browsers, Node, Expo's fetch on devices). */
  readonly body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The platform's fetch, looked up at each call. */
export const platformTransport: Transport = (url, init) => fetch(url, init);
