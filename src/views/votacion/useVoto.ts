import { useCallback, useState, useSyncExternalStore } from 'react';

import { useSubmit } from '../../hooks/useSubmit';
import type { VotacionApi, VotanteFormValues } from '../../net/VotacionApi';
import { useServices } from '../../services/AppServices';

import { resultadoEnvio, type ResultadoEnvio } from './envioVoto';
import { handlePermission } from './handlePermission';
import {
  ESTADO_INICIAL,
  votoPorReenviar,
  votoReducer,
  type AccionVoto,
  type EstadoVoto,
} from './votoReducer';

export interface Voto {
  readonly estado: EstadoVoto;
  /** While the accepted vote is on its way (the location step included). */
  readonly pending: boolean;
  readonly alternar: (clasificacionId: number, peliculaId: number) => void;
  readonly abrir: () => void;
  readonly cerrar: () => void;
  /** ACEPTAR: sends the vote; resolves with what it came to, or undefined when the press was ignored. */
  readonly enviar: () => Promise<ResultadoEnvio | undefined>;
}

interface Store {
  get(): EstadoVoto;
  dispatch(accion: AccionVoto): void;
  subscribe(listener: () => void): () => void;
}

// One state that both the screen (as it renders) and the sending (across its awaits) read.
function createStore(): Store {
  let estado = ESTADO_INICIAL;
  const listeners = new Set<() => void>();
  return {
    get: () => estado,
    dispatch(accion) {
      const next = votoReducer(estado, accion);
      if (next === estado) return;
      estado = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The vote's send and resend rules (`votoReducer`) bound to the screen's services: the location step, the
 * random key of a new vote, the send itself, one at a time.
 */
export function useVoto(votacionApi: VotacionApi, votante: VotanteFormValues): Voto {
  const { location, randomKey } = useServices();
  const { pending, submit } = useSubmit({ overlap: 'ignore' });
  const [store] = useState(createStore);
  const estado = useSyncExternalStore(store.subscribe, store.get, store.get);

  const alternar = useCallback(
    (clasificacionId: number, peliculaId: number) =>
      store.dispatch({ type: 'alternar', clasificacionId, peliculaId }),
    [store],
  );
  const abrir = useCallback(() => store.dispatch({ type: 'abrir' }), [store]);
  const cerrar = useCallback(() => store.dispatch({ type: 'cerrar' }), [store]);

  const enviar = useCallback(async (): Promise<ResultadoEnvio | undefined> => {
    store.dispatch({ type: 'aceptar' });
    const outcome = await submit(async () => {
      const esperando = votoPorReenviar(store.get());
      // A resend goes as it went: no new position is asked for.
      const posicion = esperando ? esperando.posicion : await handlePermission(location);
      // The chips may have changed meanwhile, even to the films of an earlier vote.
      const clave = votoPorReenviar(store.get())?.clave ?? randomKey();
      store.dispatch({ type: 'preparar', posicion, clave });
      const voto = store.get().enCurso!;
      const status = await votacionApi.postVotacion(voto.peliculas, voto.posicion, votante, voto.clave);
      return { voto, resultado: resultadoEnvio(status) };
    });
    if (outcome.status === 'dropped') return undefined;
    if (outcome.status === 'failed') {
      store.dispatch({ type: 'resultado', resultado: 'noEnviado' });
      return 'noEnviado';
    }
    const { voto, resultado } = outcome.result;
    store.dispatch({ type: 'resultado', resultado, voto });
    return resultado;
  }, [store, submit, location, randomKey, votacionApi, votante]);

  return { estado, pending, alternar, abrir, cerrar, enviar };
}
