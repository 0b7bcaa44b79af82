import type { IncomingMessage } from 'node:http';

import type { Store } from '../db/store';
import type { Logger } from '../http/logging';
import type { PreparedCache } from '../http/prepared';
import type { LimitName, OncePerWindow, RateLimiter } from '../http/rateLimit';
import type { Answer, Endpoint } from '../http/routeTable';
import type { PublicLinks } from '../models/catalogo';
import type { ScenarioStore } from '../scenarios';
import type { Body } from '../validation';

/** What every API endpoint may use. */
export interface ApiContext {
  req: IncomingMessage;
  /** Captures of the endpoint's pattern. */
  params: readonly string[];
  /** This server's public address ("http://host:port"), the one source of the absolute URLs it writes. */
  publicOrigin: string;
  /** The absolute links of the records, at `publicOrigin`. */
  links: PublicLinks;
  store: Store;
  scenarios: ScenarioStore;
  log: Logger;
  /** The request's JSON object (read once, on demand); a body over `limit` bytes is refused with 413. */
  body(limit?: number): Promise<Body>;
  /**
   * Counts the request under a rate limit, keyed by `key` or else the client's IP address; 429 past it.
   * A POST reads its body first: a request refused for its type or size is never counted.
   */
  limit(name: LimitName, key?: string): void;
  /** The client's IP address: the peer's, or behind a trusted proxy the one it forwards for. */
  client: string;
  /** The rate limits themselves, for the clients an account has proved its own (see `RateLimiter.trust`). */
  limiter: RateLimiter;
  /** How long a login token lives. */
  tokenLifetimeMs: number;
  /** Answers serialised (and compressed) once per version of the data they show. */
  prepared: PreparedCache;
  /** Whether a report (a kind, a film and the client in one key) is the first of its kind this minute. */
  reports: OncePerWindow;
}

/** A row of the API's table; its pattern is matched against the path after "/api/". */
export type ApiEndpoint = Endpoint<ApiContext>;

export const ok = (body: unknown): Answer => ({ status: 200, body });
