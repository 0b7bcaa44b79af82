/*
 * Tests how a film and its nested records are decoded from JSON: what is kept, which absent values
 * are tolerated, and the exact wording and path of a failure. Fixture builders supply a valid
 * record, and a test passes in the members it wants replaced, with undefined standing for a
 * missing one. Most cases run through Pelicula.fromJson; the reading order of a screening is
 * tested on PeliculaHorario.fromJson directly, and the date form on isIsoDateTime alone.
 */
import {
  formatoJson,
  horarioJson,
  imagenJson,
  paisJson,
  peliculaJson,
  sedeJson,
  type Members,
} from '../../test/fixtures/programa';

import { DecodingError } from './DecodingError';
import { Pelicula } from './Pelicula';
import { PeliculaHorario, isIsoDateTime } from './PeliculaHorario';

function decode(members?: Members): Pelicula {
  return Pelicula.fromJson(peliculaJson(1, members));
}

/**
 * Returns the DecodingError itself, so that a test can look at its path as well as its message. An
 * error of another kind is rethrown unchanged and fails the test under its own name.
 */
function failureOf(run: () => unknown): DecodingError {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodingError) return error;
    throw error;
  }
  // Reached when nothing was thrown; without it a decoder that wrongly accepts bad input would
  // hand undefined to the assertions.
  throw new Error('decoding succeeded');
}

