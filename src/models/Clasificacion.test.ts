/*
 * Decoding of Clasificacion and Festival is tested by overriding single members of a valid fixture
 * and comparing the result or the exact error text. An undefined override stands for a missing
 * member, which is reported differently from null. The messages start with the path of the faulty
 * member, so these tests also fix how nested paths are built and which fault is reported first.
 */
import { clasificacionJson, festivalJson, peliculaJson, type Members } from '../../test/fixtures/programa';

import { Clasificacion } from './Clasificacion';
import { DecodingError } from './DecodingError';
import { Festival } from './Festival';
import type { JsonObject } from './jsonReaders';

/**
 * Returns the message only for a DecodingError; any other error is passed on, so an unrelated
 * crash fails the test as itself.
 */
function messageOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodingError) return error.message;
    throw error;
  }
  // Reached only when nothing was thrown. It sits outside the try block, so the catch above can't
  // take it for a decoding failure.
  throw new Error('decoding succeeded');
}

describe('Clasificacion.fromJson', () => {
  // Films come first because most cases vary them; `members` overrides the other fields, or the
  // film list itself when it names `peliculas`.
  const clasificacion = (peliculas: readonly JsonObject[], members?: Members) =>
    Clasificacion.fromJson(clasificacionJson(2, peliculas, members));

  it('keeps id, name and the films in order', () => {
    const decoded = clasificacion([peliculaJson(4), peliculaJson(2), peliculaJson(9)]);
    expect(decoded.id).toBe(2);
    expect(decoded.nombre).toBe('De 6 a 8 años');
    // The ids are deliberately out of order: sorting would give 2, 4, 9.
    expect(decoded.peliculas.map((p) => p.id)).toEqual([4, 2, 9]);
  });

  // Both dates may be null or absent, but a value of another type is still refused, as the array
  // given for `updated_at` below shows.
  it.each<[string, Members]>([
    ['no films', {}],
    ['dates null', { created_at: null, updated_at: null }],
    ['dates missing', { created_at: undefined, updated_at: undefined }],
  ])('decodes with %s', (_, members) => {
    expect(clasificacion([], members).peliculas).toEqual([]);
  });

  // Paths count from zero and grow with depth: the fourth film's text year is reported at
  // `peliculas[3].anio`, after three valid films have been decoded. The title uses the row number
  // because whole films would make it unreadable.
  it.each<[readonly JsonObject[], Members, string]>([
    [[], { peliculas: undefined }, 'peliculas: expected an array, got nothing (the member is missing)'],
    [[], { peliculas: null }, 'peliculas: expected an array, got null'],
    [[], { peliculas: {} }, 'peliculas: expected an array, got an object'],
    [[], { id: '2' }, 'id: expected an integer, got text'],
    [[], { nombre: 3 }, 'nombre: expected text, got an integer'],
    [[], { estatus: 1.5 }, 'estatus: expected an integer, got a fraction'],
    [[], { updated_at: [] }, 'updated_at: expected text or null, got an array'],
    [[peliculaJson(1), peliculaJson(2), 'peli' as never], {}, 'peliculas[2]: expected an object, got text'],
    [
      [peliculaJson(1), peliculaJson(2), peliculaJson(3), peliculaJson(4, { anio: '2021' })],
      {},
      'peliculas[3].anio: expected an integer, got text',
    ],
  ])('fails on %#: %s', (peliculas, members, message) => {
    expect(messageOf(() => clasificacion(peliculas, members))).toBe(message);
  });
});

describe('Festival.fromJson', () => {
  it('keeps id, name and the three voting images', () => {
    // Five members are the whole result: dates and flags such as `activo` are checked during
    // decoding but not kept.
    expect(Festival.fromJson(festivalJson())).toEqual({
      id: 7,
      nombre: 'Festival Quimbola 2024',
      bannerVotacionUrl: 'https://festival.example/storage/festivales/banner.png',
      imagenVotacionUrl: 'https://festival.example/storage/festivales/votacion.png',
      agradecimientoVotacionUrl: 'https://festival.example/storage/festivales/gracias.png',
    });
  });

  it.each<Members>([
    { created_at: null, updated_at: null },
    { created_at: undefined, updated_at: undefined },
  ])('decodes with dates %j', (members) => {
    expect(Festival.fromJson(festivalJson(members)).id).toBe(7);
  });

  // Types are not converted: `activo` and `votacion` are integers, so true and '1' both fail. The
  // rows with two faults expect only the first one met.
  it.each<[Members, string]>([
    [{ fecha_inicio: null }, 'fecha_inicio: expected text, got null'],
    [{ fecha_fin: undefined }, 'fecha_fin: expected text, got nothing (the member is missing)'],
    [{ activo: true }, 'activo: expected an integer, got a boolean'],
    [{ votacion: '1' }, 'votacion: expected an integer, got text'],
    [{ banner_votacion: null }, 'banner_votacion: expected text, got null'],
    [{ agradecimiento_votacion_url: null }, 'agradecimiento_votacion_url: expected text, got null'],
    // Reading order: checked members before the kept URLs, "nombre" before everything but "id".
    [{ banner_votacion_url: 1, estatus: null }, 'estatus: expected an integer, got null'],
    [{ nombre: 1, id: 1.5 }, 'id: expected an integer, got a fraction'],
  ])('fails on %j', (members, message) => {
    expect(messageOf(() => Festival.fromJson(festivalJson(members)))).toBe(message);
  });
});
