import type { Pelicula } from '../models/Pelicula';

import { lineaDetalle } from './lineaDetalle';

/**
 * What a film card or tile is called by screen readers: its title and its facts line, word for word as
 * both show them (speech input finds a control by the words it shows).
 */
export function nombrePelicula(
  pelicula: Pick<Pelicula, 'titulo' | 'paises' | 'anio' | 'formato' | 'minutos' | 'edadClasificacion'>,
): string {
  const { datos, edad } = lineaDetalle(pelicula);
  return `${pelicula.titulo} ${datos} ${edad.trim()}`;
}
