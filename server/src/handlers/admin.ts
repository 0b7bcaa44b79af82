import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { correosConEnlace } from '../api/recuperacion';
import { isJsonType, readJsonObject } from '../http/body';
import { HttpError } from '../http/errors';
import { errorAnswer, lookup, type Answer, type Endpoint } from '../http/routeTable';
import { sendJson } from '../http/send';
import { parseScenarios, ScenarioError } from '../scenarios';

import type { AppDeps, Exchange, PathRoute } from './types';

/** The admin's secret as it is accepted from a setting: long enough not to be guessed, one word. */
export const ADMIN_TOKEN_RULE = /^[\x21-\x7e]{16,256}$/;

/** A fresh secret for a server started without one. */
export function newAdminToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Whether the request carries `Authorization: Bearer <secret>`, compared in time that tells nothing. */
function hasSecret(authorization: string | undefined, secret: Buffer): boolean {
  const [, given = ''] = /^Bearer (\S+)$/.exec(authorization ?? '') ?? [];
  // Digests of equal length, so that neither the length nor any prefix of the secret shows in the time.
  const digest = createHash('sha256').update(given).digest();
  return timingSafeEqual(digest, secret);
}

// The admin's answers name live reset links, voters and their ages: no cache may keep one.
const NO_STORE = { 'Cache-Control': 'no-store' };

function isLoopbackAddress(address: string | undefined): boolean {
  // A dual-stack socket reports an IPv4 peer with the ::ffff: prefix. A socket already closed may
  // have no address, which counts as not loopback.
  return !!address && (address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address));
}

function isLoopbackHost(host: string | undefined): boolean {
  // The header may carry a port, and IPv6 comes in brackets: localhost:3000 and [::1] both match.
  return !!host && /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i.test(host);
}

/**
 * The test and demo switches under "/admin/": scenarios, the outbox, the votes. Only for a client on this
 * machine that sends the admin's secret.
 */
export function adminRoute({ store, scenarios, log, clients, adminToken }: AppDeps): PathRoute {
  const secret = createHash('sha256').update(adminToken).digest();
  const current = (): Answer => ({ status: 200, body: scenarios.get() });
  const endpoints: readonly Endpoint<Exchange>[] = [
    { method: 'GET', pattern: /^\/admin\/scenarios$/, handle: current },
    {
      method: 'POST',
      pattern: /^\/admin\/scenarios$/,
      async handle({ req }) {
        scenarios.set(parseScenarios(await readJsonObject(req)));
        return current();
      },
    },
    {
      method: 'POST',
      pattern: /^\/admin\/scenarios\/reset$/,
      handle({ req }) {
        // A plain form post from any web page could reach this otherwise; JSON needs a preflight.
        if (!isJsonType(req.headers['content-type']))
          throw new HttpError(415, 'El cuerpo de la petición debe ser JSON (application/json).');
        scenarios.reset();
        return current();
      },
    },
    {
      method: 'GET',
      pattern: /^\/admin\/outbox$/,
      handle: () => ({ status: 200, body: correosConEnlace(store) }),
    },
    {
      method: 'GET',
      pattern: /^\/admin\/votos$/,
      handle: () => ({
        status: 200,
        body: {
          total: store.contarVotos(),
          por_pelicula: Object.fromEntries(store.votosPorPelicula()),
          votos: store.votos(),
        },
      }),
    },
  ];

  async function answer(x: Exchange): Promise<Answer> {
    const path = x.url.pathname;
    const found = lookup(endpoints, x.req.method, path);
    if ('miss' in found) return found.miss;
    try {
      return await found.endpoint.handle(x);
    } catch (err) {
      if (err instanceof ScenarioError) return { status: 400, body: { message: err.message } };
      return errorAnswer(err, log, `${x.req.method} ${path}`);
    }
  }

  return {
    owns: (pathname) => pathname === '/admin' || pathname.startsWith('/admin/'),
    async handle(x) {
      const { req, res } = x;
      // A proxy on this machine makes every client look local: the secret is what proves the caller.
      if (!hasSecret(req.headers.authorization, secret))
        return sendJson(
          req,
          res,
          401,
          { message: 'Falta la clave de administración (Authorization: Bearer …).' },
          { ...NO_STORE, 'WWW-Authenticate': 'Bearer realm="admin"' },
        );
      // Loopback only, and only by a loopback name, so that a web page cannot reach it by DNS tricks.
      if (!isLoopbackAddress(clients.of(req)) || !isLoopbackHost(req.headers.host))
        return sendJson(req, res, 403, { message: 'Sólo desde esta máquina.' }, NO_STORE);
      const a = await answer(x);
      sendJson(req, res, a.status, a.body, { ...a.headers, ...NO_STORE });
    },
  };
}
