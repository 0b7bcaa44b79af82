/*
 * Runs the vote reducer through whole tries, without React, a network or a location service.
 * Starting states are built by folding actions from `ESTADO_INICIAL`; a full try then goes through
 * `abrir`, `aceptar`, `preparar` and `resultado`, the order in which the screen's hook leads the
 * state through a send. The assertions look at which vote went out, which votes stay ready to be
 * resent and which films are refused. The reducer returns new states and leaves the old ones
 * untouched, so one starting state can serve several cases.
 */
import type { ResultadoEnvio, VotoEnviado } from './envioVoto';
import {
  ESTADO_INICIAL,
  puedeEnviar,
  votoPorReenviar,
  votoReducer,
  type AccionVoto,
  type EstadoVoto,
} from './votoReducer';

const AQUI = { latitude: 19.43, longitude: -99.13 };

/** The state after these actions, from the screen's opening. */
const tras = (...acciones: AccionVoto[]) => acciones.reduce(votoReducer, ESTADO_INICIAL);

/**
 * Ids below 5 belong to classification 1, the rest to 2; an id given twice is chosen and taken
 * back. The order of first touch counts: 5 and then 3 sends "5,3", because classification 2 was
 * touched first.
 */
const elegir = (...peliculas: number[]): AccionVoto[] =>
  peliculas.map((peliculaId) => ({ type: 'alternar', clasificacionId: peliculaId < 5 ? 1 : 2, peliculaId }));

/** One try: the banner, ACEPTAR, the vote made with `clave`, and what the backend made of it. */
function intento(clave: string, resultado: ResultadoEnvio | 'falla'): (estado: EstadoVoto) => EstadoVoto {
  return (estado) => {
    let s = [{ type: 'abrir' } as const, { type: 'aceptar' } as const].reduce(votoReducer, estado);
    // `clave` is used only when no vote waits for the chosen films; otherwise the waiting vote
    // goes out with its own key and position.
    s = votoReducer(s, { type: 'preparar', posicion: AQUI, clave });
    // 'falla': the send itself threw, before any answer.
    const accion =
      resultado === 'falla'
        ? { type: 'resultado', resultado: 'noEnviado' }
        : { type: 'resultado', resultado, voto: s.enCurso };
    // The cast is needed because the literals' `resultado` and the possibly undefined `enCurso`
    // don't fit the action union as inferred.
    return votoReducer(s, accion as AccionVoto);
  };
}

/**
 * An array in a template joins with commas, so films 5 and 3 under key k1 read "5,3:k1"; the list
 * follows the map's insertion order.
 */
const claves = (estado: EstadoVoto) =>
  [...estado.porReenviar.values()].map((v) => `${v.peliculas}:${v.clave}`);

