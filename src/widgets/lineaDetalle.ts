import type { Pelicula } from '../models/Pelicula';

/** The facts of a film as its card and its tile show them: the plain part, then the age label apart. */
export interface LineaDetalle {
  /** Countries " / " joined, year, format and minutes, each piece closed by " | " but the last. */
  datos: string;
  /** Three blanks and the age label, drawn in its own colour. */
  edad: string;
}

export const SEPARADOR_PAISES = ' / ';
export const SEPARADOR = ' | ';

/**
 * A film without a format leaves its piece (and its separator) out. An empty country list still
 * leaves the separator, so the line then begins with " | ".
 */
export function lineaDetalle(
  pelicula: Pick<Pelicula, 'paises' | 'anio' | 'formato' | 'minutos' | 'edadClasificacion'>,
): LineaDetalle {
  const paises = pelicula.paises.map((pais) => pais.nombre).join(SEPARADOR_PAISES);
  const piezas = [paises, String(pelicula.anio)];
  if (pelicula.formato) piezas.push(pelicula.formato.nombre);
  piezas.push(pelicula.minutos);
  return { datos: piezas.join(SEPARADOR), edad: '   ' + pelicula.edadClasificacion };
}
