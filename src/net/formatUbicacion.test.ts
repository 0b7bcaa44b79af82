/*
 * Pins the exact text sent as a vote's position: single coordinates first, then the pair or its
 * placeholder.
 */
import { formatCoordinate, formatUbicacion } from './formatUbicacion';

describe('formatCoordinate', () => {
  // Both ends of plain notation are covered: 0.000001 stays plain while 0.0000001 becomes "1e-7",
  // and 1e20 still gets its ".0" while 1e21 does not.
  it.each<[number, string]>([
    [19, '19.0'],
    [-99, '-99.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [19.5, '19.5'],
    [-99.25, '-99.25'],
    [19.4326077, '19.4326077'],
    [-99.133208, '-99.133208'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [0.0000001, '1e-7'],
    [-0.00000015, '-1.5e-7'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [180, '180.0'],
  ])('%p → %s', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
  });

  it('reads back to the same double', () => {
    for (const value of [19.4326077, -99.133208, 1 / 3, 5e-324, 1.7976931348623157e308, -0]) {
      // `Object.is` is needed because `===` would accept 0 for -0.
      expect(Object.is(Number(formatCoordinate(value)), value)).toBe(true);
    }
  });
});

describe('formatUbicacion', () => {
  it('writes latitude, comma and blank, longitude', () => {
    expect(formatUbicacion({ latitude: 19.4326077, longitude: -99.133208 })).toBe('19.4326077, -99.133208');
    expect(formatUbicacion({ latitude: 19, longitude: -99 })).toBe('19.0, -99.0');
  });

  it('writes five hyphens without a position', () => {
    expect(formatUbicacion(null)).toBe('-----');
  });
});
