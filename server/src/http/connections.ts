import { readFileSync } from 'node:fs';
import { ServerResponse, type IncomingMessage, type Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Time allowed for a request's head, from its first byte. */
  headersTimeoutMs: number;
  /** Time allowed for a whole request, head and body. */
  requestTimeoutMs: number;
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
export function serverOptions(limits: ConnectionLimits) {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Node checks the two timeouts every 30 s by default, which lets a slow head live 40 s.
    connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(limits.headersTimeoutMs / 5))),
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
class SecuredResponse extends ServerResponse {
  // Node hands its own options (the high-water mark) in a second argument that the typings leave out.
  constructor(...args: ConstructorParameters<typeof ServerResponse>) {
    super(...args);
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) this.setHeader(name, value);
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

const addressOf = (socket: Socket) => {
  const a = socket.remoteAddress ?? '';
  return a.startsWith('::ffff:') ? a.slice(7) : a;
};

/**
 * Holds the connection caps: per client address (the next one is closed at once) and in all. When all
 * the room is taken, the oldest connection that is not in the middle of a request (a slow head, an idle
 * keep-alive) makes way, so a flood of slow sockets cannot keep a normal request out.
 */
export function guardConnections(server: Server, limits: ConnectionLimits): { open(): number } {
  const open = new Set<Socket>();
  // Open connections with no request under way, oldest first: the ones that make way when all is taken.
  const idle = new Set<Socket>();
  const perAddress = new Map<string, number>();
  const answering = new WeakMap<Socket, ServerResponse>();

  server.on('connection', (socket: Socket) => {
    const address = addressOf(socket);
    const count = perAddress.get(address) ?? 0;
    if (count >= limits.maxConnectionsPerAddress) return void socket.destroy();
    if (open.size >= limits.maxConnections) {
      const oldest = idle.values().next();
      if (oldest.done) return void socket.destroy();
      oldest.value.destroy();
      forget(oldest.value);
    }
    open.add(socket);
    idle.add(socket);
    perAddress.set(address, count + 1);
    socket.once('close', () => forget(socket));
  });

  function forget(socket: Socket): void {
    idle.delete(socket);
    if (!open.delete(socket)) return;
    const address = addressOf(socket);
    const left = (perAddress.get(address) ?? 1) - 1;
    if (left > 0) perAddress.set(address, left);
    else perAddress.delete(address);
  }

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    idle.delete(socket);
    answering.set(socket, res);
    res.once('close', () => {
      if (answering.get(socket) !== res) return;
      answering.delete(socket);
      if (open.has(socket) && !socket.destroyed) idle.add(socket);
    });
  });

  // Node would write a bare answer of its own here, without the headers every answer carries.
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    if (err.code !== 'ECONNRESET' && socket.writable && !answering.get(socket)?.headersSent)
      socket.write(clientErrorAnswer(err.code));
    socket.destroy();
  });

  return { open: () => open.size };
}
