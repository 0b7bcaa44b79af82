import { REDIRECT_MODE } from './redirectMode';
import type { Transport, TransportInit, TransportResponse } from './transport';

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
 * Follows the redirects that the platform hands over, as fetch would (303, and a POST's 301 or 302, go on
 * as a GET without a body; the token is not carried to another origin), but at most `MAX_REDIRECTS` of
 * them. Past that, or to an address that is not http or https, it fails like a lost connection.
 */
export function followingRedirects(transport: Transport, mode = REDIRECT_MODE): Transport {
  return async (url, init) => {
    const limit = MAX_REDIRECTS[init.method];
    let current = url;
    let next: TransportInit = { ...init, redirect: mode };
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
      if (target.protocol !== 'http:' && target.protocol !== 'https:')
        throw new RedirectError(`Redirect to a ${target.protocol} address`);
      next = redirected(next, response.status, new URL(current).origin !== target.origin);
      current = target.href;
    }
  };
}

function redirected(init: TransportInit, status: number, crossOrigin: boolean): TransportInit {
  const asGet = status === 303 || ((status === 301 || status === 302) && init.method === 'POST');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(init.headers)) {
    const lower = name.toLowerCase();
    if (crossOrigin && lower === 'authorization') continue;
    if (asGet && (lower === 'content-length' || lower === 'content-type')) continue;
    headers[name] = value;
  }
  return asGet ? { ...init, method: 'GET', headers, body: undefined } : { ...init, headers };
}

/** The redirect's own body is not wanted: let the connection go. */
function discard(response: TransportResponse): void {
  response.body?.cancel().catch(() => undefined);
}
