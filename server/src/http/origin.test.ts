/*
 * Checks that requestOrigin repeats a Host header only when it names this machine with a usable
 * port, and otherwise builds the origin from the listening address.
 */
import type { IncomingMessage } from 'node:http';
import { networkInterfaces } from 'node:os';

import { requestOrigin } from './origin';

const withHost = (host: string | undefined) =>
  ({ headers: host === undefined ? {} : { host } }) as IncomingMessage;
const listening = { host: '127.0.0.1', port: 8080 };

// A port is optional and is kept as sent, even when it differs from the listening one. 99999 fits
// the pattern's five digits but fails the check for below 65536.
test.each([
  ['127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ['localhost:19006', 'http://localhost:19006'],
  ['[::1]:8080', 'http://[::1]:8080'],
  ['127.0.0.1', 'http://127.0.0.1'],
  ['example.com', 'http://127.0.0.1:8080'],
  ['evil.example:8080', 'http://127.0.0.1:8080'],
  ['127.0.0.1:8080/evil', 'http://127.0.0.1:8080'],
  ['127.0.0.1:8080@evil.example', 'http://127.0.0.1:8080'],
  ['127.0.0.1:99999', 'http://127.0.0.1:8080'],
  [undefined, 'http://127.0.0.1:8080'],
])('Host %j gives %j', (host, origin) => {
  expect(requestOrigin(withHost(host), listening)).toBe(origin);
});

test('an address of this machine is believed, so a phone on the same network gets reachable URLs', () => {
  const own = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal);
  if (!own) return; // no network interface besides loopback here
  expect(requestOrigin(withHost(`${own.address}:8080`), { host: '0.0.0.0', port: 8080 })).toBe(
    `http://${own.address}:8080`,
  );
});

// The wildcard address is no destination a client can use, so hostForUrl replaces it while the
// listening port is kept.
test('listening on every address falls back to loopback', () => {
  expect(requestOrigin(withHost('evil.example'), { host: '0.0.0.0', port: 9000 })).toBe(
    'http://127.0.0.1:9000',
  );
});
