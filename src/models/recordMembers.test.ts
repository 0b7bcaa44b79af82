/*
 * Runs the same checks of status and time stamps against eight record types, so that a decoder
 * that skips checkRecordMembers is noticed. A table pairs a record name with a function that
 * builds its JSON with replaced members and decodes it; both tests are generated from that table.
 */
import {
  clasificacionJson,
  festivalJson,
  formatoJson,
  horarioJson,
  imagenJson,
  paisJson,
  peliculaJson,
  sedeJson,
  type Members,
} from '../../test/fixtures/programa';

import { Clasificacion } from './Clasificacion';
import { DecodingError } from './DecodingError';
import { Festival } from './Festival';
import { Formato } from './Formato';
import type { JsonObject, JsonValue } from './jsonReaders';
import { Pais } from './Pais';
import { Pelicula } from './Pelicula';
import { PeliculaHorario } from './PeliculaHorario';
import { PeliculaImagen } from './PeliculaImagen';
import { Sede } from './Sede';

type Case = [string, (members: Members) => unknown];

/**
 * A new record type that carries these members needs a row here to be covered by both tests.
 */
const RECORDS: Case[] = [
  ['Formato', (m) => Formato.fromJson(formatoJson(m))],
  ['Pais', (m) => Pais.fromJson(paisJson(1, m))],
  ['PeliculaImagen', (m) => PeliculaImagen.fromJson(imagenJson(1, 1, m))],
  ['Sede', (m) => Sede.fromJson(sedeJson(1, m))],
  ['PeliculaHorario', (m) => PeliculaHorario.fromJson(horarioJson(1, 1, m))],
  ['Pelicula', (m) => Pelicula.fromJson(peliculaJson(1, m))],
  ['Clasificacion', (m) => Clasificacion.fromJson(clasificacionJson(1, [], m) as JsonObject)],
  ['Festival', (m) => Festival.fromJson(festivalJson(m))],
];

function failure(decode: () => unknown): DecodingError {
  try {
    decode();
  } catch (error) {
    if (error instanceof DecodingError) return error;
    throw error;
  }
  throw new Error('decoded');
}

describe('the members every record checks and does not keep', () => {
  it.each(RECORDS)('%s accepts null or absent time stamps', (_, decode) => {
    expect(() => decode({ created_at: null, updated_at: undefined })).not.toThrow();
  });

  // Four bad values for eight records give 32 cases. A null is refused for estatus but allowed for
  // the time stamps, so those get a number and a boolean instead.
  it.each(
    RECORDS.flatMap(([name, decode]): [string, string, JsonValue, Case[1]][] => [
      [name, 'estatus', '1', decode],
      [name, 'estatus', null, decode],
      [name, 'created_at', 20240101, decode],
      [name, 'updated_at', false, decode],
    ]),
  )('%s refuses %s = %j, naming it', (_, member, value, decode) => {
    expect(failure(() => decode({ [member]: value })).message).toContain(member);
  });
});
