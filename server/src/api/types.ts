import type { IncomingMessage } from 'node:http';

import type { Origen } from '../catalogue';
import type { Store } from '../db/store';
import type { PreparedCache, PreparedJson } from '../http/prepared';
import type { LimitName, RateLimiter } from '../http/rateLimit';
import type { ScenarioStore } from '../scenarios';
import type { Body } from '../validation';

export interface Logger {
  info(line: string): void;
  error(line: string, err?: unknown): void;
}

/** What every API handler may use. */
export interface ApiContext {
  req: IncomingMessage;
  /** Captures of the route's pattern. */
  params: readonly string[];
  /** This server's public address ("http://host:port"), the one source of the absolute URLs it writes. */
  publicOrigin: string;
  origen: Origen;
  store: Store;
  scenarios: ScenarioStore;
  log: Logger;
  /** The request's JSON object (read once, on demand); a body over `limit` bytes is refused with 413. */
  body(limit?: number): Promise<Body>;
  /** Counts the request under a rate limit, keyed by `key` or else the client's IP address; 429 past it. */
  limit(name: LimitName, key?: string): void;
  /** The client's IP address (the peer's; forwarding headers are not believed). */
  client: string;
  /** The rate limits themselves, for the clients an account has proved its own (see `RateLimiter.trust`). */
  limiter: RateLimiter;
  /** How long a login token lives. */
  tokenLifetimeMs: number;
  /** Answers serialised (and compressed) once per version of the data they show. */
  prepared: PreparedCache;
}

export interface ApiAnswer {
  status: number;
  /** Serialised as JSON; absent for answers without a body (204). */
  body?: unknown;
  headers?: Record<string, string>;
  /** A 200 whose body is already serialised: sent with its ETag, compressed forms kept. */
  prepared?: PreparedJson;
}

export type Handler = (ctx: ApiContext) => Promise<ApiAnswer> | ApiAnswer;

export interface Route {
  method: 'GET' | 'POST';
  /** Matched against the path after "/api/". */
  pattern: RegExp;
  handler: Handler;
}

export const ok = (body: unknown): ApiAnswer => ({ status: 200, body });
