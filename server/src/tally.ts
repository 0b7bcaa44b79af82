import type { Store } from './db/store';
import { CLASIFICACIONES, PELICULAS } from './seed/festival';

export interface FilaConteo {
  id: number;
  titulo: string;
  clasificacion: string;
  votos: number;
}

/**
 * The audience award's count: for every film in the vote (and any other film a stored vote names), the
 * number of votes that chose it, most voted first, then by title. A voter who chose a film in two of its
 * classifications gave it one vote.
 */
export function conteo(store: Store): FilaConteo[] {
  const porPelicula = store.votosPorPelicula();
  const nombres = new Map(CLASIFICACIONES.map((c) => [c.id, c.nombre]));
  const filas = PELICULAS.filter((p) => p.enCompetencia || porPelicula.has(p.id)).map((p) => ({
    id: p.id,
    titulo: p.titulo,
    clasificacion: nombres.get(p.clasificacion) ?? '',
    votos: porPelicula.get(p.id) ?? 0,
  }));
  return filas.sort((a, b) => b.votos - a.votos || a.titulo.localeCompare(b.titulo, 'es'));
}

/** The count as the organisers read it in a terminal. */
export function conteoEnTexto(store: Store): string {
  const filas = conteo(store);
  const ancho = Math.max(5, ...filas.map((f) => String(f.votos).length));
  const lineas = filas.map(
    (f) => `${String(f.votos).padStart(ancho)}  ${f.titulo} (película ${f.id}, ${f.clasificacion})`,
  );
  return [
    `Votos guardados: ${store.contarVotos()}`,
    '',
    `${'Votos'.padStart(ancho)}  Película`,
    ...lineas,
    '',
  ].join('\n');
}
