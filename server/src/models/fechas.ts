const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

const FECHA_HORA = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):\d{2}$/;

/**
 * The display text of a screening's local date and time, e.g. "Sábado 12 de diciembre, 17:00 h".
 * Written by hand rather than with Intl so that the text never depends on the ICU data Node was built with.
 */
export function formatFechaHora(fechaHora: string): string {
  const m = FECHA_HORA.exec(fechaHora);
  if (!m) throw new RangeError(`not a local date-time: ${fechaHora}`);
  const [, y, mo, d, hh, mm] = m;
  const date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  const dia = DIAS[date.getUTCDay()];
  const mes = MESES[Number(mo) - 1];
  if (dia === undefined || mes === undefined) throw new RangeError(`not a local date-time: ${fechaHora}`);
  return `${dia.charAt(0).toUpperCase()}${dia.slice(1)} ${Number(d)} de ${mes}, ${hh}:${mm} h`;
}

export type TramoDelDia = 'manana' | 'tarde' | 'noche';

export function tramoDelDia(hora: number): TramoDelDia {
  if (hora < 13) return 'manana';
  if (hora < 19) return 'tarde';
  return 'noche';
}
