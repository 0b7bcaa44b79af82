/**
 * Fault scenarios the browser tests switch on to prove the app's failure behaviour.
 * Paths are API paths without the "/api/" prefix ("index", "peliculas/3/show"); a "*" stands for any
 * run of characters within one path segment, so one pattern can cover the same call for every film.
 */
export interface Scenarios {
  /** "votacion/home" answers 204: no vote open. */
  voteClosed: boolean;
  /** Milliseconds added before every API answer. */
  latencyMs: number;
  /** Milliseconds added before the answers of the matching paths (on top of latencyMs). */
  latency: Record<string, number>;
  /** The matching paths answer this status with a JSON error message (no body for 204 and 304). */
  status: Record<string, number>;
  /**
   * The matching paths do their work as usual (a vote is stored), then answer this status with a JSON error
   * message instead of their own answer: an answer lost on its way back.
   */
  statusAfterWork: Record<string, number>;
  /** The matching paths hold their answer back for hangMs, past the app's 5 s limit. */
  hang: string[];
  hangMs: number;
  /** The matching paths send their usual body labelled "text/plain". */
  wrongContentType: string[];
  /** The matching paths send a cut-off JSON body labelled "application/json". */
  malformedJson: string[];
  /** The matching paths answer 200 with an empty body. */
  emptyBody: string[];
  /** The matching paths send their head and half their body, then nothing more, holding the connection. */
  stallBody: string[];
  /** The matching paths do their work and send their usual head, then no body at all, holding the connection. */
  headThenStall: string[];
  /** The version the update feed offers (the app is 1.0.0). */
  appcastVersion: string;
  /** The update feed marks its version critical. */
  appcastCritical: boolean;
}

export const DEFAULT_SCENARIOS: Readonly<Scenarios> = Object.freeze({
  voteClosed: false,
  latencyMs: 0,
  latency: {},
  status: {},
  statusAfterWork: {},
  hang: [],
  hangMs: 10_000,
  wrongContentType: [],
  malformedJson: [],
  emptyBody: [],
  stallBody: [],
  headThenStall: [],
  appcastVersion: '1.1.0',
  appcastCritical: false,
});

const MAX_DELAY_MS = 120_000;

/** First index of `piece` in `text` at or after `from`, or -1: Knuth-Morris-Pratt, linear in both. */
function find(text: string, piece: string, from: number): number {
  if (piece === '') return from;
  const fail = new Array<number>(piece.length).fill(0);
  for (let i = 1, k = 0; i < piece.length; i++) {
    // k stays at most i, so k - 1 is an index of `fail`.
    while (k > 0 && piece[i] !== piece[k]) k = fail[k - 1]!;
    if (piece[i] === piece[k]) k++;
    fail[i] = k;
  }
  for (let i = from, k = 0; i < text.length; i++) {
    while (k > 0 && text[i] !== piece[k]) k = fail[k - 1]!;
    if (text[i] === piece[k]) k++;
    if (k === piece.length) return i - k + 1;
  }
  return -1;
}

/** One segment against one pattern segment whose "*" stand for any run of characters. */
function segmentMatches(pattern: string, segment: string): boolean {
  const [first, ...middle] = pattern.split('*');
  const last = middle.pop();
  if (first === undefined || last === undefined) return pattern === segment;
  if (first.length + last.length > segment.length) return false;
  if (!segment.startsWith(first) || !segment.endsWith(last)) return false;
  // Taking each middle piece at its earliest place leaves the most room for the rest.
  let at = first.length;
  const end = segment.length - last.length;
  for (const piece of middle) {
    const found = find(segment, piece, at);
    if (found < 0 || found + piece.length > end) return false;
    at = found + piece.length;
  }
  return true;
}

/**
 * Whether a scenario pattern covers an API path, in time linear in both lengths. A "*" never covers a
 * "/", so the pattern and the path must have as many segments, matched pairwise.
 */
export function pathMatches(pattern: string, path: string): boolean {
  const patternSegments = pattern.split('/');
  const pathSegments = path.split('/');
  if (patternSegments.length !== pathSegments.length) return false;
  return patternSegments.every((p, i) => {
    const s = pathSegments[i];
    return s !== undefined && segmentMatches(p, s);
  });
}

