// Fixed in the app: the request function enforces them, and the pull-to-refresh spinner outlasts them.

/** How long an answer may take; every request settles within head + body total. */
export interface RequestLimits {
  /** Until the answer's head has arrived. */
  readonly headMs: number;
  /** Between two pieces of a streamed body. */
  readonly bodyIdleMs: number;
  /** For the whole body after the head; the only body bound where the body cannot be streamed. */
  readonly bodyTotalMs: number;
  /** Bytes of body kept at most (default `MAX_BODY_BYTES`); a longer answer is cut off and has no status. */
  readonly maxBodyBytes?: number;
}

/** Far above a film, a search or a classification, far below what would strain a phone's memory. */
export const MAX_BODY_BYTES = 5 * 1024 * 1024;

/**
 * The calls whose answer is the whole festival (the programme and the voting list): a festival of 5,000
 * films is some 17 MB of JSON, over the cap of the other calls.
 */
export const LARGE_BODY_BYTES = 32 * 1024 * 1024;
const LARGE_ANSWERS: ReadonlySet<string> = new Set(['index', 'votacion/peliculas']);

/** The body cap of the call to `path` (as appended to `API_URL`). */
export function bodyCapFor(path: string): number {
  return LARGE_ANSWERS.has(path) ? LARGE_BODY_BYTES : MAX_BODY_BYTES;
}

export const REQUEST_LIMITS: RequestLimits = {
  headMs: 5000,
  bodyIdleMs: 5000,
  bodyTotalMs: 15000,
  maxBodyBytes: MAX_BODY_BYTES,
};
