import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { correosConEnlace, type Correo } from './api/recuperacion';
import { API_PREFIX, createRequestHandler } from './app';
import { openDatabase } from './db/database';
import { Store, type VotoGuardado } from './db/store';
import { ADMIN_TOKEN_RULE, newAdminToken } from './handlers/admin';
import { ClientAddresses } from './http/clientAddress';
import {
  checkConnectionLimits,
  guardConnections,
  serverOptions,
  type ConnectionLimits,
} from './http/connections';
import { EXPO_DEV_ORIGINS } from './http/cors';
import { safeLogger, type Logger } from './http/logging';
import { checkRateLimits, OncePerWindow, RateLimiter, type RateLimits } from './http/rateLimit';
import { StaticSite } from './http/staticSite';
import { ImageStore } from './images/imageStore';
import { ScenarioStore, type Scenarios } from './scenarios';
import { dummyHash } from './secrets';

export interface ServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** SQLite file, or ":memory:" (the default) for a database that lives as long as the server. */
  database?: string;
  /** Folder of the exported web app (dist/); without it only the API, images and pages are served. */
  webRoot?: string;
  /** Scenarios at start, and what resetScenarios() returns to. */
  scenarios?: Partial<Scenarios>;
  /** No request log. Errors are still written. */
  quiet?: boolean;
  /** Where log lines go (default: the console). */
  logger?: Logger;
  /**
   * The address this server is reached at from outside ("https://demo.example.org"), written into the
   * links it e-mails. Default: the address it listens on.
   */
  publicUrl?: string;
  /** How long a login token lives, from the login or sign-up that issued it. Default 30 days. */
  tokenLifetimeMs?: number;
  /** Replaces some of DEFAULT_RATE_LIMITS. */
  rateLimits?: Partial<RateLimits>;
  /** Keys each rate limit remembers (default 10 000); tests of the bound lower it. */
  rateLimitKeys?: number;
  /**
   * Web origins ("https://festival.example.org") whose pages may call the API, besides this server's own
   * and the Expo dev server's.
   */
  corsOrigins?: readonly string[];
  /**
   * Replaces some of the connection limits: 10 s for a request's head, 30 s for the whole request, a body
   * at 1 KB/s on average past its first 5 s, 30 s to take an answer, 5 s for an idle keep-alive
   * connection, 256 connections per client address, and in all the descriptor limit less 128 (at most
   * 10 000).
   */
  connections?: Partial<ConnectionLimits>;
  /**
   * Addresses or subnets ("127.0.0.1", "10.0.0.0/8") of proxies in front of this server: for a connection
   * from one of them, the client is the address it names in X-Forwarded-For (for limits and caps). Default:
   * none, every client is its connection's peer.
   */
  trustProxy?: readonly string[];
  /**
   * The secret every "/admin/" call must send (`Authorization: Bearer <secret>`), 16 to 256 visible
   * characters. Default: a fresh random one, in `RunningServer.adminToken`.
   */
  adminToken?: string;
  /**
   * Where drawn images are kept across runs. Default: a folder of this user's own in the temp folder. Used
   * only as a directory (no link) of this user's, closed to others (made so, mode 0700, when missing).
   */
  imageCacheDir?: string;
  /** The clock of sessions, recoveries and rate limits (tests move it on). Default: the system clock. */
  now?: () => Date;
}

export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** A film's view or watch-link report counts once per client and film in this time. */
export const REPORT_WINDOW_MS = 60_000;

/** "scheme://host[:port]" of a configured address; anything more than an origin is refused. */
export function parsePublicUrl(text: string): string {
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    // reported below
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username !== '' ||
    url.password !== '' ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== ''
  )
    throw new Error(`expected http(s)://host[:port], got "${text}"`);
  return url.origin;
}

export interface RunningServer {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  /** url + "api/": the value for API_URL. */
  apiUrl: string;
  port: number;
  /** The secret of the "/admin/" calls: the one given, or the one made at start. */
  adminToken: string;
  /** The stored votes, oldest first, each with the JSON body it came in. */
  votos(): VotoGuardado[];
  /** The e-mails "sent" (password recovery), oldest first, each with its reset link. */
  outbox(): Correo[];
  setScenarios(s: Partial<Scenarios>): void;
  resetScenarios(): void;
  /**
   * Resolves when the next request for the API path `path` (as in apiUrl + path, without its query) has
   * been received; its `closed` then resolves when that answer is over, saying whether it was sent whole.
   * Lets a test wait on the server's side of an exchange.
   */
  received(path: string): Promise<{ closed: Promise<{ finished: boolean }> }>;
  close(): Promise<void>;
}

