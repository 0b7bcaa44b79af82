/*
 * Runs `parseEnv` on small env texts and compares the pairs it returns with those expected,
 * covering quoting, comments, expansion and repeated keys.
 */
import { parseEnv } from './parseEnv';

describe('parseEnv', () => {
  // In the unterminated row no closing quote is found, so the value is read as unquoted: `"abc #
  // c` is cut at the "#" and trimmed to `"abc`. In 'A=$B\nB=2', B is not yet stored when A is
  // expanded, so A is empty.
  it.each<[string, string, Record<string, string>]>([
    ['plain pair', 'API_URL=http://h/api/', { API_URL: 'http://h/api/' }],
    ['spaces around', '  API_URL =  http://h/  ', { API_URL: 'http://h/' }],
    ['export prefix', 'export API_URL=http://h/', { API_URL: 'http://h/' }],
    ['comment line', '# API_URL=x\nAPI_URL=y', { API_URL: 'y' }],
    ['trailing comment', 'API_URL=http://h/ # the demo', { API_URL: 'http://h/' }],
    ['hash inside quotes', 'A="x#y" # c', { A: 'x#y' }],
    ['apostrophe in an unquoted value', "API_URL=http://x/it's/ # c", { API_URL: "http://x/it's/" }],
    ['unterminated quote is plain text', 'A="abc # c', { A: '"abc' }],
    ['commented-out pair with spaces', '  # API_URL = x', {}],
    ['single quotes are literal', "A=1\nB='$A and \\'q\\''", { A: '1', B: "$A and 'q'" }],
    ['double quotes expand', 'A=1\nB="v$A ${A}"', { A: '1', B: 'v1 1' }],
    [
      'unquoted expands',
      'HOST=h\nAPI_URL=http://${HOST}:80/$HOST/',
      { HOST: 'h', API_URL: 'http://h:80/h/' },
    ],
    ['unknown name expands to nothing', 'A=x$NOPE-y', { A: 'x-y' }],
    ['later key is not seen', 'A=$B\nB=2', { A: '', B: '2' }],
    ['escaped dollar', 'A=\\$HOME', { A: '$HOME' }],
    ['double-quoted escapes', 'A="l1\\nl2 \\"q\\""', { A: 'l1\nl2 "q"' }],
    ['no equals sign', 'JUSTTEXT\nA=1', { A: '1' }],
    ['empty key', '=value\n  =x\nA=1', { A: '1' }],
    ['empty value', 'A=', { A: '' }],
    ['first occurrence wins', 'API_URL=first\nAPI_URL=second', { API_URL: 'first' }],
    ['value with equals', 'A=b=c', { A: 'b=c' }],
    ['CRLF lines', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['blank lines', '\n\n  \nA=1\n\n', { A: '1' }],
  ])('%s', (_name, text, expected) => {
    // Turned into a plain object, the map is compared by content alone; the order of its keys is
    // not checked.
    expect(Object.fromEntries(parseEnv(text))).toEqual(expected);
  });
});
