/*
 * Turns each HTTP request into one answer: the path picks the first row of a table that owns it,
 * the method is checked, and the row's handler does the rest. Whatever a handler throws ends up in
 * one place, which makes it an error answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { adminRoute } from './handlers/admin';
import { apiRoute } from './handlers/api';
import {
  actualizacionesRoute,
  imagenesRoute,
  restablecerRoute,
  sitioRoute,
  webAppRoute,
} from './handlers/pages';
import type { AppDeps, PathRoute } from './handlers/types';
import { errorAnswer } from './http/routeTable';
import { send, sendBadPath, sendJson } from './http/send';

export { API_PREFIX } from './handlers/api';
export type { AppDeps } from './handlers/types';

export function createRequestHandler(deps: AppDeps): (req: IncomingMessage, res: ServerResponse) => void {
  const { log } = deps;
  // The first row that owns a path answers it.
  const table: readonly PathRoute[] = [
    apiRoute(deps),
    adminRoute(deps),
    restablecerRoute(deps),
    imagenesRoute(deps),
    sitioRoute,
    actualizacionesRoute(deps),
    webAppRoute(deps),
  ];

  async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    // Targets such as "*" are turned away before URL parsing.
    if (!raw.startsWith('/')) return sendBadPath(req, res);
    const url = new URL(raw, 'http://localhost');
    // The ! needs some row to own each path.
    const route = table.find((r) => r.owns(url.pathname))!;
    // A row without methods does its own checking.
    if (route.methods && !route.methods.includes(req.method ?? '')) {
      const allow = route.methods.join(', ');
      return send(req, res, 405, { Allow: allow, 'Content-Type': 'text/plain; charset=utf-8' }, null);
    }
    return route.handle({ req, res, url });
  }

  return (req, res) => {
    const started = process.hrtime.bigint();
    res.once('finish', () => {
      // Whole milliseconds, rounded down: 2,700,000 ns logs as 2 ms.
      const ms = Number((process.hrtime.bigint() - started) / 1_000_000n);
      // The path only: a query string may hold a recovery token.
      const path = (req.url ?? '').split('?')[0];
      log.info(`${req.method} ${path} ${res.statusCode} ${ms} ms`);
    });
    dispatch(req, res).catch((err: unknown) => {
      // Once headers are out the status cannot change, so the connection is cut.
      if (res.headersSent) return void res.destroy();
      const a = errorAnswer(err, log, `${req.method} ${(req.url ?? '').split('?')[0]}`);
      sendJson(req, res, a.status, a.body, a.headers);
    });
  };
}
