import type { Store } from './db/store';
import { escapeControls } from './http/logging';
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

/** Client addresses listed by name in the count; the rest are summed up in one line. */
export const DIRECCIONES_LISTADAS = 20;

/**
 * The votes from each client address, most first: a venue's address may well bring hundreds (its phones
 * share it), but one that brings far more than the hall holds seats is worth a look.
 */
function porCliente(store: Store): string[] {
  const filas = store.votosPorCliente();
  if (filas.length === 0) return [];
  const listadas = filas.slice(0, DIRECCIONES_LISTADAS);
  const resto = filas.slice(DIRECCIONES_LISTADAS);
  const ancho = Math.max(5, String(filas[0]!.votos).length);
  const lineas = listadas.map(
    // A proxy's header may name anything as the client: it reaches a terminal only escaped.
    (f) =>
      `${String(f.votos).padStart(ancho)}  ${f.cliente === null ? '(sin dirección: votos de antes)' : escapeControls(f.cliente)}`,
  );
  if (resto.length > 0) {
    const votos = resto.reduce((sum, f) => sum + f.votos, 0);
    const mas = resto[0]!.votos;
    lineas.push(
      `${String(votos).padStart(ancho)}  y ${resto.length} direcciones más, con ${mas === 1 ? '1 voto' : `${mas} votos o menos`} cada una`,
    );
  }
  return [
    `Votos por dirección del cliente (${filas.length}):`,
    '',
    `${'Votos'.padStart(ancho)}  Dirección`,
    ...lineas,
    '',
  ];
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
    ...porCliente(store),
  ].join('\n');
}
