import { correosConEnlace } from '../api/recuperacion';
import { isJsonType, readJsonObject } from '../http/body';
import { HttpError } from '../http/errors';
import { errorAnswer, lookup, type Answer, type Endpoint } from '../http/routeTable';
import { sendJson } from '../http/send';
import { parseScenarios, ScenarioError } from '../scenarios';

import type { AppDeps, Exchange, PathRoute } from './types';

function isLoopbackAddress(address: string | undefined): boolean {
  return !!address && (address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address));
}

function isLoopbackHost(host: string | undefined): boolean {
  return !!host && /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i.test(host);
}

/** The test and demo switches under "/admin/": scenarios, the outbox, the votes. */
export function adminRoute({ store, scenarios, log }: AppDeps): PathRoute {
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
      // Loopback only, and only by a loopback name, so that a web page cannot reach it by DNS tricks.
      if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host))
        return sendJson(req, res, 403, { message: 'Sólo desde esta máquina.' });
      const a = await answer(x);
      sendJson(req, res, a.status, a.body, a.headers);
    },
  };
}
