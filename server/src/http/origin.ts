import type { IncomingMessage } from 'node:http';
import { networkInterfaces } from 'node:os';

const HOST_HEADER = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/;

function ownAddresses(): Set<string> {
  const out = new Set<string>();
  for (const list of Object.values(networkInterfaces()))
    for (const a of list ?? []) out.add(a.family === 'IPv6' ? `[${a.address}]` : a.address);
  return out;
}

function isLoopbackName(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function hostForUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/**
 * The origin (scheme, host and port) to write into the URLs this server hands out. The Host header is
 * believed only when it names this machine, so that a forged header cannot point the app elsewhere.
 */
export function requestOrigin(req: IncomingMessage, listening: { host: string; port: number }): string {
  const header = req.headers.host;
  const [, name, portText] = (header && HOST_HEADER.exec(header)) || [];
  if (name) {
    const host = name.toLowerCase();
    const port = portText === undefined ? null : Number(portText);
    const own = isLoopbackName(host) || host === hostForUrl(listening.host) || ownAddresses().has(host);
    if (own && (port === null || (port > 0 && port < 65536)))
      return `http://${host}${port === null ? '' : `:${port}`}`;
  }
  return `http://${hostForUrl(listening.host)}:${listening.port}`;
}
