import { DecodingError } from './DecodingError';
import * as jsonReaders from './jsonReaders';
import { type JsonObject } from './jsonReaders';
import { Sede } from './Sede';

// Bound once: some module loaders turn each call through an imported name into accessor calls.
const { asInt, asList, asText, checkRecordMembers, mismatch } = jsonReaders;

// A date, then optionally a time, then optionally a zone (only after a time). The form is checked, the
// values are not range-checked, and the parsed instant is not kept.
const ISO_DATE_TIME =
  /^[+-]?\d{4,6}-?\d\d-?\d\d(?:[T ]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/;

export function isIsoDateTime(text: string): boolean {
  return ISO_DATE_TIME.test(text);
}

/** One screening: a date and time, and the venues where the film is shown then. */
export class PeliculaHorario {
  private constructor(
    readonly id: number,
    /** Formatted by the backend; shown unchanged. */
    readonly fechaHoraFormato: string,
    readonly sedes: readonly Sede[],
  ) {}

  static fromJson(json: JsonObject): PeliculaHorario {
    const id = asInt(json.id, 'id');
    checkFechaHora(json.fecha_hora);
    asInt(json.pelicula_id, 'pelicula_id');
    checkRecordMembers(json.estatus, json.created_at, json.updated_at);
    const fechaHoraFormato = asText(json.fecha_hora_formato, 'fecha_hora_formato');
    const sedes = asList(json.sedes, 'sedes', Sede.fromJson);
    return new PeliculaHorario(id, fechaHoraFormato, sedes);
  }
}

function checkFechaHora(value: unknown): void {
  if (typeof value !== 'string') throw mismatch('fecha_hora', 'an ISO 8601 date-time', value);
  if (!ISO_DATE_TIME.test(value)) throw new DecodingError('expected an ISO 8601 date-time', ['fecha_hora']);
}
