/*
 * Checks the Spanish display text of screening times, the refusal of other date forms, and the
 * division of the day into three parts.
 */
import { formatFechaHora, tramoDelDia } from './fechas';

test.each([
  ['2026-12-12 17:00:00', 'Sábado 12 de diciembre, 17:00 h'],
  ['2026-12-16 09:05:00', 'Miércoles 16 de diciembre, 09:05 h'],
  ['2026-12-20 19:30:00', 'Domingo 20 de diciembre, 19:30 h'],
  ['2027-01-01 00:00:00', 'Viernes 1 de enero, 00:00 h'],
])('%s is shown as %s', (fechaHora, texto) => {
  expect(formatFechaHora(fechaHora)).toBe(texto);
});

test('a text that is not a local date-time is refused', () => {
  expect(() => formatFechaHora('12/12/2026 17:00')).toThrow(RangeError);
});

// The hours sit on both sides of each boundary: 12 and 13, 18 and 19.
test.each([
  [0, 'manana'],
  [12, 'manana'],
  [13, 'tarde'],
  [18, 'tarde'],
  [19, 'noche'],
  [23, 'noche'],
])('hour %i falls in %s', (hora, tramo) => {
  expect(tramoDelDia(hora)).toBe(tramo);
});
