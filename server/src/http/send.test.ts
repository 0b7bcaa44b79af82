/*
 * Feeds Accept-Encoding values to negotiateEncoding: brotli wins ties, q=0 excludes a coding, and
 * "*" covers codings not named.
 */
import { negotiateEncoding } from './send';

test.each([
  [undefined, null],
  ['', null],
  ['gzip, deflate', 'gzip'],
  ['gzip, deflate, br', 'br'],
  ['br;q=0, gzip', 'gzip'],
  ['br;q=0, gzip;q=0', null],
  ['*', 'br'],
  ['*;q=0, gzip', 'gzip'],
  ['identity', null],
  ['GZIP', 'gzip'],
])('Accept-Encoding %j picks %j', (header, expected) => {
  expect(negotiateEncoding(header)).toBe(expected);
});
