import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';

import { nth, present } from '../../../test/present';
import type { RunningServer } from '../server';
import { startTestServer } from '../testing';

import {
  checkConnectionLimits,
  clientErrorAnswer,
  defaultConnectionLimits,
  guardConnections,
  serverOptions,
  type ConnectionLimits,
} from './connections';

/** A raw connection from `localAddress`; `seen` resolves with all it received once the server closes it. */
function rawSocket(
  server: { port: number },
  localAddress = '127.0.0.1',
): Promise<{ socket: Socket; seen: Promise<string> }> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port: server.port, host: '127.0.0.1', localAddress });
    let text = '';
    const seen = new Promise<string>((done) => {
      socket.on('data', (d: Buffer) => (text += d.toString('latin1')));
      socket.on('close', () => done(text));
    });
    socket.on('error', () => {});
    socket.once('connect', () => resolve({ socket, seen }));
    socket.once('error', reject);
  });
}

/** Everything up to the end of the first answer's head, parsed. */
function head(text: string): { status: number; headers: Record<string, string> } {
  const [statusLine, ...lines] = nth(text.split('\r\n\r\n'), 0).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    // Only the first colon separates name from value, so a value with colons of its own, such as a
    // time, stays whole.
    const at = line.indexOf(':');
    headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
  }
  return { status: Number(present(statusLine, 'a status line').split(' ')[1]), headers };
}

/**
 * HTTP/1.1 keeps the connection open by default, so the answer alone does not close the socket.
 */
const GET = (host = '127.0.0.1') => `GET /api/buscador/chips HTTP/1.1\r\nHost: ${host}\r\n\r\n`;

