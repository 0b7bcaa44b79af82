import { HttpError } from './errors';

export interface RateLimit {
  /** Requests allowed per window and key. */
  max: number;
  windowMs: number;
}

/**
 * What is limited, by what key: an e-mail address (or the account's), the client's IP address, or an
 * address seen from one client ("login.email": wrong passwords for an address from one IP).
 */
export type LimitName =
  | 'login.email'
  | 'login.account'
  | 'login.ip'
  | 'emailcheck.ip'
  | 'signup.email'
  | 'signup.ip'
  | 'recovery.email'
  | 'recovery.ip'
  | 'resend.email'
  | 'resend.ip'
  | 'password.account'
  | 'password.ip'
  | 'vote.ip';

export type RateLimits = Record<LimitName, RateLimit>;

const TEN_MINUTES = 10 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

/**
 * Per address or account: far above what one person does by hand (typing a password wrong a few times),
 * far below a scripted burst. Per client IP: room for a full hall of 1,000 people behind the venue's one
 * public address to vote, sign up and log in within ten minutes (server/README.md gives the reckoning).
 */
export const DEFAULT_RATE_LIMITS: Readonly<RateLimits> = Object.freeze({
  'login.email': { max: 10, windowMs: TEN_MINUTES },
  'login.account': { max: 200, windowMs: TEN_MINUTES },
  // Three tries each.
  'login.ip': { max: 3_000, windowMs: TEN_MINUTES },
  // The sign-up form checks its address as one types: a handful of checks each.
  'emailcheck.ip': { max: 10_000, windowMs: TEN_MINUTES },
  'signup.email': { max: 5, windowMs: HOUR },
  // Two tries each (an address in use, a password refused).
  'signup.ip': { max: 2_000, windowMs: TEN_MINUTES },
  'recovery.email': { max: 5, windowMs: HOUR },
  'recovery.ip': { max: 30, windowMs: HOUR },
  'resend.email': { max: 5, windowMs: HOUR },
  'resend.ip': { max: 30, windowMs: HOUR },
  'password.account': { max: 60, windowMs: TEN_MINUTES },
  'password.ip': { max: 300, windowMs: TEN_MINUTES },
  // One vote each, and one more for a resend or a second try.
  'vote.ip': { max: 2_000, windowMs: TEN_MINUTES },
});

export const LIMIT_NAMES = Object.keys(DEFAULT_RATE_LIMITS) as LimitName[];

/**
 * Keys remembered per limit. When full, the key with the fewest requests makes way (the oldest of those);
 * a key that has reached its limit never does, so a flood of new keys cannot reset a victim's count.
 * With every key at its limit, a new key is refused until windows end.
 */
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
      if (!this.makeRoom(now)) return Math.max(1, Math.ceil(this.soonestReset(now) / 1000));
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

  /** False when every key held has reached its limit: the new key is then refused. */
  private makeRoom(now: number): boolean {
    if (this.windows.size < this.maxKeys) return true;
    // One window length for every key: insertion order is expiry order.
    for (const [key, w] of this.windows) {
      if (w.resetAt > now) break;
      this.windows.delete(key);
    }
    if (this.windows.size < this.maxKeys) return true;
    let fewest: string | null = null;
    let least = this.limit.max;
    for (const [key, w] of this.windows)
      if (w.count < least) {
        least = w.count;
        fewest = key;
        if (least <= 1) break;
      }
    if (fewest === null) return false;
    this.windows.delete(fewest);
    return true;
  }

  /** Milliseconds until the oldest window ends. */
  private soonestReset(now: number): number {
    const first = this.windows.values().next();
    return first.done ? 0 : first.value.resetAt - now;
  }
}

export class RateLimiter {
  private readonly counters = new Map<LimitName, Counter>();
  /** "account\nclient" → until when that client counts as the account's own. */
  private readonly trusted = new Map<string, number>();

  constructor(
    limits: Partial<RateLimits> = {},
    private readonly now: () => number = Date.now,
    private readonly maxKeys = MAX_KEYS_PER_LIMIT,
  ) {
    for (const name of LIMIT_NAMES)
      this.counters.set(name, new Counter(limits[name] ?? DEFAULT_RATE_LIMITS[name], maxKeys));
  }

  /** Counts a request under the limit; over it, a 429 with Retry-After. */
  check(name: LimitName, key: string): void {
    refuse(this.counters.get(name)!.hit(key, this.now()));
  }

  /** Remembers that `client` proved it may use `account` (logged in or signed up), for `lifetimeMs`. */
  trust(account: string, client: string, lifetimeMs: number): void {
    const key = `${account}\n${client}`;
    this.trusted.delete(key);
    this.trusted.set(key, this.now() + lifetimeMs);
    // The oldest go first: an attacker's logins only ever trust the attacker's own addresses.
    for (const k of this.trusted.keys()) {
      if (this.trusted.size <= this.maxKeys) break;
      this.trusted.delete(k);
    }
  }

  /** Whether `client` has logged into `account` before, within the remembered lifetime. */
  trusts(account: string, client: string): boolean {
    return (this.trusted.get(`${account}\n${client}`) ?? 0) > this.now();
  }

  /** Keys held by one limit (for tests of the memory bound). */
  keys(name: LimitName): number {
    return this.counters.get(name)!.size;
  }
}

/**
 * Remembers keys for a fixed window: whether a key comes for the first time in it. For what is counted at
 * most once per window and otherwise quietly left out (a film's views per client). When full, the oldest
 * key goes: at worst one more count for a key that a flood of others pushed out.
 */
export class OncePerWindow {
  private readonly until = new Map<string, number>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = MAX_KEYS_PER_LIMIT,
  ) {}

  /** True the first time `key` comes in a window (and it is then remembered for the window), else false. */
  first(fullKey: string): boolean {
    const key = fullKey.slice(0, MAX_KEY_LENGTH);
    const now = this.now();
    // One window length for every key: insertion order is expiry order.
    for (const [k, end] of this.until) {
      if (end > now && this.until.size < this.maxKeys) break;
      this.until.delete(k);
    }
    if ((this.until.get(key) ?? 0) > now) return false;
    this.until.set(key, now + this.windowMs);
    return true;
  }

  get size(): number {
    return this.until.size;
  }
}

function refuse(wait: number | null): void {
  if (wait === null) return;
  const minutes = Math.ceil(wait / 60);
  throw new HttpError(
    429,
    `Demasiados intentos. Vuelve a intentarlo en ${minutes === 1 ? '1 minuto' : `${minutes} minutos`}.`,
    { 'Retry-After': String(wait) },
  );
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
