import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Store } from '../db/store';
import type { ClientAddresses } from '../http/clientAddress';
import type { Logger } from '../http/logging';
import type { OncePerWindow, RateLimiter } from '../http/rateLimit';
import type { StaticSite } from '../http/staticSite';
import type { ImageStore } from '../images/imageStore';
import type { ScenarioStore } from '../scenarios';

export interface AppDeps {
  store: Store;
  scenarios: ScenarioStore;
  images: ImageStore;
  site: StaticSite;
  log: Logger;
  /**
   * The one source of every absolute URL this server writes: its configured public address, else the
   * address it listens on; never a request's Host or forwarding header.
   */
  publicOrigin(): string;
  /** The web origins whose pages may call the API: this server's own, the Expo dev server's, the configured. */
  corsOrigins(): ReadonlySet<string>;
  limiter: RateLimiter;
  /** Who a request comes from: its peer, or behind a trusted proxy the address the proxy names. */
  clients: ClientAddresses;
  tokenLifetimeMs: number;
  /** The secret every "/admin/" call must send as a bearer token. */
  adminToken: string;
  /** A film's view and watch-link reports already counted this minute, per client. */
  reports: OncePerWindow;
  /** The server's clock (tests move it on). */
  now(): Date;
  /** Pending scenario delays, cleared when the server closes. */
  timers: Set<NodeJS.Timeout>;
}

/** One request as the handlers see it. */
export interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
}

/** A row of the server's address table: what answers the paths it owns. */
export interface PathRoute {
  owns(pathname: string): boolean;
  /** The methods it answers; any other gets 405. Absent when the handler answers every method itself. */
  methods?: readonly string[];
  handle(x: Exchange): Promise<void> | void;
}
