// The ways a backend answer can fail, and a transport for screen tests that bounds answers in short limits
// and tells when the requests of a path have settled.
import { act } from '@testing-library/react-native';

import { boundedTransport, platformTransport, type RequestLimits, type Transport } from '../src/net/request';
import type { Handler, Reply } from './apiTestServer';

/** The app's limits, shortened so that a late or stalled answer fails within a test. */
export const SHORT_LIMITS: RequestLimits = { headMs: 200, bodyIdleMs: 200, bodyTotalMs: 800 };

/** One way to fail, given what the call answers when all is well. */
export interface Fault {
  readonly name: string;
  answer(usual: unknown): Handler;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** Every fault a screen meets quietly: statuses, a late head, a body that is not what was asked, or stalls. */
export const FAULTS: readonly Fault[] = [
  { name: '500', answer: () => () => ({ status: 500, body: { message: 'Error interno del servidor.' } }) },
  { name: '404', answer: () => () => ({ status: 404, body: { message: 'No existe esa ruta de la API.' } }) },
  {
    name: 'no answer within the limit',
    // Held past the head limit; the server drops the connection when the test closes it.
    answer: (usual) => () =>
      new Promise<Reply>((send) =>
        setTimeout(() => send({ status: 200, body: usual }), SHORT_LIMITS.headMs * 4),
      ),
  },
  {
    name: 'the wrong content type',
    answer: (usual) => () => ({
      status: 200,
      body: JSON.stringify(usual),
      contentType: 'text/plain; charset=utf-8',
    }),
  },
  {
    name: 'malformed JSON',
    // Any proper prefix of a JSON object or array is invalid JSON.
    answer: (usual) => () => {
      const text = JSON.stringify(usual);
      return { status: 200, body: text.slice(0, Math.max(1, text.length >> 1)), contentType: JSON_TYPE };
    },
  },
  { name: 'an empty body', answer: () => () => ({ status: 200, body: '' }) },
  { name: 'a body that stalls', answer: (usual) => () => ({ status: 200, body: usual, stall: true }) },
];

/** A bounded transport to the real fetch that counts, per API path, the requests sent and settled. */
export interface WatchedTransport {
  readonly transport: Transport;
  sent(path: string): number;
  settled(path: string): number;
}

export function watchedTransport(limits: RequestLimits = SHORT_LIMITS): WatchedTransport {
  const sent = new Map<string, number>();
  const settled = new Map<string, number>();
  const bump = (counts: Map<string, number>, path: string) => counts.set(path, (counts.get(path) ?? 0) + 1);
  const bounded = boundedTransport(platformTransport, limits);
  const transport: Transport = async (url, init) => {
    const path = new URL(url).pathname.replace(/^\/api\//, '');
    bump(sent, path);
    try {
      const response = await bounded(url, init);
      return {
        ...response,
        headers: response.headers,
        arrayBuffer: () => response.arrayBuffer().finally(() => bump(settled, path)),
      };
    } catch (error) {
      bump(settled, path);
      throw error;
    }
  };
  return {
    transport,
    sent: (path) => sent.get(path) ?? 0,
    settled: (path) => settled.get(path) ?? 0,
  };
}

/** Lets the screen take what its settled requests brought: the rest of their road is promise callbacks. */
export function screenTakesIt(): Promise<void> {
  return act(() => new Promise<void>((done) => setTimeout(done, 20)));
}
