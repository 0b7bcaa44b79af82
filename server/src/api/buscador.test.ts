/*
 * Runs the programme search directly against the seeded films, with no server in between. Text
 * cases expect fixed film ids, so they depend on the seed data as it stands. Tag cases rebuild the
 * expected list from the screenings with predicates of their own, so they follow changes to the
 * programme, though the strict comparisons still need films that tell the cases apart.
 */
import { HttpError } from '../http/errors';
import { FUNCIONES_POR_PELICULA, type Funcion } from '../models/catalogo';
import { PELICULAS } from '../seed/festival';

import { buscar, CHIPS, normalizar } from './buscador';

const ids = (texto: string, tipoSede: string[] = [], horario: string[] = []) =>
  buscar({ texto, tipoSede, horario }).map((p) => p.id);

// Ø has no canonical decomposition into a letter and a mark, so it is lowered to ø and does not
// become a plain o.
test.each([
  ['Órbita  Ñandú', 'orbita nandu'],
  ['  CANCIÓN\tpara ', 'cancion para'],
  ['Økland', 'økland'],
])('normalizar(%j) is %j', (input, output) => {
  expect(normalizar(input)).toBe(output);
});

describe('text search', () => {
  test.each([
    ['ñandú', [13]],
    ['NANDU', [13]],
    ['flygende', [12]], // original title
    ['peñaloza', [13]], // direction
    ['viaje tina', [9]], // every word, anywhere
    ['tina treviño', [9]], // title and direction together
    ['zzz', []],
  ])('%j finds %j', (texto, expected) => {
    expect(ids(texto)).toEqual(expected);
  });

  test('lists films whose title holds the text before those that only match elsewhere', () => {
    const found = ids('la');
    const firstOther = found.findIndex(
      (id) => !normalizar(PELICULAS.find((p) => p.id === id)!.titulo).includes('la'),
    );
    // Rules out both -1, where every hit has the text in its title, and 0, where the list opens
    // with a film that lacks it; the order check below needs both groups present.
    expect(firstOther).toBeGreaterThan(0);
    expect(
      found
        .slice(firstOther)
        .every((id) => !normalizar(PELICULAS.find((p) => p.id === id)!.titulo).includes('la')),
    ).toBe(true);
  });

  test('an empty text and no tags give the whole programme', () => {
    expect(ids('')).toHaveLength(PELICULAS.length);
  });
});

describe('tag filters', () => {
  // Gives ids in programme order, as buscar does for an empty text, so toEqual can compare the two
  // lists.
  const conFuncion = (pred: (funciones: readonly Funcion[]) => boolean) =>
    PELICULAS.filter((p) => pred(FUNCIONES_POR_PELICULA.get(p.id)!)).map((p) => p.id);

  test('a venue kind keeps the films screened at a venue of that kind', () => {
    expect(ids('', ['5'])).toEqual(conFuncion((fs) => fs.some((f) => f.sedes.some((s) => s.tipo === 5))));
  });

  test('tags of one kind widen, tags of different kinds narrow, within one screening', () => {
    const museo = ids('', ['5']);
    const museoOCine = ids('', ['5', '1']);
    expect(museoOCine.length).toBeGreaterThan(museo.length);
    expect(museo.every((id) => museoOCine.includes(id))).toBe(true);

    const museoDeMañana = ids('', ['5'], ['manana']);
    expect(museoDeMañana).toEqual(
      conFuncion((fs) => fs.some((f) => f.tramo === 'manana' && f.sedes.some((s) => s.tipo === 5))),
    );
    // A film with a museum screening in the afternoon and another venue in the morning is left out.
    expect(museoDeMañana.length).toBeLessThan(museo.length);

    // Both tags travel in the horario list, yet one is a time of day and the other a kind of day,
    // so together they narrow.
    const noche = ids('', [], ['noche']);
    const nocheFinDeSemana = ids('', [], ['noche', 'fin-de-semana']);
    expect(nocheFinDeSemana).toEqual(
      conFuncion((fs) => fs.some((f) => f.tramo === 'noche' && (f.diaSemana === 0 || f.diaSemana === 6))),
    );
    expect(nocheFinDeSemana.length).toBeLessThan(noche.length);
  });

  test('combine with the text', () => {
    expect(ids('robotina', ['4'])).toEqual([14]);
    expect(ids('robotina', ['5'])).toEqual([]);
  });

  test('leave out a film without screenings, which the text alone finds', () => {
    // An empty screening list fails any tag, because some() on it is false; even three times of
    // day picked together do not bring the film back.
    const sinFunciones = PELICULAS.find((p) => FUNCIONES_POR_PELICULA.get(p.id)!.length === 0)!;
    expect(ids(sinFunciones.titulo)).toContain(sinFunciones.id);
    expect(ids(sinFunciones.titulo, [], ['manana', 'tarde', 'noche'])).not.toContain(sinFunciones.id);
  });

  test('every chip filters something, and an unknown filter is refused', () => {
    for (const chip of CHIPS) {
      const found = chip.tipo === 'sede' ? ids('', [chip.filtro]) : ids('', [], [chip.filtro]);
      expect(found.length).toBeGreaterThan(0);
    }
    expect(() => ids('', ['99'])).toThrow(HttpError);
    expect(() => ids('', [], ['madrugada'])).toThrow(HttpError);
    // A plain object would find an inherited function under this name; a Map has no such key.
    expect(() => ids('', [], ['toString'])).toThrow(HttpError);
  });
});