export class ScenarioError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScenarioError';
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function delay(name: string, v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > MAX_DELAY_MS)
    throw new ScenarioError(`${name}: expected a whole number of milliseconds from 0 to ${MAX_DELAY_MS}`);
  return v;
}

function pathList(name: string, v: unknown): string[] {
  if (!Array.isArray(v) || !v.every((p) => typeof p === 'string' && p !== ''))
    throw new ScenarioError(`${name}: expected an array of paths`);
  return [...v];
}

function pathMap(
  name: string,
  v: unknown,
  value: (key: string, x: unknown) => number,
): Record<string, number> {
  if (!isPlainObject(v)) throw new ScenarioError(`${name}: expected an object from path to number`);
  const out: Record<string, number> = {};
  for (const [k, x] of Object.entries(v)) out[k] = value(`${name}.${k}`, x);
  return out;
}

function httpStatus(name: string, v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 200 || v > 599)
    throw new ScenarioError(`${name}: expected an HTTP status from 200 to 599`);
  return v;
}

/** Checks a partial set of scenarios from outside (admin call, command line); unknown keys are refused. */
export function parseScenarios(input: unknown): Partial<Scenarios> {
  if (!isPlainObject(input)) throw new ScenarioError('expected a JSON object');
  const out: Partial<Scenarios> = {};
  for (const [key, v] of Object.entries(input)) {
    switch (key) {
      case 'voteClosed':
      case 'appcastCritical':
        if (typeof v !== 'boolean') throw new ScenarioError(`${key}: expected a boolean`);
        out[key] = v;
        break;
      case 'appcastVersion':
        if (typeof v !== 'string' || !/^\d{1,6}(\.\d{1,6}){0,3}$/.test(v))
          throw new ScenarioError('appcastVersion: expected a version such as "1.1.0"');
        out.appcastVersion = v;
        break;
      case 'latencyMs':
        out.latencyMs = delay(key, v);
        break;
      case 'hangMs':
        out.hangMs = delay(key, v);
        break;
      case 'latency':
        out.latency = pathMap(key, v, delay);
        break;
      case 'status':
      case 'statusAfterWork':
        out[key] = pathMap(key, v, httpStatus);
        break;
      case 'hang':
      case 'wrongContentType':
      case 'malformedJson':
      case 'emptyBody':
      case 'stallBody':
      case 'headThenStall':
        out[key] = pathList(key, v);
        break;
      default:
        throw new ScenarioError(`unknown scenario "${key}"`);
    }
  }
  return out;
}

/** What the scenarios make of one API request. */
export interface Plan {
  delayMs: number;
  /** Answered instead of running the path. */
  status?: number;
  /** Answered once the path has run. */
  statusAfterWork?: number;
  body: 'usual' | 'wrongContentType' | 'malformedJson' | 'empty' | 'stalled' | 'headOnly';
}

export class ScenarioStore {
  private current: Scenarios;
  private readonly initial: Scenarios;

  constructor(initial: Partial<Scenarios> = {}) {
    this.initial = { ...DEFAULT_SCENARIOS, ...initial };
    this.current = { ...this.initial };
  }

  get(): Readonly<Scenarios> {
    return this.current;
  }

  /** Replaces the named scenarios, keeping the others. */
  set(s: Partial<Scenarios>): void {
    this.current = { ...this.current, ...s };
  }

  /** Back to the scenarios the server was started with. */
  reset(): void {
    this.current = { ...this.initial };
  }

  plan(path: string): Plan {
    const s = this.current;
    const matches = (pattern: string) => pathMatches(pattern, path);
    let delayMs = s.latencyMs;
    for (const [pattern, ms] of Object.entries(s.latency)) if (matches(pattern)) delayMs += ms;
    if (s.hang.some(matches)) delayMs += s.hangMs;
    const status = Object.entries(s.status).find(([pattern]) => matches(pattern))?.[1];
    const statusAfterWork = Object.entries(s.statusAfterWork).find(([pattern]) => matches(pattern))?.[1];
    const body = s.headThenStall.some(matches)
      ? 'headOnly'
      : s.stallBody.some(matches)
        ? 'stalled'
        : s.emptyBody.some(matches)
          ? 'empty'
          : s.malformedJson.some(matches)
            ? 'malformedJson'
            : s.wrongContentType.some(matches)
              ? 'wrongContentType'
              : 'usual';
    return { delayMs, status, statusAfterWork, body };
  }
}
