/*
 * Checks the scenario logic without a server, in three layers: matching a pattern to a path,
 * validating input from outside, and the store that merges scenarios and turns them into a plan
 * for one path. The matcher is tested by hand-picked cases, by a time limit on long input and
 * against a simple regular expression.
 */
import { parseScenarios, pathMatches, ScenarioError, ScenarioStore } from './scenarios';

// The repeated letters test the search for middle pieces. For "*abcabd*" on "abcabcabd", the
// mismatch at index 5 keeps the two letters "ab" already matched, and the piece is found at index
// 3. "a*a" needs two characters, so "a" fails.
test.each([
  ['index', 'index', true],
  ['index', 'index/clasificacion/1', false],
  ['peliculas/*/show', 'peliculas/12/show', true],
  ['peliculas/*/show', 'peliculas/12/vista', false],
  ['peliculas/*', 'peliculas/12/show', false],
  ['usuarios/*', 'usuarios/perfil', true],
  ['buscador.chips', 'buscadorXchips', false],
  ['index/clasificacion/(1)', 'index/clasificacion/(1)', true],
  ['*', '', true],
  ['*', 'index', true],
  ['*', 'index/x', false],
  ['**', 'index', true],
  ['*/*', 'peliculas/3', true],
  ['in*ex', 'index', true],
  ['in*ex', 'inex', true],
  ['in*ex', 'inx', false],
  ['*ab*ab*', 'xabyab', true],
  ['*ab*ab*', 'xaab', false],
  ['*aab', 'aaab', true],
  ['a*a', 'a', false],
  ['*abcabd*', 'abcabcabd', true],
  ['peliculas/*/sh*w', 'peliculas/12/show', true],
  ['peliculas/*/sh*w', 'peliculas/1/2/show', false],
])('pattern %j against %j: %s', (pattern, path, expected) => {
  expect(pathMatches(pattern, path)).toBe(expected);
});

test('a pattern of many stars is matched at once against a long path', () => {
  const started = performance.now();
  expect(pathMatches(`${'*'.repeat(5000)}x`, 'a'.repeat(20_000))).toBe(false);
  expect(pathMatches(`${'*a'.repeat(2000)}b`, 'a'.repeat(20_000))).toBe(false);
  // This path does end in "x", so matching goes past the suffix check and walks the 4999 empty
  // pieces between the stars.
  expect(pathMatches(`${'*'.repeat(5000)}x`, `${'a'.repeat(20_000)}x`)).toBe(true);
  const ms = performance.now() - started;
  expect(ms).toBeLessThan(250);
});

test('patterns agree with a plain reading of "*" on every short pattern and path', () => {
  // Reference: a "*" covers any run without "/" (a backtracking regular expression is fine at this size).
  const reference = (pattern: string, path: string) =>
    new RegExp(`^${pattern.split('*').join('[^/]*')}$`).test(path);
  // Only letters, "/" and "*" appear here, so the reference can skip escaping.
  const patterns = ['', '*', 'a*', '*a', 'a*b', '*a*', 'ab*ba', '*/*', 'a/*', 'a*a*a', '**b'];
  const paths = ['', 'a', 'b', 'ab', 'ba', 'aba', 'abba', 'a/b', 'aa/b', 'aaa', 'bab', 'abab'];
  // Pattern and path sit in both compared arrays so that a failure names the pair.
  for (const pattern of patterns)
    for (const path of paths)
      expect([pattern, path, pathMatches(pattern, path)]).toEqual([pattern, path, reference(pattern, path)]);
});

// Each row is an argument list, so `[[]]` passes one empty array, which is not a plain object.
test.each([
  [{ voteClosed: 'yes' }],
  [{ latencyMs: -1 }],
  [{ latencyMs: 1.5 }],
  [{ status: { index: 99 } }],
  [{ status: ['index'] }],
  [{ hang: 'index' }],
  [{ hang: [''] }],
  [{ nonsense: true }],
  [[]],
])('parseScenarios refuses %j', (input) => {
  expect(() => parseScenarios(input)).toThrow(ScenarioError);
});

test('parseScenarios keeps exactly what it was given', () => {
  // No defaults are filled in: the store spreads this result over its current scenarios, and a
  // default would undo one set earlier.
  expect(parseScenarios({ voteClosed: true, status: { index: 500 }, hang: ['login'] })).toEqual({
    voteClosed: true,
    status: { index: 500 },
    hang: ['login'],
  });
});

describe('ScenarioStore', () => {
  test('plans delays, status and body for a path', () => {
    const s = new ScenarioStore({ latencyMs: 100 });
    s.set({
      latency: { 'peliculas/*/show': 50 },
      hang: ['index'],
      hangMs: 7000,
      status: { 'buscador/chips': 500 },
    });
    // "index" is in both lists, and malformedJson wins over wrongContentType in the plan.
    s.set({ malformedJson: ['index'], wrongContentType: ['index', 'login'] });
    expect(s.plan('peliculas/3/show')).toEqual({ delayMs: 150, status: undefined, body: 'usual' });
    // 100 ms for every path plus 7000 for the hang.
    expect(s.plan('index')).toEqual({ delayMs: 7100, status: undefined, body: 'malformedJson' });
    expect(s.plan('login')).toEqual({ delayMs: 100, status: undefined, body: 'wrongContentType' });
    expect(s.plan('buscador/chips')).toEqual({ delayMs: 100, status: 500, body: 'usual' });
  });

  test('reset returns to the scenarios given at start', () => {
    const s = new ScenarioStore({ voteClosed: true });
    // Overrides one start value and one default, so reset must restore both.
    s.set({ voteClosed: false, emptyBody: ['index'] });
    s.reset();
    expect(s.get().voteClosed).toBe(true);
    expect(s.get().emptyBody).toEqual([]);
  });
});
