// Helpers for the server's own tests: a real server on 127.0.0.1 and a small client for it.
import { request as httpRequest } from 'node:http';

import { LIMIT_NAMES, type RateLimits } from './http/rateLimit';
import { startServer, type RunningServer, type ServerOptions } from './server';

/** Limits no test file reaches by signing up and logging in again and again from 127.0.0.1. */
export const ROOMY_RATE_LIMITS: RateLimits = Object.fromEntries(
  LIMIT_NAMES.map((name) => [name, { max: 100_000, windowMs: 60_000 }]),
) as RateLimits;

/** A real server on 127.0.0.1 with its own in-memory database; the rate limits are set out of reach. */
export async function startTestServer(opts: ServerOptions = {}): Promise<RunningServer> {
  return startServer({ quiet: true, ...opts, rateLimits: { ...ROOMY_RATE_LIMITS, ...opts.rateLimits } });
}

/** What `call` got back. */
export interface CallResult {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  json: unknown;
}

export interface CallOptions {
  method?: 'GET' | 'POST' | 'HEAD' | 'OPTIONS' | 'PUT' | 'DELETE';
  body?: unknown;
  /** Sent as "Authorization: Bearer <token>". */
  token?: string | null;
  headers?: Record<string, string>;
}

/** Calls an API path ("index", "login") the way the app does: JSON bodies with the JSON content type. */
export async function call(server: RunningServer, path: string, opts: CallOptions = {}): Promise<CallResult> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.body !== undefined) headers['Content-Type'] ??= 'application/json; charset=utf-8';
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  const res = await fetch(server.apiUrl + path, {
    method: opts.method ?? (opts.body === undefined ? 'GET' : 'POST'),
    headers,
    body:
      opts.body === undefined
        ? undefined
        : typeof opts.body === 'string'
          ? opts.body
          : JSON.stringify(opts.body),
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/** An admin call (`path` as "votos", "scenarios/reset") with the server's secret. */
export function admin(
  server: RunningServer,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Response> {
  return fetch(`${server.url}admin/${path}`, {
    ...init,
    headers: { ...init.headers, Authorization: `Bearer ${server.adminToken}` },
  });
}

/** A raw GET with node:http: the bytes as sent (no decompression) and the headers. */
export function rawGet(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** A JSON POST to an API path sent from `localAddress` (any of 127.0.0.0/8): its status. */
export function postFrom(
  server: RunningServer,
  path: string,
  body: unknown,
  localAddress: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      server.apiUrl + path,
      { method: 'POST', localAddress, agent: false, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

export const PASSWORD = 'luna2026';

let counter = 0;

/** Signs up a fresh user and returns its address and token. */
export async function signUp(
  server: RunningServer,
  password = PASSWORD,
): Promise<{ email: string; token: string }> {
  const email = `persona${++counter}.${Date.now()}@ejemplo.mx`;
  const r = await call(server, 'signup', {
    body: { nombre: 'Persona de Prueba', email, password, noticias: '1' },
  });
  if (r.status !== 200) throw new Error(`sign-up failed: ${r.status} ${r.text}`);
  return { email, token: (r.json as { token: string }).token };
}