describe('Pelicula.fromJson', () => {
  it('keeps every field of a full film, nested records included', () => {
    // toEqual ignores classes, so plain objects stand for the decoded instances, but an extra
    // field with a defined value would fail. The second screening is compared by id alone.
    expect(decode()).toEqual({
      id: 1,
      titulo: 'El río que canta 1',
      tituloOriginal: 'The Singing River 1',
      sinopsis: expect.stringContaining('Mariana'),
      anio: 2021,
      direccion: 'Lucía Ferrer, Tomás Iriarte',
      productor: 'Ana Robles',
      companiaProductora: 'Estudio Colibrí',
      duracion: '1 h 12 min',
      minutos: '72',
      edadClasificacion: '6+',
      edadClasificacionTexto: 'Para niñas y niños de seis años en adelante',
      linkQuimbola: 'https://festival.example/peliculas/1',
      linkProyeccion: 'https://video.example/ver/1',
      imagenUrl: 'https://festival.example/storage/peliculas/1.jpg',
      paises: [
        { id: 1, nombre: 'Argentina' },
        { id: 2, nombre: 'Colombia' },
      ],
      formato: { id: 1, nombre: 'Animación' },
      imagenes: [
        {
          id: 1,
          nombre: 'fotograma-1.jpg',
          imagenUrl: 'https://festival.example/storage/peliculas/1/fotograma-1.jpg',
        },
        {
          id: 2,
          nombre: 'fotograma-2.jpg',
          imagenUrl: 'https://festival.example/storage/peliculas/1/fotograma-2.jpg',
        },
      ],
      horarios: [
        {
          id: 1,
          fechaHoraFormato: 'Martes 20 de agosto, 17:30 h',
          sedes: [
            { id: 1, nombre: 'Cineteca del Parque', tipo: 'Cine' },
            { id: 2, nombre: 'Biblioteca Central', tipo: 'Biblioteca' },
          ],
        },
        expect.objectContaining({ id: 2 }),
      ],
    });
  });

  it('keeps no member it only checks', () => {
    const film = decode();
    // Names as the backend spells them, plus coProduccion, the form a kept co_produccion would
    // take.
    for (const member of ['orden', 'vistas', 'imagen', 'estatus', 'created_at', 'coProduccion']) {
      expect(film).not.toHaveProperty(member);
    }
    expect(film.horarios?.[0]).not.toHaveProperty('fechaHora');
  });

  // Keying the expectation by the fields of Pelicula catches a misspelt name at compile time,
  // while unknown leaves room for plain objects and matchers. The rows pin the difference between
  // null (absent) and an empty array, which must survive decoding.
  it.each<[string, Members, Partial<Record<keyof Pelicula, unknown>>]>([
    [
      'the four optional texts null',
      { productor: null, compania_productora: null, link_quimbola: null, link_proyeccion: null },
      { productor: null, companiaProductora: null, linkQuimbola: null, linkProyeccion: null },
    ],
    [
      'the four optional texts missing',
      {
        productor: undefined,
        compania_productora: undefined,
        link_quimbola: undefined,
        link_proyeccion: undefined,
      },
      { productor: null, companiaProductora: null, linkQuimbola: null, linkProyeccion: null },
    ],
    ['imagenes missing', { imagenes: undefined }, { imagenes: null }],
    ['imagenes empty', { imagenes: [] }, { imagenes: [] }],
    ['horarios null', { horarios: null }, { horarios: null }],
    ['horarios empty', { horarios: [] }, { horarios: [] }],
    ['formato null', { formato: null }, { formato: null }],
    ['formato missing', { formato: undefined }, { formato: null }],
    ['paises empty', { paises: [] }, { paises: [] }],
    [
      'a screening with no venues',
      { horarios: [horarioJson(1, 1, { sedes: [] })] },
      { horarios: [expect.objectContaining({ sedes: [] })] },
    ],
    [
      'checked-only members null or missing',
      { co_produccion: 'Otra', created_at: undefined, updated_at: null },
      { id: 1 },
    ],
    [
      'nested dates and flags null or missing',
      { paises: [paisJson(1, { bandera: null, created_at: undefined })] },
      { paises: [{ id: 1, nombre: 'Argentina' }] },
    ],
    ['members the record does not know', { estreno: true, extra: { a: [1] } }, { id: 1 }],
    ['text with any characters', { titulo: 'Ñandú 🐦 "comillas"\n' }, { titulo: 'Ñandú 🐦 "comillas"\n' }],
  ])('decodes with %s', (_, members, expected) => {
    // toMatchObject compares just the listed fields, so the rows expecting id 1 show merely that
    // decoding succeeded. Arrays must still agree in length, so an expected [] does not match null
    // or a filled list.
    expect(decode(members)).toMatchObject(expected);
  });

  // The expected text is the path, a colon and the problem. For the bad venue, Sede reports
  // coordenadas, the inner list puts sedes and 1 in front, and the outer list adds horarios and 0,
  // giving horarios[0].sedes[1].coordenadas. 2 ** 53 is one above the largest safe integer, so it
  // is refused although it is whole. A fecha_hora that is text of the wrong form has no "got"
  // part, unlike one that is null.
  it.each<[Members, string]>([
    [{ id: '1' }, 'id: expected an integer, got text'],
    [{ id: 1.5 }, 'id: expected an integer, got a fraction'],
    [{ id: 2 ** 53 }, 'id: expected an integer, got an integer beyond 2^53'],
    [{ titulo: null }, 'titulo: expected text, got null'],
    [{ titulo: undefined }, 'titulo: expected text, got nothing (the member is missing)'],
    [{ anio: '2021' }, 'anio: expected an integer, got text'],
    [{ minutos: 90 }, 'minutos: expected text, got an integer'],
    [{ sinopsis: ['a'] }, 'sinopsis: expected text, got an array'],
    [{ productor: 7 }, 'productor: expected text or null, got an integer'],
    [{ co_produccion: false }, 'co_produccion: expected text or null, got a boolean'],
    [{ imagen: undefined }, 'imagen: expected text, got nothing (the member is missing)'],
    [{ orden: null }, 'orden: expected an integer, got null'],
    [{ estatus: true }, 'estatus: expected an integer, got a boolean'],
    [{ created_at: 5 }, 'created_at: expected text or null, got an integer'],
    [{ imagen_url: {} }, 'imagen_url: expected text, got an object'],
    [{ paises: null }, 'paises: expected an array, got null'],
    [{ paises: undefined }, 'paises: expected an array, got nothing (the member is missing)'],
    [{ paises: [paisJson(1), 3] }, 'paises[1]: expected an object, got an integer'],
    [{ paises: [paisJson(1, { abreviatura: null })] }, 'paises[0].abreviatura: expected text, got null'],
    [{ formato: [] }, 'formato: expected an object or null, got an array'],
    [{ formato: formatoJson({ estatus: '1' }) }, 'formato.estatus: expected an integer, got text'],
    [{ imagenes: {} }, 'imagenes: expected an array or null, got an object'],
    [
      { imagenes: [imagenJson(1), imagenJson(2, 1, { pelicula_id: null })] },
      'imagenes[1].pelicula_id: expected an integer, got null',
    ],
    [{ horarios: 'mañana' }, 'horarios: expected an array or null, got text'],
    [
      { horarios: [horarioJson(1), horarioJson(2, 1, { fecha_hora: '20/08/2022' })] },
      'horarios[1].fecha_hora: expected an ISO 8601 date-time',
    ],
    [
      { horarios: [horarioJson(1, 1, { fecha_hora: null })] },
      'horarios[0].fecha_hora: expected an ISO 8601 date-time, got null',
    ],
    [{ horarios: [horarioJson(1, 1, { sedes: null })] }, 'horarios[0].sedes: expected an array, got null'],
    [
      { horarios: [horarioJson(1, 1, { sedes: [sedeJson(1), sedeJson(2, { coordenadas: null })] })] },
      'horarios[0].sedes[1].coordenadas: expected text, got null',
    ],
  ])('fails on %j with "%s"', (members, message) => {
    const error = failureOf(() => decode(members));
    expect(error.message).toBe(message);
    expect(error).toBeInstanceOf(Error);
  });

  // The bad members are written in the reverse of the order in which fromJson reads them, so a
  // decoder following the order of the input would report the wrong one. In the last row the empty
  // paises is valid, and formato is the first to fail.
  it.each<[Members, string]>([
    [{ imagen_url: 1, id: 'x' }, 'id'],
    [{ compania_productora: 1, co_produccion: 1 }, 'co_produccion'],
    [{ updated_at: 1, estatus: null }, 'estatus'],
    [{ paises: null, imagen_url: null }, 'imagen_url'],
    [{ horarios: 1, imagenes: 1, formato: 1, paises: [] }, 'formato'],
  ])('reports the first bad member in reading order (%j → %s)', (members, path) => {
    expect(failureOf(() => decode(members)).path).toBe(path);
  });

  it('reads a screening in its own order: fecha_hora before the other members', () => {
    const horario = horarioJson(1, 1, {
      fecha_hora: 'ayer',
      pelicula_id: null,
      fecha_hora_formato: null,
      sedes: null,
    });
    // Called without an enclosing film, so the path has no horarios[0] in front.
    expect(failureOf(() => PeliculaHorario.fromJson(horario)).path).toBe('fecha_hora');
    // With a valid fecha_hora, the shared record members come next: updated_at is refused before
    // fecha_hora_formato is read.
    const sinSedes = horarioJson(1, 1, { fecha_hora_formato: 3, updated_at: 4 });
    expect(failureOf(() => PeliculaHorario.fromJson(sinSedes)).path).toBe('updated_at');
  });
});

