// The local API for the screen tests: a LocalApiServer on 127.0.0.1 with answers set per path.
import { LocalApiServer, type RecordedRequest, type RawReply } from './localApiServer';

export interface Reply {
  status: number;
  /** Sent as JSON unless it is a string, which goes out as it is. */
  body?: unknown;
  contentType?: string;
  /** Sends half the body, then nothing more, holding the connection open. */
  stall?: boolean;
}

/** Answers one request; may wait (return a promise) to let the test order the answers. */
export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

/** A reply the test sends when it chooses, to order replies or to look at the screen meanwhile. */
export interface Held {
  /** Resolves when the request has arrived. */
  arrived: Promise<void>;
  readonly hasArrived: boolean;
  send(reply: Reply): void;
}

export interface ApiTestServer {
  /** The API_URL to configure: ends with "/api/", paths follow it. */
  apiUrl: string;
  /** The requests to `path` (without the "/api/" prefix), in arrival order. */
  to(path: string): RecordedRequest[];
  /** The `index`-th request to `path` (the first by default); throws when fewer have arrived. */
  requestTo(path: string, index?: number): RecordedRequest;
  count(path: string): number;
  /** Later requests to `path` go to `handler` (or get `reply`); unknown paths get a 404. */
  on(path: string, handler: Handler | Reply): void;
  /** The next request to `path` waits for `send`; later ones fall back to `on`. */
  hold(path: string): Held;
  /** Resolves once `count` requests to `path` have arrived. */
  arrived(path: string, count: number): Promise<void>;
  close(): Promise<void>;
}

export const ok = (body: unknown): Reply => ({ status: 200, body });

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const NOT_FOUND: Reply = { status: 404, body: { message: 'Not found' } };

const pathOf = (request: RecordedRequest) => request.url.replace(/^\/api\//, '');

function raw({ status, body, contentType, stall }: Reply): RawReply {
  return {
    status,
    stall,
    headers: { 'content-type': contentType ?? 'application/json; charset=utf-8' },
    body: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body),
  };
}

export async function startApiTestServer(): Promise<ApiTestServer> {
  const server = await LocalApiServer.start();
  const handlers = new Map<string, Handler>();
  const held = new Map<string, { arrived: () => void; reply: Promise<Reply> }[]>();
  const waiters: { path: string; count: number; done: () => void }[] = [];
  const to = (path: string) => server.requests.filter((r) => pathOf(r) === path);

  server.reply((request) => {
    const path = pathOf(request);
    for (const w of [...waiters]) {
      if (to(w.path).length >= w.count) {
        waiters.splice(waiters.indexOf(w), 1);
        w.done();
      }
    }
    const waiting = held.get(path)?.shift();
    if (waiting) {
      waiting.arrived();
      return waiting.reply.then(raw);
    }
    const reply = handlers.get(path)?.(request) ?? NOT_FOUND;
    return reply instanceof Promise ? reply.then(raw) : raw(reply);
  });

  return {
    apiUrl: server.baseUrl,
    to,
    requestTo: (path, index = 0) => {
      const request = to(path)[index];
      if (!request) throw new Error(`request ${index} to ${path} has not arrived (${to(path).length} did)`);
      return request;
    },
    count: (path) => to(path).length,
    on(path, handler) {
      handlers.set(path, typeof handler === 'function' ? handler : () => handler);
    },
    hold(path) {
      let arrived!: () => void;
      let send!: (reply: Reply) => void;
      const arrival = new Promise<void>((resolve) => (arrived = resolve));
      const reply = new Promise<Reply>((resolve) => (send = resolve));
      held.set(path, [...(held.get(path) ?? []), { arrived: () => arrived(), reply }]);
      let hasArrived = false;
      void arrival.then(() => (hasArrived = true));
      return {
        arrived: arrival,
        get hasArrived() {
          return hasArrived;
        },
        send: (r) => send(r),
      };
    },
    arrived(path, count) {
      if (to(path).length >= count) return Promise.resolve();
      return new Promise<void>((done) => waiters.push({ path, count, done }));
    },
    // Also drops the sockets of held replies never sent.
    close: () => server.close(),
  };
}
