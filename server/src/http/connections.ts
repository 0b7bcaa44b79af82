import { readFileSync } from 'node:fs';
import {
  IncomingMessage,
  ServerResponse,
  type RequestListener,
  type Server,
  type ServerOptions,
} from 'node:http';
import type { Socket } from 'node:net';

import { ClientAddresses, peerAddress } from './clientAddress';

export interface ConnectionLimits {
  /** Time allowed for a request's head, from its first byte. */
  headersTimeoutMs: number;
  /** Time allowed for a whole request, head and body. */
  requestTimeoutMs: number;
  /** A request's body may take this long before it must keep up with `bodyMinBytesPerSecond`. */
  bodyGraceMs: number;
  /** Past the grace, a body that has come slower than this on average closes its connection. */
  bodyMinBytesPerSecond: number;
  /** Once an answer's head is out, the client has this long to take the whole answer. */
  answerTimeoutMs: number;
  /** An idle keep-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Open connections in all; below the process's descriptor limit. */
  maxConnections: number;
  /** Open connections from one client address; the next one is closed at once. */
  maxConnectionsPerAddress: number;
}

/** Descriptors kept for the database, the log, the web root and the runtime itself. */
export const RESERVED_DESCRIPTORS = 128;
const MAX_DEFAULT_CONNECTIONS = 10_000;

/** The soft limit on open descriptors (Linux), or null where it cannot be read. */
export function descriptorLimit(): number | null {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

/** Far above a venue's shared Wi-Fi; far below what exhausts the process. */
export function defaultConnectionLimits(fdLimit = descriptorLimit() ?? 1024): ConnectionLimits {
  return {
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 30_000,
    bodyGraceMs: 5_000,
    bodyMinBytesPerSecond: 1_024,
    answerTimeoutMs: 30_000,
    keepAliveTimeoutMs: 5_000,
    maxConnections: Math.max(16, Math.min(MAX_DEFAULT_CONNECTIONS, fdLimit - RESERVED_DESCRIPTORS)),
    maxConnectionsPerAddress: 256,
  };
}

/** The limits with `changes` applied, or an error naming what is wrong. */
export function checkConnectionLimits(
  changes: Partial<ConnectionLimits>,
  fdLimit = descriptorLimit(),
): ConnectionLimits {
  const limits = { ...defaultConnectionLimits(fdLimit ?? undefined), ...changes };
  for (const [name, value] of Object.entries(limits))
    if (!Number.isSafeInteger(value) || value < 1)
      throw new Error(`${name}: expected a whole number of at least 1, got ${String(value)}`);
  if (limits.headersTimeoutMs > limits.requestTimeoutMs)
    throw new Error('headersTimeoutMs: expected at most requestTimeoutMs');
  if (fdLimit !== null && limits.maxConnections > fdLimit - RESERVED_DESCRIPTORS)
    throw new Error(
      `maxConnections: expected at most ${fdLimit - RESERVED_DESCRIPTORS} (the descriptor limit is ${fdLimit})`,
    );
  return limits;
}

/** The options of node:http's createServer for these limits. */
export function serverOptions(limits: ConnectionLimits): ServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Node checks the two timeouts every 30 s by default, which lets a slow head live 40 s.
    connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(limits.headersTimeoutMs / 5))),
    IncomingMessage: CountedRequest,
    ServerResponse: SecuredResponse,
  };
}

/**
 * Headers of every answer: what Node writes itself for a malformed, late or oversized request head
 * included.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'X-Content-Type-Options': 'nosniff',
});

/**
 * Starts every answer with the security headers, so the ones Node writes through it itself (the 400 for a
 * missing Host, the 417 for an unknown Expect) carry them too.
 */
class SecuredResponse<Request extends IncomingMessage = IncomingMessage> extends ServerResponse<Request> {
  // Node hands its own options (the high-water mark) in a second argument that the typings leave out.
  constructor(...args: ConstructorParameters<typeof ServerResponse<Request>>) {
    super(...args);
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) this.setHeader(name, value);
  }
}

/** Counts the body's bytes as they come, read or not: the socket's own count also holds heads. */
class CountedRequest extends IncomingMessage {
  bodyBytes = 0;

