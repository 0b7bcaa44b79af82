import type { IncomingMessage, ServerResponse } from 'node:http';

import { authRoutes } from './api/auth';
import { buscadorRoutes } from './api/buscador';
import { programaRoutes } from './api/programa';
import type { ApiAnswer, ApiContext, Logger, Route } from './api/types';
import { usuariosRoutes } from './api/usuarios';
import { votacionRoutes } from './api/votacion';
import { correosConEnlace, RUTA_RESTABLECER } from './api/recuperacion';
import { makeOrigen } from './catalogue';
import type { Store } from './db/store';
import { isJsonType, readJsonObject } from './http/body';
import { HttpError } from './http/errors';
import { requestOrigin } from './http/origin';
import { clientIp, type RateLimiter } from './http/rateLimit';
import { JSON_TYPE, send, sendBadPath, sendJson } from './http/send';
import type { StaticSite } from './http/staticSite';
import type { ImageStore } from './images/imageStore';
import { appcast, paginaVersion, RUTA_APPCAST } from './pages/appcast';
import { PAGE_HEADERS } from './pages/html';
import { restablecer } from './pages/restablecer';
import { sitio } from './pages/sitio';
import { parseScenarios, ScenarioError, type Plan, type ScenarioStore } from './scenarios';
import type { Body } from './validation';

export const API_PREFIX = '/api/';

const ROUTES: readonly Route[] = [
  ...programaRoutes,
  ...buscadorRoutes,
  ...votacionRoutes,
  ...authRoutes,
  ...usuariosRoutes,
];

// No cookies are involved (the token travels in a header), so any origin may call the API:
// this is what lets `expo start --web` on another port talk to this server.
const CORS: Record<string, string> = { 'Access-Control-Allow-Origin': '*' };
const PREFLIGHT: Record<string, string> = {
  ...CORS,
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, Accept',
  'Access-Control-Max-Age': '600',
};

const APPCAST_HEADERS: Record<string, string> = {
  ...CORS,
  'Content-Type': 'application/rss+xml; charset=utf-8',
  'Cache-Control': 'no-cache',
};

export interface AppDeps {
  store: Store;
  scenarios: ScenarioStore;
  images: ImageStore;
  site: StaticSite;
  log: Logger;
  /** Where the server listens, for the URLs it hands out when the Host header cannot be trusted. */
  listening(): { host: string; port: number };
  /** The configured address of this server, never taken from a request. */
  publicOrigin(): string;
  limiter: RateLimiter;
  tokenLifetimeMs: number;
  /** Pending scenario delays, cleared when the server closes. */
  timers: Set<NodeJS.Timeout>;
}

function isLoopbackAddress(address: string | undefined): boolean {
  return !!address && (address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address));
}

function isLoopbackHost(host: string | undefined): boolean {
  return !!host && /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i.test(host);
}

function errorAnswer(err: unknown, log: Logger, what: string): ApiAnswer {
  if (err instanceof HttpError)
    return { status: err.status, body: { message: err.message }, headers: err.headers };
  log.error(`${what} failed`, err);
  return { status: 500, body: { message: 'Error interno del servidor.' } };
}

