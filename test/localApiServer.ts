// A real HTTP server on 127.0.0.1 for client tests: records each request and answers as the test says.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { configStore } from '../src/config/configStore';

export interface RecordedRequest {
  readonly method: string;
  /** The path and query as sent, e.g. "/api/index". */
  readonly url: string;
  /** Lower-case names, as Node reads them. */
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface RawReply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Buffer;
  /** Wait this long before sending the head. */
  readonly headDelayMs?: number;
  /** After the head, wait this long before sending the body. */
  readonly bodyDelayMs?: number;
  /** Sends the body in this many pieces, `pieceDelayMs` apart. */
  readonly pieces?: number;
  readonly pieceDelayMs?: number;
  /** Sends the first half of the body, then nothing more; the connection stays open. */
  readonly stall?: boolean;
}

export function jsonReply(status: number, value: unknown): RawReply {
  return { status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) };
}

export const API_PATH = '/api/';

export class LocalApiServer {
  readonly requests: RecordedRequest[] = [];
  private answer: (request: RecordedRequest) => RawReply | Promise<RawReply> = () => ({ status: 200 });
  private readonly timers = new Set<NodeJS.Timeout>();

  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {}

  static async start(): Promise<LocalApiServer> {
    let instance: LocalApiServer | undefined;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const recorded = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        instance!.requests.push(recorded);
        const send = (reply: RawReply) =>
          instance!.later(reply.headDelayMs, () => {
            res.writeHead(reply.status ?? 200, reply.headers);
            res.flushHeaders();
            instance!.later(reply.bodyDelayMs, () => instance!.sendBody(res, reply));
          });
        const reply = instance!.answer(recorded);
        // A promised reply lets a test hold the answer back; a plain one still goes out at once.
        if (reply instanceof Promise) void reply.then(send);
        else send(reply);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    instance = new LocalApiServer(server, (server.address() as AddressInfo).port);
    return instance;
  }

  /** The value for `API_URL`: this server's API root, ending in a slash. */
  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}${API_PATH}`;
  }

  /** Loads a configuration whose `API_URL` points here. */
  async useAsApiUrl(): Promise<void> {
    await configStore.load('.env', async () => `API_URL=${this.baseUrl}\n`);
  }

  /** Answers every following request this way. */
  reply(reply: RawReply | ((request: RecordedRequest) => RawReply | Promise<RawReply>)): void {
    this.answer = typeof reply === 'function' ? reply : () => reply;
  }

  get last(): RecordedRequest {
    const last = this.requests[this.requests.length - 1];
    if (!last) throw new Error('no request reached the server');
    return last;
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private sendBody(res: ServerResponse, reply: RawReply): void {
    const body = Buffer.from(reply.body ?? '');
    if (reply.stall) {
      res.write(body.subarray(0, Math.floor(body.length / 2)));
      return;
    }
    const pieces = Math.max(1, reply.pieces ?? 1);
    const size = Math.ceil(body.length / pieces);
    const next = (index: number) => {
      const piece = body.subarray(index * size, (index + 1) * size);
      if (index === pieces - 1) res.end(piece);
      else {
        res.write(piece);
        this.later(reply.pieceDelayMs, () => next(index + 1));
      }
    };
    next(0);
  }

  private later(delayMs: number | undefined, run: () => void): void {
    if (!delayMs) {
      run();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delayMs);
    this.timers.add(timer);
  }
}

/** A port on 127.0.0.1 where nothing listens: connecting is refused. */
export async function refusedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Registers the hooks of a client test file: one server for the file, a clean record and a 200 answer
 * before each test, `API_URL` pointing at it. Returns the running server.
 */
export function withLocalApiServer(): () => LocalApiServer {
  let server: LocalApiServer | undefined;
  const running = (): LocalApiServer => {
    if (!server) throw new Error('the local server is not running');
    return server;
  };
  beforeAll(async () => {
    server = await LocalApiServer.start();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    running().requests.length = 0;
    running().reply({ status: 200 });
    await running().useAsApiUrl();
  });
  afterEach(() => configStore.reset());
  return running;
}

/** Points `API_URL` at a port where nothing listens, for the no-connection outcome. */
export async function pointApiUrlAtClosedPort(): Promise<void> {
  const port = await refusedPort();
  await configStore.load('.env', async () => `API_URL=http://127.0.0.1:${port}/api/\n`);
}
