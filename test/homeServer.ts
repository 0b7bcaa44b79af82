// A real backend stand-in for the programme screens' tests: node:http on 127.0.0.1, answers set per path.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Answer {
  status: number;
  /** Sent as JSON unless it is a string, which goes out as it is. */
  body?: unknown;
  contentType?: string;
}

/** An answer the test sends when it chooses, to order answers or to look at the screen meanwhile. */
export interface Held {
  /** Resolves when the request has arrived. */
  arrived: Promise<void>;
  readonly hasArrived: boolean;
  send(answer: Answer): void;
}

export interface HomeServer {
  /** The API_URL to configure: ends with "/api/", paths follow it. */
  apiUrl: string;
  /** Paths requested so far, in arrival order, without the "/api/" prefix. */
  requests: string[];
  count(path: string): number;
  /** Every later request to `path` gets `answer`. */
  answer(path: string, answer: Answer): void;
  /** The next request to `path` waits for `send`; later ones fall back to `answer`. */
  hold(path: string): Held;
  close(): Promise<void>;
}

export const json = (body: unknown): Answer => ({ status: 200, body });

interface Waiting {
  arrived: () => void;
  answer: Promise<Answer>;
}

export async function startHomeServer(): Promise<HomeServer> {
  const answers = new Map<string, Answer>();
  const held = new Map<string, Waiting[]>();
  const requests: string[] = [];

  const write = (res: ServerResponse, { status, body, contentType }: Answer) => {
    const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(status, { 'Content-Type': contentType ?? 'application/json; charset=utf-8' });
    res.end(status === 204 ? undefined : text);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '').replace(/^\/api\//, '');
    requests.push(path);
    // Bodies are drained so that POST requests complete.
    for await (const chunk of req) void chunk;
    const queue = held.get(path);
    const waiting = queue?.shift();
    if (waiting) {
      waiting.arrived();
      write(res, await waiting.answer);
      return;
    }
    write(res, answers.get(path) ?? { status: 404, body: { message: 'Not found' } });
  };

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    apiUrl: `http://127.0.0.1:${port}/api/`,
    requests,
    count: (path) => requests.filter((p) => p === path).length,
    answer(path, answer) {
      answers.set(path, answer);
    },
    hold(path) {
      let arrived!: () => void;
      let send!: (answer: Answer) => void;
      const waiting: Waiting = {
        arrived: () => arrived(),
        answer: new Promise<Answer>((resolve) => (send = resolve)),
      };
      const arrival = new Promise<void>((resolve) => (arrived = resolve));
      held.set(path, [...(held.get(path) ?? []), waiting]);
      let hasArrived = false;
      void arrival.then(() => (hasArrived = true));
      return {
        arrived: arrival,
        get hasArrived() {
          return hasArrived;
        },
        send: (answer) => send(answer),
      };
    },
    close() {
      // Held answers never sent would otherwise keep their sockets open.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