describe('the fecha_hora form', () => {
  // Hyphens and colons are optional one by one, a time may stop at the hour, and a year has four
  // to six digits with an optional sign. In 20220820 the year first takes 202208, then gives back
  // two digits so that month and day can match. 2022-13-45 passes because the form is checked and
  // not the ranges.
  it.each([
    '2022-08-20 17:30:00',
    '2022-08-20',
    '20220820',
    '2022-0820',
    '2022-08-20T17',
    '2022-08-20T17:30',
    '2022-08-20 173000',
    '2022-08-20T17:30:00.123456Z',
    '2022-08-20T17:30:00,5z',
    '2022-08-20T17:30:00+02:00',
    '2022-08-20T17:30:00 -0530',
    '2022-08-20T17:30+02',
    '2022-08-20T17:30 Z',
    '+002022-08-20',
    '-0044-03-15T12:00',
    '123456-01-01',
    '2022-13-45',
  ])('accepts %s', (text) => {
    expect(isIsoDateTime(text)).toBe(true);
  });

  // A zone needs a time before it, and at most one space may stand before the time or the zone. A
  // lower-case t is refused although a lower-case z is accepted. The trailing newline fails
  // because $ without the m flag matches at the very end of the text, and full-width digits fail
  // because \d covers ASCII digits alone.
  it.each([
    '20/08/2022',
    '',
    '2022-8-20',
    '202-08-20',
    '1234567-08-20',
    '2022-08-20T',
    '2022-08-20t17:30',
    '2022-08-20T1',
    '2022-08-20T17:3',
    '2022-08-20T17:30:00.',
    '2022-08-20T17:30:00+2',
    '2022-08-20Z',
    '2022-08-20  17:30',
    '2022-08-20T17:30:00  Z',
    ' 2022-08-20',
    '2022-08-20 17:30:00 ',
    '2022-08-20\n',
    '２０２２-08-20',
    'mañana',
  ])('rejects %j', (text) => {
    expect(isIsoDateTime(text)).toBe(false);
  });
});