describe('slow and idle clients are cut off', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // For a head limit of 250 ms, serverTimeouts sets a check every 50 ms (250 / 5).
    server = await startTestServer({
      connections: { headersTimeoutMs: 250, requestTimeoutMs: 500, keepAliveTimeoutMs: 200 },
    });
  });
  afterAll(() => server.close());

  // The first case never finishes its head, so the head limit applies. The second completes its
  // head but sends 9 of the 400 declared bytes, so only the whole-request limit can end it.
  test.each([
    ['a head that never ends', 'GET /api/index HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
    [
      'a body that never ends',
      'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n{"email":',
    ],
  ])('%s gets 408 with the security headers, then the socket closes', async (_, bytes) => {
    const { socket, seen } = await rawSocket(server);
    socket.write(bytes);
    const started = Date.now();
    const answer = head(await seen);
    expect(answer.status).toBe(408);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // Well within the limits' own scale (Node's default check alone would take up to 30 s).
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  test('an idle keep-alive connection is closed after its answer', async () => {
    const { socket, seen } = await rawSocket(server);
    socket.write(GET());
    // Resolves only once the server has closed the idle connection.
    expect(head(await seen).status).toBe(200);
  });
});

test("Node's own answers to a malformed or oversized head carry the security headers", async () => {
  const server = await startTestServer();
  try {
    // The first two fail in the parser with codes that CLIENT_ERRORS does not list, and so fall
    // back to 400. The third exceeds Node's default head limit of 16 KiB, which has its own entry.
    for (const [bytes, status] of [
      ['NONSENSE\r\n\r\n', 400],
      ['GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nBad Header: x\r\n\r\n', 400],
      [`GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ] as const) {
      const { socket, seen } = await rawSocket(server);
      socket.write(bytes);
      const answer = head(await seen);
      expect([answer.status, answer.headers['x-content-type-options']]).toEqual([status, 'nosniff']);
      expect(answer.headers['cache-control']).toBe('no-store');
    }
  } finally {
    await server.close();
  }
});

test.each([
  ['a missing Host', 'GET /api/index HTTP/1.1\r\nConnection: close\r\n\r\n', 400],
  [
    'an unknown Expect',
    'GET /api/index HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: gracias\r\nConnection: close\r\n\r\n',
    417,
  ],
])("Node's own answer to %s carries the security headers", async (_, bytes, status) => {
  const server = await startTestServer();
  try {
    const { socket, seen } = await rawSocket(server);
    socket.write(bytes);
    const answer = head(await seen);
    expect([answer.status, answer.headers['x-content-type-options']]).toEqual([status, 'nosniff']);
  } finally {
    await server.close();
  }
});

describe('connection caps', () => {
  let server: RunningServer;
  // A new server for each test, so that connections counted in one take no room in the next.
  beforeEach(async () => {
    server = await startTestServer({
      connections: { maxConnectionsPerAddress: 3, maxConnections: 8 },
    });
  });
  afterEach(() => server.close());

  /** A request from `localAddress` on a fresh connection: its status, or 0 when the socket was closed unanswered. */
  async function status(localAddress: string): Promise<number> {
    const { socket, seen } = await rawSocket(server, localAddress);
    // Asking for close makes the server end the connection right after its answer; otherwise
    // `seen` would wait for the idle timeout.
    socket.end(GET().replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
    const text = await seen;
    return text === '' ? 0 : head(text).status;
  }

  test('one address gets its share and the next connection is closed at once; others still get in', async () => {
    const held = await Promise.all([1, 2, 3].map(() => rawSocket(server, '127.0.0.2')));
    // Each has sent a head and waits: the server has surely counted it once it answers.
    for (const h of held) h.socket.write(GET());
    // The count for this address is already 3, so guardConnections destroys the fourth socket
    // before reading a request from it.
    expect(await status('127.0.0.2')).toBe(0);
    expect(await status('127.0.0.3')).toBe(200);
    for (const h of held) h.socket.destroy();
    await Promise.all(held.map((h) => h.seen));
  });

  test('when all the room is taken by slow heads, the oldest makes way for a new client', async () => {
    const slow: Awaited<ReturnType<typeof rawSocket>>[] = [];
    for (let i = 0; i < 12; i++) {
      // Awaiting each connection in turn fixes their order of age, and a separate address for each
      // keeps the per-address cap of 3 out of play.
      const s = await rawSocket(server, `127.0.1.${i + 1}`);
      // No blank line ends this head, so no request event fires and the socket stays in the idle
      // set, from which the oldest is pushed out.
      s.socket.write('GET /api/index HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      slow.push(s);
    }
    // Twelve were attempted into eight places: the first four have been closed unanswered.
    expect(await Promise.all(slow.slice(0, 4).map((s) => s.seen))).toEqual(['', '', '', '']);
    // Sockets 5 to 12 now fill the eight places, so this client gets in by pushing out the fifth.
    expect(await status('127.0.0.4')).toBe(200);
    for (const s of slow) s.socket.destroy();
    await Promise.all(slow.map((s) => s.seen));
  });
});

test("behind a trusted proxy, each client of the proxy's connections has its own share", async () => {
  const server = await startTestServer({
    trustProxy: ['127.0.0.5'],
    connections: { maxConnectionsPerAddress: 2 },
  });
  const held: Awaited<ReturnType<typeof rawSocket>>[] = [];
  /** A keep-alive request from `peer` for `client`: its status, or 0 when the connection was closed unanswered. */
  async function from(peer: string, client: string): Promise<number> {
    const connection = await rawSocket(server, peer);
    held.push(connection);
    const answered = new Promise<string>((resolve) =>
      connection.socket.once('data', (d: Buffer) => resolve(d.toString('latin1'))),
    );
    connection.socket.write(GET().replace('\r\n\r\n', `\r\nX-Forwarded-For: ${client}\r\n\r\n`));
    const text = await Promise.race([answered, connection.seen]);
    return text === '' ? 0 : head(text).status;
  }
  try {
    // Three connections from the proxy, over its own share: each is counted for its client.
    expect([
      await from('127.0.0.5', '203.0.113.1'),
      await from('127.0.0.5', '203.0.113.2'),
      await from('127.0.0.5', '203.0.113.3'),
    ]).toEqual([200, 200, 200]);
    // A client past its share, though its request came through the proxy, is cut before it is handled.
    expect([await from('127.0.0.5', '203.0.113.1'), await from('127.0.0.5', '203.0.113.1')]).toEqual([
      200, 0,
    ]);
    // Anyone else's header is not believed: its connections count for the peer.
    expect([
      await from('127.0.0.6', '203.0.113.7'),
      await from('127.0.0.6', '203.0.113.8'),
      await from('127.0.0.6', '203.0.113.9'),
    ]).toEqual([200, 200, 0]);
  } finally {
    for (const h of held) h.socket.destroy();
    await Promise.all(held.map((h) => h.seen));
    await server.close();
  }
});

describe('slow bodies', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Node's own limit on the whole request is far off: what cuts these is the rate.
    server = await startTestServer({
      connections: { requestTimeoutMs: 20_000, bodyGraceMs: 200, bodyMinBytesPerSecond: 1024 },
    });
  });
  afterAll(() => server.close());

  const login = (length: number) =>
    `POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

  test.each([
    ['stops', 0],
    ['trickles a byte every 20 ms', 20],
  ])('a body that %s gets 408 past the grace, and the connection closes', async (_, everyMs) => {
    const { socket, seen } = await rawSocket(server);
    socket.write(`${login(400)}{"email":`);
    const trickle = everyMs ? setInterval(() => socket.write(' '), everyMs) : undefined;
    const started = Date.now();
    const text = await seen;
    clearInterval(trickle);
    const answer = head(text);
    expect([answer.status, answer.headers['x-content-type-options']]).toEqual([408, 'nosniff']);
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  test('a body that has kept up is read whole and answered, though it ends past the grace', async () => {
    const body = JSON.stringify({ email: 'ana@correo.example', password: 'x', relleno: 'a'.repeat(4000) });
    const { socket, seen } = await rawSocket(server);
    // Over 4 KB at once earns about 4 s more; the last byte comes well past the 200 ms grace.
    socket.write(login(body.length).replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n') + body.slice(0, -1));
    await new Promise((resolve) => setTimeout(resolve, 600));
    socket.write(body.slice(-1));
    // The login read it all and answered: no such account.
    expect(head(await seen).status).toBe(401);
  });
});

/** A bare server under the guard: "/grande" answers 24 MB, far past what the kernel buffers hold. */
async function guardedServer(changes: Partial<ConnectionLimits>) {
  const limits = checkConnectionLimits(changes);
  const big = Buffer.alloc(24 << 20, 0x61);
  const arrived: (() => void)[] = [];
  const server: Server = createServer(serverOptions(limits));
  guardConnections(server, limits, (req, res) => {
    arrived.shift()?.();
    if (req.url === '/grande') return void res.end(big);
    // Held by the server itself, as a slow handler would.
    if (req.url === '/espera') return;
    req.resume();
    req.on('end', () => res.end('ok'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const closed: Promise<number>[] = [];
  server.on('connection', (socket: Socket) => {
    const opened = Date.now();
    closed.push(new Promise((resolve) => socket.once('close', () => resolve(Date.now() - opened))));
  });
  return {
    port: (server.address() as AddressInfo).port,
    /** Resolves once the server has received the next request's head. */
    nextRequest: () => new Promise<void>((resolve) => arrived.push(resolve)),
    /** Resolves, for each connection the server took, with how long it lived. */
    closed,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

const getPath = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

test('an answer the client never reads closes its connection', async () => {
  const server = await guardedServer({ answerTimeoutMs: 300 });
  try {
    const { socket, seen } = await rawSocket(server);
    // Pipelined, and read no further than the first piece.
    socket.once('data', () => socket.pause());
    socket.write(getPath('/grande').repeat(3));
    const lived = await present(server.closed[0], 'the connection');
    expect(lived).toBeGreaterThanOrEqual(300);
    expect(lived).toBeLessThan(10_000);
    socket.destroy();
    await seen;
  } finally {
    await server.close();
  }
});

describe('when all the room is taken', () => {
  type Holder = Awaited<ReturnType<typeof rawSocket>>;
  const holders: Record<string, (server: Awaited<ReturnType<typeof guardedServer>>) => Promise<Holder>> = {
    'a body still coming': async (server) => {
      const held = await rawSocket(server);
      const arrived = server.nextRequest();
      held.socket.write('POST /lento HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\nabc');
      await arrived;
      return held;
    },
    'an answer not taken': async (server) => {
      const held = await rawSocket(server);
      const started = new Promise((resolve) => held.socket.once('data', resolve));
      held.socket.once('data', () => held.socket.pause());
      held.socket.write(getPath('/grande'));
      await started;
      return held;
    },
    'a request the server is working on': async (server) => {
      const held = await rawSocket(server);
      const arrived = server.nextRequest();
      held.socket.write(getPath('/espera'));
      await arrived;
      return held;
    },
  };

  test.each([
    ['a body still coming', 200],
    ['an answer not taken', 200],
    ['a request the server is working on', 0],
  ])('a connection holding %s: a new client gets %i', async (kind, expected) => {
    const server = await guardedServer({ maxConnections: 4 });
    const held: Holder[] = [];
    try {
      for (let i = 0; i < 4; i++) held.push(await present(holders[kind], kind)(server));
      const fresh = await rawSocket(server);
      fresh.socket.write(getPath('/').replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
      const text = await fresh.seen;
      expect(text === '' ? 0 : head(text).status).toBe(expected);
      // The one that made way is the oldest (seen from the server: a client that does not read sees nothing).
      if (expected !== 0) await present(server.closed[0], 'the oldest connection');
    } finally {
      for (const h of held) h.socket.destroy();
      await server.close();
    }
  });
});

describe('the limits', () => {
  test('keep the total below the descriptor limit', () => {
    // 20,000 - 128 leaves 19,872, which is capped at 10,000; 1024 - 128 leaves 896, which is used
    // as it is.
    expect(defaultConnectionLimits(20_000).maxConnections).toBe(10_000);
    expect(defaultConnectionLimits(1024).maxConnections).toBe(896);
    // A total given explicitly is refused when too high, not lowered silently as the default is.
    expect(() => checkConnectionLimits({ maxConnections: 1000 }, 1024)).toThrow(/at most 896/);
    expect(() => checkConnectionLimits({ headersTimeoutMs: 5000, requestTimeoutMs: 1000 })).toThrow(
      /headersTimeoutMs/,
    );
    expect(() => checkConnectionLimits({ maxConnectionsPerAddress: 0 })).toThrow(/at least 1/);
  });

  test('the written answer is a well-formed HTTP answer', () => {
    const text = clientErrorAnswer('ERR_HTTP_REQUEST_TIMEOUT').toString();
    expect(text.startsWith('HTTP/1.1 408 Request Timeout\r\n')).toBe(true);
    const body = nth(text.split('\r\n\r\n'), 1);
    // The length must count bytes: this body has 29 characters but 31 bytes, because each ó takes
    // two in UTF-8.
    expect(head(text).headers['content-length']).toBe(String(Buffer.byteLength(body)));
  });
});
