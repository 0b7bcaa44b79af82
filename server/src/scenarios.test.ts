import { parseScenarios, pathMatches, ScenarioError, ScenarioStore } from './scenarios';

test.each([
  ['index', 'index', true],
  ['index', 'index/clasificacion/1', false],
  ['peliculas/*/show', 'peliculas/12/show', true],
  ['peliculas/*/show', 'peliculas/12/vista', false],
  ['peliculas/*', 'peliculas/12/show', false],
  ['usuarios/*', 'usuarios/perfil', true],
  ['buscador.chips', 'buscadorXchips', false],
])('pattern %j against %j: %s', (pattern, path, expected) => {
  expect(pathMatches(pattern, path)).toBe(expected);
});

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
    s.set({ malformedJson: ['index'], wrongContentType: ['index', 'login'] });
    expect(s.plan('peliculas/3/show')).toEqual({ delayMs: 150, status: undefined, body: 'usual' });
    expect(s.plan('index')).toEqual({ delayMs: 7100, status: undefined, body: 'malformedJson' });
    expect(s.plan('login')).toEqual({ delayMs: 100, status: undefined, body: 'wrongContentType' });
    expect(s.plan('buscador/chips')).toEqual({ delayMs: 100, status: 500, body: 'usual' });
  });

  test('reset returns to the scenarios given at start', () => {
    const s = new ScenarioStore({ voteClosed: true });
    s.set({ voteClosed: false, emptyBody: ['index'] });
    s.reset();
    expect(s.get().voteClosed).toBe(true);
    expect(s.get().emptyBody).toEqual([]);
  });
});
