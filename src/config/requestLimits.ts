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

/** Far above the programme (some 120 KB), far below what would strain a phone's memory. */
export const MAX_BODY_BYTES = 5 * 1024 * 1024;

export const REQUEST_LIMITS: RequestLimits = {
  headMs: 5000,
  bodyIdleMs: 5000,
  bodyTotalMs: 15000,
  maxBodyBytes: MAX_BODY_BYTES,
};
