import type { Posicion } from '../../net/formatUbicacion';

/**
 * What one send of the vote came to. enviado: the backend has it. rechazado: the backend refused this vote
 * and would refuse it again. noEnviado: it may not have been stored, so it can go again.
 */
export type ResultadoEnvio = 'enviado' | 'rechazado' | 'noEnviado';

/**
 * The answer's status decides, as soon as its head is in: a 2xx is stored; a 4xx other than 429 is a
 * refusal; no answer, a 429, a 5xx or any other status may not have stored it.
 */
export function resultadoEnvio(status: number | null): ResultadoEnvio {
  if (status === null) return 'noEnviado';
  if (status >= 200 && status < 300) return 'enviado';
  if (status >= 400 && status < 500 && status !== 429) return 'rechazado';
  return 'noEnviado';
}

/**
 * One vote as it went out. Whenever its films are chosen again a resend repeats it exactly, position and
 * key included, so that a backend which stored an earlier send stores the vote once.
 */
export interface VotoEnviado {
  readonly peliculas: readonly number[];
  readonly posicion: Posicion | null;
  readonly clave: string;
}

/** The films of a vote, in their order, as one text: two votes with the same one send the same list. */
export function clavePeliculas(peliculas: readonly number[]): string {
  return peliculas.join(',');
}
