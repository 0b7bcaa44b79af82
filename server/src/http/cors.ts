import type { IncomingMessage } from 'node:http';

/** The Expo dev server's web origins (`npm run web`), which call this server's API from another port. */
export const EXPO_DEV_ORIGINS: readonly string[] = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const PREFLIGHT: Record<string, string> = {
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, Accept, Idempotency-Key',
  'Access-Control-Max-Age': '600',
};

/**
 * The CORS headers of an API answer: a browser lets a page of another origin read the answer, or send a
 * JSON body at all, only when the page's origin is allowed; any other origin gets no allow header, so a
 * foreign page cannot vote or log in through its visitors' browsers.
 */
export function corsHeaders(
  req: IncomingMessage,
  allowed: ReadonlySet<string>,
  preflight = false,
): Record<string, string> {
  const origin = req.headers.origin;
  // The answer depends on the asking origin: a cache must not hand one origin's answer to another.
  const vary = { Vary: 'Origin' };
  if (origin === undefined || !allowed.has(origin)) return vary;
  return { ...vary, 'Access-Control-Allow-Origin': origin, ...(preflight ? PREFLIGHT : {}) };
}
