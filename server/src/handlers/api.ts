import type { ServerResponse } from 'node:http';

import { authEndpoints } from '../api/auth';
import { buscadorEndpoints } from '../api/buscador';
import { programaEndpoints } from '../api/programa';
import type { ApiContext, ApiEndpoint } from '../api/types';
import { usuariosEndpoints } from '../api/usuarios';
import { votacionEndpoints } from '../api/votacion';
import { readJsonObject } from '../http/body';
import { SECURITY_HEADERS } from '../http/connections';
import { corsHeaders } from '../http/cors';
import { PreparedCache } from '../http/prepared';
import { errorAnswer, lookup, type Answer } from '../http/routeTable';
import { etagMatches, JSON_TYPE, send } from '../http/send';
import { publicLinks } from '../models/catalogo';
import type { Plan } from '../scenarios';
import type { Body } from '../validation';

import type { AppDeps, Exchange, PathRoute } from './types';

export const API_PREFIX = '/api/';

const ENDPOINTS: readonly ApiEndpoint[] = [
  ...programaEndpoints,
  ...buscadorEndpoints,
  ...votacionEndpoints,
  ...authEndpoints,
  ...usuariosEndpoints,
];

/** The API under "/api/": its endpoints, the scenarios' forced answers and delays, CORS for the allowed origins. */
export function apiRoute(deps: AppDeps): PathRoute {
  const { scenarios, log } = deps;
  const prepared = new PreparedCache(() => deps.now().getTime());

  /** Waits, unless the client goes away first; resolves to whether the answer is still wanted. */
  function wait(ms: number, res: ServerResponse): Promise<boolean> {
    if (ms <= 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      const onClose = () => {
        clearTimeout(timer);
        deps.timers.delete(timer);
        resolve(false);
      };
      const timer = setTimeout(() => {
        deps.timers.delete(timer);
        res.off('close', onClose);
        resolve(true);
      }, ms);
      deps.timers.add(timer);
      res.once('close', onClose);
    });
  }

  async function answer({ req }: Exchange, path: string): Promise<Answer> {
    const found = lookup(ENDPOINTS, req.method, path, ['OPTIONS']);
    if ('miss' in found) return found.miss;
    let body: Promise<Body> | null = null;
    // A request refused for its method, type or size costs no quota: a page on another site can make a
    // visitor's browser send those, and must not use them up for everyone behind the visitor's address.
    let checked = req.method !== 'POST';
    const client = deps.clients.of(req);
    const ctx: ApiContext = {
      req,
      params: found.params,
      publicOrigin: deps.publicOrigin(),
      links: publicLinks(deps.publicOrigin()),
      store: deps.store,
      scenarios,
      log,
      body: (limit) =>
        (body ??= readJsonObject(req, limit).then((read) => {
          checked = true;
          return read;
        })),
      limit: (name, key) => {
        if (!checked) throw new Error(`limit ${name} counted before the request's body was checked`);
        deps.limiter.check(name, key ?? client);
      },
      client,
      limiter: deps.limiter,
      tokenLifetimeMs: deps.tokenLifetimeMs,
      prepared,
      reports: deps.reports,
    };
    try {
      return await found.endpoint.handle(ctx);
    } catch (err) {
      return errorAnswer(err, log, `${req.method} ${API_PREFIX}${path}`);
    }
  }

  return {
    owns: (pathname) => pathname.startsWith(API_PREFIX),
    async handle(x) {
      const { req, res } = x;
      if (req.method === 'OPTIONS')
        return send(req, res, 204, corsHeaders(req, deps.corsOrigins(), true), null);
      const path = x.url.pathname.slice(API_PREFIX.length);
      const plan = scenarios.plan(path);
      if (!(await wait(plan.delayMs, res))) return;
      let a: Answer =
        plan.status === undefined
          ? await answer(x, path)
          : { status: plan.status, body: { message: `Respuesta forzada con el estado ${plan.status}.` } };
      if (plan.statusAfterWork !== undefined)
        a = {
          status: plan.statusAfterWork,
          body: { message: `Respuesta forzada con el estado ${plan.statusAfterWork}.` },
        };
      if (res.destroyed) return;
      writeApi(x, a, plan.body, corsHeaders(req, deps.corsOrigins()));
    },
  };
}

function writeApi(
  { req, res }: Exchange,
  answer: Answer,
  plan: Plan['body'],
  cors: Record<string, string>,
): void {
  const ready = answer.prepared;
  if (ready && plan === 'usual') {
    // Revalidated rather than never kept: the ETag names the data version's exact bytes.
    const headers = { ...cors, 'Cache-Control': 'no-cache', ETag: ready.etag, ...answer.headers };
    if (etagMatches(req.headers['if-none-match'], ready.etag)) return send(req, res, 304, headers, null);
    return send(req, res, answer.status, { ...headers, 'Content-Type': JSON_TYPE }, ready.text, {
      compressible: true,
      variants: (encoding) => ready.form(encoding),
    });
  }
  const noBody = answer.status === 204 || answer.status === 304;
  let text =
    noBody || (answer.body === undefined && !ready)
      ? ''
      : (ready?.text.toString() ?? JSON.stringify(answer.body));
  if (plan === 'empty') text = '';
  // Any proper prefix of a JSON object or array is invalid JSON.
  if (plan === 'malformedJson' && !noBody)
    text = text === '' ? '{' : text.slice(0, Math.max(1, text.length >> 1));
  const headers: Record<string, string> = {
    // The scenarios below that write their own head carry these too.
    ...SECURITY_HEADERS,
    ...cors,
    'Cache-Control': 'no-store',
    ...answer.headers,
  };
  if (!noBody)
    headers['Content-Type'] = plan === 'wrongContentType' ? 'text/plain; charset=utf-8' : JSON_TYPE;
  if (plan === 'headOnly' && !noBody) {
    // The head goes out at once and announces a body, which never comes.
    const bytes = Buffer.from(text === '' ? '{}' : text);
    res.writeHead(answer.status, { ...headers, 'Content-Length': String(bytes.length) });
    res.flushHeaders();
    return;
  }
  if (plan === 'stalled' && !noBody && text !== '') {
    // The full length is announced, so the client waits for the rest, which never comes.
    const bytes = Buffer.from(text);
    res.writeHead(answer.status, { ...headers, 'Content-Length': String(bytes.length) });
    res.write(bytes.subarray(0, Math.max(1, bytes.length >> 1)));
    return;
  }
  send(req, res, answer.status, headers, text === '' ? null : Buffer.from(text), { compressible: true });
}
