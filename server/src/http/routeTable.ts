import type { ApiAnswer, Logger } from '../api/types';

import { HttpError } from './errors';

/** A row of a JSON route table: a method and a pattern whose captures become the handler's params. */
export interface TableRoute {
  method: 'GET' | 'POST';
  pattern: RegExp;
}

export type Lookup<R> = { route: R; params: string[] } | { miss: ApiAnswer };

/** The one answer for a path that no table row names. */
export const NOT_FOUND: ApiAnswer = { status: 404, body: { message: 'No existe esa ruta.' } };

/**
 * Finds the row for a request: 404 when no row has the path, 405 (with Allow) when rows have it under other
 * methods. HEAD is answered as GET. `alsoAllowed` names methods the caller answers before the table.
 */
export function lookup<R extends TableRoute>(
  routes: readonly R[],
  method: string | undefined,
  path: string,
  alsoAllowed: readonly string[] = [],
): Lookup<R> {
  const matching = routes.filter((r) => r.pattern.test(path));
  if (matching.length === 0) return { miss: NOT_FOUND };
  const wanted = method === 'HEAD' ? 'GET' : method;
  const route = matching.find((r) => r.method === wanted);
  if (!route) {
    const allow = [...new Set(matching.map((r) => r.method)), ...alsoAllowed].join(', ');
    return { miss: { status: 405, body: { message: 'Método no permitido.' }, headers: { Allow: allow } } };
  }
  return { route, params: route.pattern.exec(path)!.slice(1) };
}

/** A thrown HttpError becomes its answer; anything else is logged and answers 500. */
export function errorAnswer(err: unknown, log: Logger, what: string): ApiAnswer {
  if (err instanceof HttpError)
    return { status: err.status, body: { message: err.message }, headers: err.headers };
  log.error(`${what} failed`, err);
  return { status: 500, body: { message: 'Error interno del servidor.' } };
}
