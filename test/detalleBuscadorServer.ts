// A real backend stand-in for the film details and search screens' tests: node:http on 127.0.0.1.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Reply {
  status: number;
  /** Sent as JSON unless it is a string, which goes out as it is. */
  body?: unknown;
  contentType?: string;
}

export interface Received {
  method: string;
  /** Without the "/api/" prefix. */
  path: string;
  /** The request body exactly as sent. */
  body: string;
}

/** Answers one request; may wait (return a promise) to let the test order the answers. */
export type Handler = (request: Received) => Reply | Promise<Reply>;

export interface TestServer {
  /** The API_URL to configure: ends with "/api/". */
  apiUrl: string;
  /** Every request so far, in arrival order. */
  received: Received[];
  /** The requests to `path`, in arrival order. */
  to(path: string): Received[];
  /** Later requests to `path` go to `handler` (or get `reply`). */
  on(path: string, handler: Handler | Reply): void;
  /** Resolves once `count` requests to `path` have arrived. */
  arrived(path: string, count: number): Promise<void>;
  close(): Promise<void>;
}

export const ok = (body: unknown): Reply => ({ status: 200, body });

/** A reply the test sends when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

export async function startTestServer(): Promise<TestServer> {
  const handlers = new Map<string, Handler>();
  const received: Received[] = [];
  const waiters: { path: string; count: number; done: () => void }[] = [];

  const write = (res: ServerResponse, { status, body, contentType }: Reply) => {
    const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(status, { 'Content-Type': contentType ?? 'application/json; charset=utf-8' });
    res.end(text);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const request: Received = {
      method: req.method ?? '',
      path: (req.url ?? '').replace(/^\/api\//, ''),
      body: Buffer.concat(chunks).toString('utf8'),
    };
    received.push(request);
    for (const w of [...waiters]) {
      if (received.filter((r) => r.path === w.path).length >= w.count) {
        waiters.splice(waiters.indexOf(w), 1);
        w.done();
      }
    }
    const handler = handlers.get(request.path);
    write(res, handler ? await handler(request) : { status: 404, body: { message: 'Not found' } });
  };

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    apiUrl: `http://127.0.0.1:${port}/api/`,
    received,
    to: (path) => received.filter((r) => r.path === path),
    on(path, handler) {
      handlers.set(path, typeof handler === 'function' ? handler : () => handler);
    },
    arrived(path, count) {
      if (received.filter((r) => r.path === path).length >= count) return Promise.resolve();
      return new Promise<void>((done) => waiters.push({ path, count, done }));
    },
    close() {
      // Replies never sent would otherwise keep their sockets open.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