  override push(chunk: unknown, encoding?: BufferEncoding): boolean {
    if (chunk instanceof Uint8Array) this.bodyBytes += chunk.byteLength;
    return super.push(chunk, encoding);
  }
}

const ERROR_HEADERS = {
  ...SECURITY_HEADERS,
  'Content-Type': 'text/plain; charset=utf-8',
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
  'Cache-Control': 'no-store',
  Connection: 'close',
};

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'Las cabeceras son demasiado grandes.'],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, 'Payload Too Large', 'La petición es demasiado grande.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'La petición tardó demasiado.'],
};
const BAD_REQUEST: [number, string, string] = [400, 'Bad Request', 'Petición no válida.'];

/** The raw answer for an error in a request's head or a late request, written where Node would write its own. */
export function clientErrorAnswer(code: string | undefined): Buffer {
  const [status, reason, text] = (code && CLIENT_ERRORS[code]) || BAD_REQUEST;
  const body = Buffer.from(`${text}\n`);
  const head = Object.entries({ ...ERROR_HEADERS, 'Content-Length': String(body.length) })
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('');
  return Buffer.concat([Buffer.from(`HTTP/1.1 ${status} ${reason}\r\n${head}\r\n`), body]);
}

/** What a connection is doing, as far as room and time limits are concerned. */
type Phase =
  /** No request under way: waiting for a head (however slow), or idle between requests. */
  | 'idle'
  /** A request's head is in, its body is still coming. */
  | 'body'
  /** The server is working on a request whose body is all in, and has not begun its answer. */
  | 'working'
  /** An answer's head is out and the client has not taken all of it. */
  | 'answer';

interface Exchange {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  /** When the head was in, and the body's byte count at the last look; null without a body (or a count). */
  readonly body: { readonly at: number; seen: number } | null;
  /** When the answer's head was first seen out. */
  answerSince: number | null;
}

interface Connection {
  readonly socket: Socket;
  /** The client it is counted for; null for a trusted proxy's connection between requests. */
  address: string | null;
  /** Requests whose answers are not over, oldest first: a pipelining client queues several. */
  readonly exchanges: Exchange[];
}

function phaseOf(connection: Connection): Phase {
  const { exchanges } = connection;
  const last = exchanges[exchanges.length - 1];
  if (!last) return 'idle';
  if (last.body && !last.req.complete) return 'body';
  const first = exchanges[0]!;
  return first.res.headersSent && !first.res.writableFinished ? 'answer' : 'working';
}

/**
 * Holds the connection caps and the time limits Node lacks. Per client address the next connection is
 * closed at once; a trusted proxy's connection counts for the client of its request (`clients`), and one
 * that brings a client past its share is closed instead of being handed to `handle`. In all, when the room is taken, the connection that has gone longest without moving
 * makes way, of those that hold a place without the server doing anything for them: a slow head, an idle
 * keep-alive, a body still coming, an answer the client has not taken. So a flood of slow sockets cannot
 * keep a normal request out, while a request the server is working on is never cut.
 *
 * A body must keep up with `bodyMinBytesPerSecond` past `bodyGraceMs` (408, then the connection closes),
 * and an answer must be taken within `answerTimeoutMs` of its head (the connection closes): neither a slow
 * upload nor a client that never reads holds a place for long.
 */
