/*
 * Checks a row's first card count: on the web, width over card width rounded up (481 / 160 gives
 * 4), at least one; four in the ios and android cases.
 */
import { tarjetasIniciales } from './firstRows';

describe('tarjetasIniciales', () => {
  it.each([
    ['web', 402, 160, 3],
    ['web', 480, 160, 3],
    ['web', 481, 160, 4],
    ['web', 1270, 160, 8],
    ['web', 0, 160, 1],
    ['ios', 402, 160, 4],
    ['android', 1270, 160, 4],
  ] as const)('%s, a row %i wide with cards of %i: %i cards', (platform, fila, tarjeta, expected) => {
    expect(tarjetasIniciales(fila, tarjeta, platform)).toBe(expected);
  });
});
