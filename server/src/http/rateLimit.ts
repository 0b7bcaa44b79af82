import type { IncomingMessage } from 'node:http';

import { HttpError } from './errors';

export interface RateLimit {
  /** Requests allowed per window and key. */
  max: number;
  windowMs: number;
}

/** What is limited, by what key: an e-mail address (or the account's), or the client's IP address. */
export type LimitName =
  | 'login.email'
  | 'login.ip'
  | 'signup.email'
  | 'signup.ip'
  | 'recovery.email'
  | 'recovery.ip'
  | 'resend.email'
  | 'resend.ip'
  | 'password.account'
  | 'password.ip';

export type RateLimits = Record<LimitName, RateLimit>;

const TEN_MINUTES = 10 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

/**
 * Far above what one person does by hand (typing a password wrong a few times, the password check the
 * app sends while one types), far below a scripted burst. The per-IP limits leave room for a venue's
 * visitors sharing one address.
 */
export const DEFAULT_RATE_LIMITS: Readonly<RateLimits> = Object.freeze({
  'login.email': { max: 10, windowMs: TEN_MINUTES },
  'login.ip': { max: 100, windowMs: TEN_MINUTES },
  'signup.email': { max: 5, windowMs: HOUR },
  'signup.ip': { max: 30, windowMs: HOUR },
  'recovery.email': { max: 5, windowMs: HOUR },
  'recovery.ip': { max: 30, windowMs: HOUR },
  'resend.email': { max: 5, windowMs: HOUR },
  'resend.ip': { max: 30, windowMs: HOUR },
  'password.account': { max: 60, windowMs: TEN_MINUTES },
  'password.ip': { max: 300, windowMs: TEN_MINUTES },
});

export const LIMIT_NAMES = Object.keys(DEFAULT_RATE_LIMITS) as LimitName[];

/** Keys remembered per limit; past this the oldest go first, so memory stays bounded under a flood. */
export const MAX_KEYS_PER_LIMIT = 10_000;
const MAX_KEY_LENGTH = 320;

interface Window {
  count: number;
  resetAt: number;
}

/** Fixed-window counters per key, in a capped map whose entries expire with their window. */
class Counter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: RateLimit,
    private readonly maxKeys: number,
  ) {}

  /** Counts one request; the seconds to wait when it is over the limit, else null. */
  hit(fullKey: string, now: number): number | null {
    // Longer than any real address: cut, so that a flood of huge keys cannot fill the memory.
    const key = fullKey.slice(0, MAX_KEY_LENGTH);
    let w = this.windows.get(key);
    if (w && w.resetAt <= now) {
      this.windows.delete(key);
      w = undefined;
    }
    if (!w) {
      this.makeRoom(now);
      w = { count: 0, resetAt: now + this.limit.windowMs };
      this.windows.set(key, w);
    }
    if (w.count >= this.limit.max) return Math.max(1, Math.ceil((w.resetAt - now) / 1000));
    w.count++;
    return null;
  }

  get size(): number {
    return this.windows.size;
  }

  private makeRoom(now: number): void {
    if (this.windows.size < this.maxKeys) return;
    for (const [key, w] of this.windows) if (w.resetAt <= now) this.windows.delete(key);
    // Still full: drop the oldest windows (a Map iterates in insertion order).
    for (const key of this.windows.keys()) {
      if (this.windows.size < this.maxKeys) break;
      this.windows.delete(key);
    }
  }
}

export class RateLimiter {
  private readonly counters = new Map<LimitName, Counter>();

  constructor(
    limits: Partial<RateLimits> = {},
    private readonly now: () => number = Date.now,
    maxKeys = MAX_KEYS_PER_LIMIT,
  ) {
    for (const name of LIMIT_NAMES)
      this.counters.set(name, new Counter(limits[name] ?? DEFAULT_RATE_LIMITS[name], maxKeys));
  }

  /** Counts a request under the limit; over it, a 429 with Retry-After. */
  check(name: LimitName, key: string): void {
    const wait = this.counters.get(name)!.hit(key, this.now());
    if (wait === null) return;
    const minutes = Math.ceil(wait / 60);
    throw new HttpError(
      429,
      `Demasiados intentos. Vuelve a intentarlo en ${minutes === 1 ? '1 minuto' : `${minutes} minutos`}.`,
      { 'Retry-After': String(wait) },
    );
  }

  /** Keys held by one limit (for tests of the memory bound). */
  keys(name: LimitName): number {
    return this.counters.get(name)!.size;
  }
}

/** The peer's address; forwarding headers are not believed (nothing sits in front of this server). */
export function clientIp(req: IncomingMessage): string {
  const a = req.socket.remoteAddress ?? '';
  return a.startsWith('::ffff:') ? a.slice(7) : a;
}

export function checkRateLimits(value: unknown): Partial<RateLimits> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('rate limits: expected an object');
  const out: Partial<RateLimits> = {};
  for (const [name, v] of Object.entries(value)) {
    if (!(LIMIT_NAMES as string[]).includes(name)) throw new Error(`rate limits: unknown limit "${name}"`);
    const { max, windowMs } = (v ?? {}) as Partial<RateLimit>;
    if (!Number.isSafeInteger(max) || max! < 1 || !Number.isSafeInteger(windowMs) || windowMs! < 1)
      throw new Error(`rate limits: "${name}" needs a whole "max" and "windowMs" of at least 1`);
    out[name as LimitName] = { max: max!, windowMs: windowMs! };
  }
  return out;
}