describe('votoReducer: a send from each state, for each outcome', () => {
  // Label, outcome, state before the try, and what is expected. `enviado` here is the vote that
  // went out, as "films:key", whatever the outcome was.
  type Caso = [
    string,
    ResultadoEnvio | 'falla',
    EstadoVoto,
    { enviado: string; porReenviar: string[]; rechazadas: string[]; fallo: EstadoVoto['fallo'] },
  ];
  const nuevo = tras(...elegir(5));
  // The earlier send has key k0 and every case below tries with k1, so a k0 in `enviado` shows
  // that the waiting vote was reused.
  const esperando = intento('k0', 'noEnviado')(nuevo);
  const conOtra = elegir(3).reduce(votoReducer, esperando);
  // Film 3 on and off leaves classification 1 with an empty list, which adds nothing: the films
  // read "5" again and find the k0 vote.
  const deVuelta = elegir(3, 3).reduce(votoReducer, esperando);

  it.each<Caso>([
    // A first vote: a new key.
    [
      'a first vote',
      'enviado',
      nuevo,
      { enviado: '5:k1', porReenviar: ['5:k1'], rechazadas: [], fallo: undefined },
    ],
    [
      'a first vote',
      'noEnviado',
      nuevo,
      { enviado: '5:k1', porReenviar: ['5:k1'], rechazadas: [], fallo: 'noEnviado' },
    ],
    [
      'a first vote',
      'falla',
      nuevo,
      { enviado: '5:k1', porReenviar: ['5:k1'], rechazadas: [], fallo: 'noEnviado' },
    ],
    [
      'a first vote',
      'rechazado',
      nuevo,
      { enviado: '5:k1', porReenviar: [], rechazadas: ['5'], fallo: 'rechazado' },
    ],
    // The same films after a send that may not have been stored: that vote again, with its key.
    [
      'a resend',
      'enviado',
      esperando,
      { enviado: '5:k0', porReenviar: ['5:k0'], rechazadas: [], fallo: undefined },
    ],
    [
      'a resend',
      'noEnviado',
      esperando,
      { enviado: '5:k0', porReenviar: ['5:k0'], rechazadas: [], fallo: 'noEnviado' },
    ],
    [
      'a resend',
      'rechazado',
      esperando,
      { enviado: '5:k0', porReenviar: [], rechazadas: ['5'], fallo: 'rechazado' },
    ],
    // Other films: another vote with a new key; the earlier one still waits for its films.
    [
      'other films',
      'noEnviado',
      conOtra,
      { enviado: '5,3:k1', porReenviar: ['5:k0', '5,3:k1'], rechazadas: [], fallo: 'noEnviado' },
    ],
    [
      'other films',
      'rechazado',
      conOtra,
      { enviado: '5,3:k1', porReenviar: ['5:k0'], rechazadas: ['5,3'], fallo: 'rechazado' },
    ],
    // Back to the films of the earlier vote: that vote, with its key.
    [
      'back to earlier films',
      'noEnviado',
      deVuelta,
      { enviado: '5:k0', porReenviar: ['5:k0'], rechazadas: [], fallo: 'noEnviado' },
    ],
  ])('%s, %s', (_, resultado, antes, esperado) => {
    const abierto = votoReducer(antes, { type: 'abrir' });
    const preparado = votoReducer(votoReducer(abierto, { type: 'aceptar' }), {
      type: 'preparar',
      posicion: AQUI,
      clave: 'k1',
    });
    // Read before the result is applied, since `resultado` sets `enCurso` back to undefined.
    const voto: VotoEnviado = preparado.enCurso!;
    expect(`${voto.peliculas}:${voto.clave}`).toBe(esperado.enviado);
    // The banner closes as the vote goes out; the send button takes the focus back once.
    expect(preparado.banner).toBe(false);
    expect(preparado.cierresBanner).toBe(antes.cierresBanner + 1);

    const despues = intento('k1', resultado)(antes);
    expect(claves(despues)).toEqual(esperado.porReenviar);
    expect([...despues.rechazadas]).toEqual(esperado.rechazadas);
    expect(despues.fallo).toBe(esperado.fallo);
    expect(despues.banner).toBe(false);
    expect(despues.enCurso).toBeUndefined();
    // The result finds the banner already closed, so only `preparar` counts: from `esperando` the
    // number goes from 1 to 2.
    expect(despues.cierresBanner).toBe(antes.cierresBanner + 1);
  });

  it('a resend keeps the position of its first send', () => {
    const s = votoReducer(votoReducer(esperando, { type: 'abrir' }), {
      type: 'preparar',
      posicion: null,
      clave: 'k9',
    });
    expect(s.enCurso).toEqual({ peliculas: [5], posicion: AQUI, clave: 'k0' });
    // The very same object, not a copy: the waiting vote itself becomes `enCurso`, and the null
    // position and k9 are dropped.
    expect(votoPorReenviar(esperando)).toBe(s.enCurso);
  });
});

describe('votoReducer: when the vote can be sent', () => {
  // The refused films are "5,9". Adding 4 gives "5,9,4", which may go; taking it back gives "5,9",
  // refused again.
  const rechazado = intento('k0', 'rechazado')(tras(...elegir(5, 9)));
  it.each<[string, boolean, EstadoVoto]>([
    ['no film chosen', false, ESTADO_INICIAL],
    ['a film chosen', true, tras(...elegir(5))],
    ['every film taken back', false, tras(...elegir(5, 5))],
    ['the films of a refused vote', false, rechazado],
    ['one film more than the refused vote', true, elegir(4).reduce(votoReducer, rechazado)],
    ['back to the refused films', false, elegir(4, 4).reduce(votoReducer, rechazado)],
    ['after a vote that may not have been stored', true, intento('k0', 'noEnviado')(tras(...elegir(5)))],
  ])('%s: %p', (_, puede, estado) => {
    expect(puedeEnviar(estado)).toBe(puede);
    const abierto = votoReducer(estado, { type: 'abrir' });
    // "Enviar mi voto" opens the banner only when the vote can go.
    expect(abierto.banner).toBe(puede);
    // Identity matters: the store in `useVoto` notifies its listeners only when the reducer
    // returns another object.
    if (!puede) expect(abierto).toBe(estado);
  });

  it('the failure stays until the next try; closing a closed banner changes nothing', () => {
    const fallido = intento('k0', 'noEnviado')(tras(...elegir(5)));
    expect(fallido.fallo).toBe('noEnviado');
    const abierto = votoReducer(fallido, { type: 'abrir' });
    expect(abierto.fallo).toBe('noEnviado');
    const cancelado = votoReducer(abierto, { type: 'cerrar' });
    expect(cancelado).toMatchObject({
      banner: false,
      fallo: 'noEnviado',
      cierresBanner: fallido.cierresBanner + 1,
    });
    expect(votoReducer(cancelado, { type: 'cerrar' })).toBe(cancelado);
    expect(votoReducer(cancelado, { type: 'aceptar' }).fallo).toBeUndefined();
  });
});
