/**
 * The chosen films of each classification, in the order in which each classification was first touched;
 * a classification keeps its place once touched, even after its list is emptied.
 */
export type SeleccionPorClasificacion = ReadonlyMap<number, readonly number[]>;

/** One tap on a film's chip: selected films go to the end of their classification's list, or leave it. */
export function alternarPelicula(
  seleccion: SeleccionPorClasificacion,
  clasificacionId: number,
  peliculaId: number,
): SeleccionPorClasificacion {
  const actual = seleccion.get(clasificacionId) ?? [];
  const lista = actual.includes(peliculaId)
    ? actual.filter((id) => id !== peliculaId)
    : [...actual, peliculaId];
  // Setting an existing key keeps its position in a Map.
  return new Map(seleccion).set(clasificacionId, lista);
}

/** The films sent with the vote: each classification's list, in the map's order. */
export function peliculasSeleccionadas(seleccion: SeleccionPorClasificacion): number[] {
  const todas: number[] = [];
  for (const lista of seleccion.values()) todas.push(...lista);
  return todas;
}