export function guardConnections(
  server: Server,
  limits: ConnectionLimits,
  handle: RequestListener,
  clients = new ClientAddresses(),
): { open(): number } {
  const open = new Map<Socket, Connection>();
  // Every open connection, in the order it last moved (connected, a head in, body bytes, an answer over).
  const byMovement = new Set<Connection>();
  // The ones with a request under way, looked at on each round.
  const busy = new Set<Connection>();
  const perAddress = new Map<string, number>();

  const moved = (connection: Connection): void => {
    byMovement.delete(connection);
    byMovement.add(connection);
  };

  /** The connection that has gone longest without moving, of those the server is doing nothing for. */
  function leastNeeded(): Connection | undefined {
    for (const connection of byMovement) if (phaseOf(connection) !== 'working') return connection;
    return undefined;
  }

  /** Counts `connection` for `address`, or gives false when that address has its share already. */
  function countFor(connection: Connection, address: string | null): boolean {
    if (address === connection.address) return true;
    if (address !== null && (perAddress.get(address) ?? 0) >= limits.maxConnectionsPerAddress) return false;
    uncount(connection);
    if (address !== null) perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
    connection.address = address;
    return true;
  }

  function uncount(connection: Connection): void {
    if (connection.address === null) return;
    const left = (perAddress.get(connection.address) ?? 1) - 1;
    if (left > 0) perAddress.set(connection.address, left);
    else perAddress.delete(connection.address);
    connection.address = null;
  }

  server.on('connection', (socket: Socket) => {
    const peer = peerAddress(socket);
    // A proxy's connections are counted for their clients, once their requests name them.
    const address = clients.isTrusted(peer) ? null : peer;
    if (address !== null && (perAddress.get(address) ?? 0) >= limits.maxConnectionsPerAddress)
      return void socket.destroy();
    if (open.size >= limits.maxConnections) {
      const making = leastNeeded();
      if (!making) return void socket.destroy();
      making.socket.destroy();
      forget(making.socket);
    }
    const connection: Connection = { socket, address: null, exchanges: [] };
    countFor(connection, address);
    open.set(socket, connection);
    byMovement.add(connection);
    socket.once('close', () => forget(socket));
  });

  function forget(socket: Socket): void {
    const connection = open.get(socket);
    if (!connection) return;
    open.delete(socket);
    byMovement.delete(connection);
    busy.delete(connection);
    uncount(connection);
  }

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const connection = open.get(req.socket);
    if (connection) {
      if (clients.isTrusted(peerAddress(req.socket)) && !countFor(connection, clients.of(req)))
        return void req.socket.destroy();
      track(connection, req, res);
    }
    handle(req, res);
  });

  function track(connection: Connection, req: IncomingMessage, res: ServerResponse): void {
    const hasBody =
      req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
    const exchange: Exchange = {
      req,
      res,
      body: hasBody && req instanceof CountedRequest ? { at: Date.now(), seen: 0 } : null,
      answerSince: null,
    };
    connection.exchanges.push(exchange);
    busy.add(connection);
    moved(connection);
    res.once('close', () => {
      const at = connection.exchanges.indexOf(exchange);
      if (at >= 0) connection.exchanges.splice(at, 1);
      if (!open.has(connection.socket) || connection.socket.destroyed) return;
      if (connection.exchanges.length === 0) busy.delete(connection);
      moved(connection);
    });
  }

  const late = (connection: Connection): void => {
    const { socket } = connection;
    if (socket.writable && !connection.exchanges.some((e) => e.res.headersSent))
      socket.write(clientErrorAnswer('ERR_HTTP_REQUEST_TIMEOUT'));
    socket.destroy();
  };

  /** Applies the body and answer limits, and puts the bodies that came on behind the ones that did not. */
  function look(): void {
    const at = Date.now();
    for (const connection of busy) {
      const phase = phaseOf(connection);
      const { socket, exchanges } = connection;
      if (phase === 'body') {
        const last = exchanges[exchanges.length - 1]!;
        const body = last.body!;
        const received = (last.req as CountedRequest).bodyBytes;
        const overdue = at - body.at - limits.bodyGraceMs;
        if (overdue > 0 && received * 1000 < limits.bodyMinBytesPerSecond * overdue) {
          late(connection);
          continue;
        }
        if (received !== body.seen) moved(connection);
        body.seen = received;
      }
      if (phase === 'answer') {
        const first = exchanges[0]!;
        first.answerSince ??= at;
        if (at - first.answerSince >= limits.answerTimeoutMs) {
          socket.destroy();
          continue;
        }
      }
    }
  }
  const round = Math.max(
    10,
    Math.min(1000, Math.floor(Math.min(limits.bodyGraceMs, limits.answerTimeoutMs) / 5)),
  );
  const timer = setInterval(look, round);
  timer.unref();
  server.once('close', () => clearInterval(timer));

  // Node would write a bare answer of its own here, without the headers every answer carries.
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    const answering = open.get(socket)?.exchanges.some((e) => e.res.headersSent) ?? false;
    if (err.code !== 'ECONNRESET' && socket.writable && !answering) socket.write(clientErrorAnswer(err.code));
    socket.destroy();
  });

  return { open: () => open.size };
}
