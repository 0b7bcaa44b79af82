import { REDIRECT_MODE } from './redirectMode';
import type { RedirectMode, Transport, TransportInit, TransportResponse } from './transport';

/** Redirects followed for one call; one more and the call has no answer. */
export const MAX_REDIRECTS: Readonly<Record<TransportInit['method'], number>> = { GET: 4, POST: 5 };

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export class RedirectError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RedirectError';
  }
}

/**
 * Whether the call carries something only its own origin may see: a body (the login's e-mail and password,
 * a vote) or the token. Such a call is answered by that origin or not at all, so another one can neither
 * read it nor hand the app a token of its own.
 */
export function carriesSecrets(init: TransportInit): boolean {
  return (
    init.body !== undefined ||
    Object.keys(init.headers).some((name) => name.toLowerCase() === 'authorization')
  );
}

/** Why a redirect from `from` to `to` is not followed for the call `init`, or null when it may be. */
export function redirectRefusal(from: URL, to: URL, init: TransportInit): string | null {
  if (to.protocol !== 'http:' && to.protocol !== 'https:') return `Redirect to a ${to.protocol} address`;
  if (from.protocol === 'https:' && to.protocol === 'http:') return 'Redirect from https to http';
  if (from.origin !== to.origin && carriesSecrets(init))
    return 'Redirect to another origin of a call with a body or the token';
  return null;
}

/**
 * Follows the redirects that the platform hands over, as fetch would (303, and a POST's 301 or 302, go on
 * as a GET without a body), but at most `MAX_REDIRECTS` of them, never from https to http, and for a call
 * with a body or the token never to another origin. Past that it fails like a lost connection.
 *
 * Where the platform follows redirects itself and hides them (a browser), a call with a body or the token is
 * sent with "error": any redirect is a failure, since where it leads is known only after the browser has
 * followed it; other calls are followed by the browser, and an answer that ends on http after starting on
 * https is refused.
 */
export function followingRedirects(transport: Transport, mode: RedirectMode = REDIRECT_MODE): Transport {
  return mode === 'follow' ? platformFollowing(transport) : followedHere(transport);
}

function platformFollowing(transport: Transport): Transport {
  return async (url, init) => {
    const response = await transport(url, { ...init, redirect: carriesSecrets(init) ? 'error' : 'follow' });
    const refusal = response.url ? redirectRefusal(new URL(url), new URL(response.url), init) : null;
    if (refusal !== null) {
      discard(response);
      throw new RedirectError(refusal);
    }
    return response;
  };
}

function followedHere(transport: Transport): Transport {
  return async (url, init) => {
    const limit = MAX_REDIRECTS[init.method];
    let current = url;
    let next: TransportInit = { ...init, redirect: 'manual' };
    for (let followed = 0; ; followed++) {
      const response = await transport(current, next);
      const location = REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
      if (location === null) return response;
      discard(response);
      if (followed === limit)
        throw new RedirectError(`More than ${limit} redirects for a ${init.method} request`);
      let target: URL;
      try {
        target = new URL(location, current);
      } catch {
        throw new RedirectError('Redirect to an address that cannot be read');
      }
      // Judged by the call as it was made: a POST that went on as a GET still came with the e-mail and password.
      const refusal = redirectRefusal(new URL(current), target, init);
      if (refusal !== null) throw new RedirectError(refusal);
      next = redirected(next, response.status);
      current = target.href;
    }
  };
}

function redirected(init: TransportInit, status: number): TransportInit {
  const asGet = status === 303 || ((status === 301 || status === 302) && init.method === 'POST');
  if (!asGet) return init;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(init.headers)) {
    const lower = name.toLowerCase();
    if (lower !== 'content-length' && lower !== 'content-type') headers[name] = value;
  }
  return { ...init, method: 'GET', headers, body: undefined };
}

/** The redirect's own body is not wanted: let the connection go. */
function discard(response: TransportResponse): void {
  response.body?.cancel().catch(() => undefined);
}
