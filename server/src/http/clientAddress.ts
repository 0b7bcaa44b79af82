import type { IncomingMessage } from 'node:http';
import { BlockList, isIP, type Socket } from 'node:net';

/** An address as written in logs and keys: an IPv4 address mapped into IPv6 as plain IPv4. */
function plain(address: string): string {
  const a = address.toLowerCase();
  return a.startsWith('::ffff:') && isIP(a.slice(7)) === 4 ? a.slice(7) : a;
}

/** The connection's peer address. */
export function peerAddress(socket: Socket): string {
  return plain(socket.remoteAddress ?? '');
}

/** `ADDRESS` or `ADDRESS/BITS`, IPv4 or IPv6; throws naming the text otherwise. */
function addTrusted(list: BlockList, text: string): void {
  const [address = '', bits, ...rest] = text.trim().split('/');
  const family = isIP(address);
  const prefix = bits === undefined ? null : /^\d{1,3}$/.test(bits) ? Number(bits) : NaN;
  const type = family === 4 ? 'ipv4' : 'ipv6';
  if (family === 0 || rest.length > 0 || Number.isNaN(prefix) || (prefix ?? 0) > (family === 4 ? 32 : 128))
    throw new Error(`expected an IP address or ADDRESS/BITS, got "${text}"`);
  if (prefix === null) list.addAddress(plain(address), isIP(plain(address)) === 4 ? 'ipv4' : 'ipv6');
  else list.addSubnet(address, prefix, type);
}

/**
 * Who a request comes from. Only a connection from a trusted proxy is believed about another client: then
 * the client is the rightmost address of X-Forwarded-For that is not itself a trusted proxy, the one the
 * last proxy wrote; everything to its left could have been written by the client. Any other connection is
 * its peer, whatever its headers say.
 */
export class ClientAddresses {
  private readonly trusted = new BlockList();
  private readonly any: boolean;

  /** `proxies`: addresses or subnets ("127.0.0.1", "10.0.0.0/8", "::1") of the proxies in front. */
  constructor(proxies: readonly string[] = []) {
    for (const text of proxies) addTrusted(this.trusted, text);
    this.any = proxies.length > 0;
  }

  /** Whether `address` is a proxy whose forwarding header is believed. */
  isTrusted(address: string): boolean {
    const family = isIP(address);
    return this.any && family !== 0 && this.trusted.check(address, family === 4 ? 'ipv4' : 'ipv6');
  }

  /** The client address of a request, for its limits and its connection's place. */
  of(req: IncomingMessage): string {
    const peer = peerAddress(req.socket);
    if (!this.isTrusted(peer)) return peer;
    const header = req.headers['x-forwarded-for'];
    const hops = (Array.isArray(header) ? header.join(',') : (header ?? ''))
      .split(',')
      .map((hop) => hop.trim())
      .filter((hop) => hop !== '');
    let client = peer;
    for (let i = hops.length - 1; i >= 0; i--) {
      const hop = plain(hops[i]!);
      // Not an address: whoever wrote it is no proxy of ours, so it is the client as far as anyone knows.
      if (isIP(hop) === 0) return hop.slice(0, 64);
      client = hop;
      if (!this.isTrusted(hop)) return hop;
    }
    return client;
  }
}
