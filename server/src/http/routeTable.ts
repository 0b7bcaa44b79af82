import { HttpError } from './errors';
import type { Logger } from './logging';
import type { PreparedJson } from './prepared';

/** What an endpoint answers: a status and a JSON body, written out by the route that owns the path. */
export interface Answer {
  status: number;
  /** Serialised as JSON; absent for answers without a body (204). */
  body?: unknown;
  headers?: Record<string, string>;
  /** A 200 whose body is already serialised: sent with its ETag, compressed forms kept. */
  prepared?: PreparedJson;
}

/**
 * A row of a route's table of endpoints: a method and a pattern whose captures become the params, and
 * what answers it, given what the route hands its endpoints (`X`).
 */
export interface Endpoint<X> {
  method: 'GET' | 'POST';
  pattern: RegExp;
  handle(x: X): Promise<Answer> | Answer;
}

export type Lookup<E> = { endpoint: E; params: string[] } | { miss: Answer };

/** The one answer for a path that no table row names. */
export const NOT_FOUND: Answer = { status: 404, body: { message: 'No existe esa ruta.' } };

/**
 * Finds the endpoint for a request: 404 when no row has the path, 405 (with Allow) when rows have it under other
 * methods. HEAD is answered as GET. `alsoAllowed` names methods the caller answers before the table.
 */
export function lookup<E extends Pick<Endpoint<unknown>, 'method' | 'pattern'>>(
  endpoints: readonly E[],
  method: string | undefined,
  path: string,
  alsoAllowed: readonly string[] = [],
): Lookup<E> {
  const matching = endpoints.filter((r) => r.pattern.test(path));
  if (matching.length === 0) return { miss: NOT_FOUND };
  const wanted = method === 'HEAD' ? 'GET' : method;
  const endpoint = matching.find((r) => r.method === wanted);
  if (!endpoint) {
    const allow = [...new Set(matching.map((r) => r.method)), ...alsoAllowed].join(', ');
    return { miss: { status: 405, body: { message: 'Método no permitido.' }, headers: { Allow: allow } } };
  }
  return { endpoint, params: endpoint.pattern.exec(path)!.slice(1) };
}

/** A thrown HttpError becomes its answer; anything else is logged and answers 500. */
export function errorAnswer(err: unknown, log: Logger, what: string): Answer {
  if (err instanceof HttpError)
    return { status: err.status, body: { message: err.message }, headers: err.headers };
  log.error(`${what} failed`, err);
  return { status: 500, body: { message: 'Error interno del servidor.' } };
}
