import type { Posicion } from '../../net/formatUbicacion';

import { clavePeliculas, type ResultadoEnvio, type VotoEnviado } from './envioVoto';
import { alternarPelicula, peliculasSeleccionadas, type SeleccionPorClasificacion } from './seleccion';

/** The voting screen's send and resend rules, apart from its layout. */
export interface EstadoVoto {
  readonly seleccion: SeleccionPorClasificacion;
  /** The confirmation banner is open. */
  readonly banner: boolean;
  /** How many times the banner has closed: each time the send button takes the focus back. */
  readonly cierresBanner: number;
  /** Votes that may not have been stored, by their films: resent as they went while those films are chosen. */
  readonly porReenviar: ReadonlyMap<string, VotoEnviado>;
  /** The films of votes the backend refused: those same choices are not sent again. */
  readonly rechazadas: ReadonlySet<string>;
  /** The vote on its way since the last `preparar`. */
  readonly enCurso: VotoEnviado | undefined;
  /** What the last send came to, until the next try; the send button keeps saying it. */
  readonly fallo: Exclude<ResultadoEnvio, 'enviado'> | undefined;
}

export type AccionVoto =
  | { readonly type: 'alternar'; readonly clasificacionId: number; readonly peliculaId: number }
  /** "Enviar mi voto". */
  | { readonly type: 'abrir' }
  /** CANCELAR, Escape, the device's back button. */
  | { readonly type: 'cerrar' }
  /** ACEPTAR: a new try. */
  | { readonly type: 'aceptar' }
  /**
   * The vote goes out with the chips of this moment: the vote already waiting for them if there is one,
   * else a new one with this position and key. The banner closes.
   */
  | { readonly type: 'preparar'; readonly posicion: Posicion | null; readonly clave: string }
  /** What the send came to; `voto` is missing when it failed before it had one. */
  | { readonly type: 'resultado'; readonly resultado: 'enviado' | 'noEnviado'; readonly voto?: VotoEnviado }
  | { readonly type: 'resultado'; readonly resultado: 'rechazado'; readonly voto: VotoEnviado };

export const ESTADO_INICIAL: EstadoVoto = {
  seleccion: new Map(),
  banner: false,
  cierresBanner: 0,
  porReenviar: new Map(),
  rechazadas: new Set(),
  enCurso: undefined,
  fallo: undefined,
};

/** The vote waiting to be resent for the chips as they are now, if any. */
export function votoPorReenviar(estado: EstadoVoto): VotoEnviado | undefined {
  return estado.porReenviar.get(clavePeliculas(peliculasSeleccionadas(estado.seleccion)));
}

/** At least one film chosen, and not the films of a refused vote. */
export function puedeEnviar(estado: EstadoVoto): boolean {
  const peliculas = peliculasSeleccionadas(estado.seleccion);
  return peliculas.length > 0 && !estado.rechazadas.has(clavePeliculas(peliculas));
}

export function votoReducer(estado: EstadoVoto, accion: AccionVoto): EstadoVoto {
  const siguiente = paso(estado, accion);
  return estado.banner && !siguiente.banner
    ? { ...siguiente, cierresBanner: estado.cierresBanner + 1 }
    : siguiente;
}

function paso(estado: EstadoVoto, accion: AccionVoto): EstadoVoto {
  switch (accion.type) {
    case 'alternar':
      return {
        ...estado,
        seleccion: alternarPelicula(estado.seleccion, accion.clasificacionId, accion.peliculaId),
      };
    case 'abrir':
      return puedeEnviar(estado) ? { ...estado, banner: true } : estado;
    case 'cerrar':
      return estado.banner ? { ...estado, banner: false } : estado;
    case 'aceptar':
      return { ...estado, fallo: undefined };
    case 'preparar': {
      const peliculas = peliculasSeleccionadas(estado.seleccion);
      const voto = votoPorReenviar(estado) ?? { peliculas, posicion: accion.posicion, clave: accion.clave };
      return {
        ...estado,
        banner: false,
        enCurso: voto,
        porReenviar: new Map(estado.porReenviar).set(clavePeliculas(peliculas), voto),
      };
    }
    case 'resultado': {
      if (accion.resultado === 'enviado') return { ...estado, banner: false, enCurso: undefined };
      const base = { ...estado, banner: false, enCurso: undefined, fallo: accion.resultado };
      if (accion.resultado === 'noEnviado' || accion.voto === undefined) return base;
      // Refused: that vote is not resent, and its films cannot go again.
      const peliculas = clavePeliculas(accion.voto.peliculas);
      const porReenviar = new Map(estado.porReenviar);
      porReenviar.delete(peliculas);
      return { ...base, porReenviar, rechazadas: new Set(estado.rechazadas).add(peliculas) };
    }
  }
}
