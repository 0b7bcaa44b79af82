/*
 * Checks the order of the films a vote sends, by replaying taps through alternarPelicula and
 * flattening the result with peliculasSeleccionadas. Order depends on two things: when each
 * classification was first touched, and when each film was last added to its list. The last two
 * tests look at the map itself and at whether a tap alters the selection it was given.
 */
import { alternarPelicula, peliculasSeleccionadas, type SeleccionPorClasificacion } from './seleccion';

const A = 1;
const B = 2;

/** Applies the taps [classification, film] in order from nothing chosen. */
function tocar(...taps: [number, number][]): SeleccionPorClasificacion {
  return taps.reduce<SeleccionPorClasificacion>((s, [c, p]) => alternarPelicula(s, c, p), new Map());
}

describe('the films a vote sends', () => {
  it.each<[string, [number, number][], number[]]>([
    ['nothing chosen', [], []],
    [
      'the classification touched first comes first',
      [
        [A, 5],
        [A, 3],
        [B, 9],
        [A, 7],
      ],
      [5, 3, 7, 9],
    ],
    [
      'a second tap takes a film out',
      [
        [A, 5],
        [A, 3],
        [A, 5],
      ],
      [3],
    ],
    [
      'a film chosen again goes to the end of its list',
      [
        [A, 5],
        [A, 3],
        [A, 5],
        [A, 5],
      ],
      [3, 5],
    ],
    [
      'an emptied classification keeps its place',
      [
        [A, 5],
        [A, 5],
        [B, 9],
        [A, 7],
      ],
      [7, 9],
    ],
    [
      'B first, then A',
      [
        [B, 9],
        [A, 5],
        [B, 4],
      ],
      [9, 4, 5],
    ],
  ])('%s', (_, taps, expected) => {
    expect(peliculasSeleccionadas(tocar(...taps))).toEqual(expected);
  });

  it('keeps an emptied classification in the map, at its first place', () => {
    // The third tap takes film 5 out again, leaving A with an empty list ahead of B. The flattened
    // list would be [9] whether or not A kept its key, so the entries are compared instead.
    const seleccion = tocar([A, 5], [B, 9], [A, 5]);
    expect([...seleccion.entries()]).toEqual([
      [A, []],
      [B, [9]],
    ]);
  });

  it('leaves the previous selection unchanged', () => {
    const antes = tocar([A, 5]);
    // The returned map is ignored on purpose: only the one passed in matters here.
    alternarPelicula(antes, A, 3);
    expect(peliculasSeleccionadas(antes)).toEqual([5]);
  });
});