export function createRequestHandler(deps: AppDeps): (req: IncomingMessage, res: ServerResponse) => void {
  const { store, scenarios, images, site, log } = deps;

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

  async function route(req: IncomingMessage, path: string, origin: string): Promise<ApiAnswer> {
    const matching = ROUTES.filter((r) => r.pattern.test(path));
    if (matching.length === 0) return { status: 404, body: { message: 'No existe esa ruta de la API.' } };
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    const r = matching.find((x) => x.method === method);
    if (!r) {
      const allow = [...new Set(matching.map((x) => x.method)), 'OPTIONS'].join(', ');
      return { status: 405, body: { message: 'Método no permitido.' }, headers: { Allow: allow } };
    }
    let body: Promise<Body> | null = null;
    const ctx: ApiContext = {
      req,
      params: r.pattern.exec(path)!.slice(1),
      origin,
      publicOrigin: deps.publicOrigin(),
      origen: makeOrigen(origin),
      store,
      scenarios,
      log,
      body: () => (body ??= readJsonObject(req)),
      limit: (name, key) => deps.limiter.check(name, key ?? clientIp(req)),
      tokenLifetimeMs: deps.tokenLifetimeMs,
    };
    try {
      return await r.handler(ctx);
    } catch (err) {
      return errorAnswer(err, log, `${req.method} ${API_PREFIX}${path}`);
    }
  }

  function writeApi(req: IncomingMessage, res: ServerResponse, answer: ApiAnswer, plan: Plan['body']): void {
    const noBody = answer.status === 204 || answer.status === 304;
    let text = noBody || answer.body === undefined ? '' : JSON.stringify(answer.body);
    if (plan === 'empty') text = '';
    // Any proper prefix of a JSON object or array is invalid JSON.
    if (plan === 'malformedJson' && !noBody)
      text = text === '' ? '{' : text.slice(0, Math.max(1, text.length >> 1));
    const headers: Record<string, string> = {
      ...CORS,
      'Cache-Control': 'no-store',
      ...answer.headers,
    };
    if (!noBody)
      headers['Content-Type'] = plan === 'wrongContentType' ? 'text/plain; charset=utf-8' : JSON_TYPE;
    if (plan === 'stalled' && !noBody && text !== '') {
      // The full length is announced, so the client waits for the rest, which never comes.
      const bytes = Buffer.from(text);
      res.writeHead(answer.status, { ...headers, 'Content-Length': String(bytes.length) });
      res.write(bytes.subarray(0, Math.max(1, bytes.length >> 1)));
      return;
    }
    send(req, res, answer.status, headers, text === '' ? null : Buffer.from(text), { compressible: true });
  }

  async function api(req: IncomingMessage, res: ServerResponse, path: string, origin: string): Promise<void> {
    if (req.method === 'OPTIONS') return send(req, res, 204, PREFLIGHT, null);
    const plan = scenarios.plan(path);
    if (!(await wait(plan.delayMs, res))) return;
    const answer: ApiAnswer =
      plan.status === undefined
        ? await route(req, path, origin)
        : { status: plan.status, body: { message: `Respuesta forzada con el estado ${plan.status}.` } };
    if (res.destroyed) return;
    writeApi(req, res, answer, plan.body);
  }

  async function admin(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    // Loopback only, and only by a loopback name, so that a web page cannot reach it by DNS tricks.
    if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host))
      return sendJson(req, res, 403, { message: 'Sólo desde esta máquina.' });
    const key = `${req.method} ${path}`;
    try {
      switch (key) {
        case 'GET /admin/scenarios':
          return sendJson(req, res, 200, scenarios.get());
        case 'POST /admin/scenarios':
          scenarios.set(parseScenarios(await readJsonObject(req)));
          return sendJson(req, res, 200, scenarios.get());
        case 'POST /admin/scenarios/reset':
          // A plain form post from any web page could reach this otherwise; JSON needs a preflight.
          if (!isJsonType(req.headers['content-type']))
            throw new HttpError(415, 'El cuerpo de la petición debe ser JSON (application/json).');
          scenarios.reset();
          return sendJson(req, res, 200, scenarios.get());
        case 'GET /admin/outbox':
          return sendJson(req, res, 200, correosConEnlace(store));
        case 'GET /admin/votos':
          return sendJson(req, res, 200, {
            total: store.contarVotos(),
            por_pelicula: Object.fromEntries(store.votosPorPelicula()),
            votos: store.votos(),
          });
        default:
          return sendJson(req, res, 404, { message: 'No existe esa ruta de administración.' });
      }
    } catch (err) {
      if (err instanceof ScenarioError) return sendJson(req, res, 400, { message: err.message });
      const a = errorAnswer(err, log, key);
      return sendJson(req, res, a.status, a.body, a.headers);
    }
  }

  async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    if (!raw.startsWith('/')) return sendBadPath(req, res);
    const url = new URL(raw, 'http://localhost');
    const pathname = url.pathname;
    const origin = requestOrigin(req, deps.listening());

    if (pathname.startsWith(API_PREFIX)) return api(req, res, pathname.slice(API_PREFIX.length), origin);
    if (pathname === '/admin' || pathname.startsWith('/admin/')) return admin(req, res, pathname);

    const readOnly = req.method === 'GET' || req.method === 'HEAD';
    if (pathname === RUTA_RESTABLECER && (readOnly || req.method === 'POST')) {
      const a = await restablecer(req, url, store);
      return send(req, res, a.status, PAGE_HEADERS, a.body, { compressible: true });
    }
    if (!readOnly)
      return send(req, res, 405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' }, null);

    if (pathname.startsWith('/imagenes/')) {
      const img = images.get(pathname.slice('/imagenes/'.length));
      if (!img)
        return send(
          req,
          res,
          404,
          { 'Content-Type': 'text/plain; charset=utf-8' },
          Buffer.from('No encontrada.\n'),
        );
      const headers = {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
        ETag: img.etag,
        'Access-Control-Allow-Origin': '*',
      };
      if (req.headers['if-none-match'] === img.etag) return send(req, res, 304, headers, null);
      return send(req, res, 200, headers, img.bytes);
    }
    if (pathname.startsWith('/sitio/')) {
      const a = sitio(pathname);
      return send(req, res, a.status, PAGE_HEADERS, a.body, { compressible: true });
    }
    if (pathname.startsWith('/actualizaciones/')) {
      const s = scenarios.get();
      const lanzamiento = { version: s.appcastVersion, critico: s.appcastCritical };
      if (pathname === RUTA_APPCAST)
        return send(req, res, 200, APPCAST_HEADERS, appcast(origin, lanzamiento), { compressible: true });
      const a = paginaVersion(pathname, lanzamiento);
      if (a) return send(req, res, a.status, PAGE_HEADERS, a.body, { compressible: true });
      return send(
        req,
        res,
        404,
        { 'Content-Type': 'text/plain; charset=utf-8' },
        Buffer.from('No encontrado.\n'),
      );
    }
    return site.serve(req, res, pathname, `${origin}${API_PREFIX}`);
  }

  return (req, res) => {
    const started = process.hrtime.bigint();
    res.once('finish', () => {
      const ms = Number((process.hrtime.bigint() - started) / 1_000_000n);
      // The path only: a query string may hold a recovery token.
      const path = (req.url ?? '').split('?')[0];
      log.info(`${req.method} ${path} ${res.statusCode} ${ms} ms`);
    });
    dispatch(req, res).catch((err: unknown) => {
      if (res.headersSent) return void res.destroy();
      const a = errorAnswer(err, log, `${req.method} ${(req.url ?? '').split('?')[0]}`);
      sendJson(req, res, a.status, a.body, a.headers);
    });
  };
}