const consoleLogger: Logger = {
  info: (line) => console.log(line),
  error: (line, err) => console.error(line, err ?? ''),
};

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * The origins of this server's own pages: its public address, and the names it is reached by on this
 * machine (a page opened at localhost calls the API at 127.0.0.1, which a browser counts as another origin).
 */
function ownOrigins(host: string, port: number, configured: string | null): string[] {
  const own = [`http://${urlHost(host)}:${port}`];
  if (configured !== null) own.push(configured);
  const loopback = host === '0.0.0.0' || host === '::' || host === 'localhost' || /^127\.|^::1$/.test(host);
  if (loopback) own.push(`http://localhost:${port}`, `http://127.0.0.1:${port}`, `http://[::1]:${port}`);
  return own;
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const base = safeLogger(opts.logger ?? consoleLogger);
  const log: Logger = opts.quiet ? { info: () => {}, error: base.error } : base;
  const configuredOrigin = opts.publicUrl === undefined ? null : parsePublicUrl(opts.publicUrl);
  const corsOrigins = (opts.corsOrigins ?? []).map((origin) => {
    try {
      return parsePublicUrl(origin);
    } catch (err) {
      throw new Error(`corsOrigins: ${(err as Error).message}`);
    }
  });
  const tokenLifetimeMs = opts.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS;
  if (!Number.isSafeInteger(tokenLifetimeMs) || tokenLifetimeMs < 1)
    throw new Error('tokenLifetimeMs: expected a whole number of milliseconds, at least 1');
  const now = opts.now ?? (() => new Date());
  let clients: ClientAddresses;
  try {
    clients = new ClientAddresses(opts.trustProxy);
  } catch (err) {
    throw new Error(`trustProxy: ${(err as Error).message}`);
  }
  const adminToken = opts.adminToken ?? newAdminToken();
  if (!ADMIN_TOKEN_RULE.test(adminToken))
    throw new Error('adminToken: expected 16 to 256 visible characters, without blanks');
  const connections = checkConnectionLimits(opts.connections ?? {});
  const site = await StaticSite.open(opts.webRoot);
  const limiter = new RateLimiter(
    checkRateLimits(opts.rateLimits ?? {}),
    () => now().getTime(),
    opts.rateLimitKeys,
  );
  // Ready before the first login for an unknown address.
  void dummyHash();
  const db = openDatabase(opts.database ?? ':memory:');
  const scenarios = new ScenarioStore(opts.scenarios);
  const store = new Store(db, now);
  const timers = new Set<NodeJS.Timeout>();
  let port = opts.port ?? 0;
  let allowedOrigins: ReadonlySet<string> | null = null;

  const server: Server = createServer(serverOptions(connections));
  // The guard hands each request on, unless it brings its client past its share of the connections.
  guardConnections(
    server,
    connections,
    createRequestHandler({
      store,
      scenarios,
      images: new ImageStore(log, opts.imageCacheDir),
      site,
      log,
      publicOrigin: () => configuredOrigin ?? `http://${urlHost(host)}:${port}`,
      corsOrigins: () =>
        (allowedOrigins ??= new Set([
          ...ownOrigins(host, port, configuredOrigin),
          ...EXPO_DEV_ORIGINS,
          ...corsOrigins,
        ])),
      limiter,
      reports: new OncePerWindow(REPORT_WINDOW_MS, () => now().getTime(), opts.rateLimitKeys),
      now,
      clients,
      tokenLifetimeMs,
      adminToken,
      timers,
    }),
    clients,
  );

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    db.close();
    throw err;
  }
  port = (server.address() as AddressInfo).port;

  let closing: Promise<void> | null = null;
  const url = `http://${urlHost(host)}:${port}/`;
  return {
    url,
    apiUrl: `${url}${API_PREFIX.slice(1)}`,
    port,
    adminToken,
    votos: () => store.votos(),
    outbox: () => correosConEnlace(store),
    setScenarios: (s) => scenarios.set(s),
    resetScenarios: () => scenarios.reset(),
    received: (path) =>
      new Promise((resolve) => {
        const seen = (req: IncomingMessage, res: ServerResponse) => {
          if ((req.url ?? '').split('?')[0] !== `${API_PREFIX}${path}`) return;
          server.off('request', seen);
          const closed = new Promise<{ finished: boolean }>((done) =>
            res.once('close', () => done({ finished: res.writableFinished })),
          );
          resolve({ closed });
        };
        server.on('request', seen);
      }),
    close: () =>
      (closing ??= new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => {
          db.close();
          resolve();
        });
        // Idle keep-alive sockets and requests held back by a scenario would otherwise keep it open.
        server.closeAllConnections();
      })),
  };
}
