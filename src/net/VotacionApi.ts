import { Clasificacion } from '../models/Clasificacion';
import { Festival } from '../models/Festival';
import { decodeList, decodeObject } from '../models/jsonReaders';

import { ApiClient } from './ApiClient';
import { FailedToLoadApiError } from './apiErrors';
import { formatUbicacion, type Posicion } from './formatUbicacion';
import { recordOf } from './statusRules';

/** The voter's answers from the registration form. */
export interface VotanteFormValues {
  readonly nombre: string;
  /** The age exactly as typed. */
  readonly edad: string;
  /** 1 for "niña", 2 for "niño". */
  readonly sexo: number;
}

/** The audience vote. No call here reads or sends a token: voting needs no account. */
export class VotacionApi extends ApiClient {
  /** The festival whose vote is open, or false when none is (204). */
  async home(): Promise<Festival | false> {
    const answer = await this.send({ method: 'GET', path: 'votacion/home', headerSet: 'plain' });
    if (answer.status === 200) return decodeObject(answer.body, Festival.fromJson);
    if (answer.status === 204) return false;
    throw new FailedToLoadApiError();
  }

  /** The films that can be voted for, by classification. */
  async peliculas(): Promise<readonly Clasificacion[]> {
    const answer = await this.send({ method: 'GET', path: 'votacion/peliculas', headerSet: 'plain' });
    return recordOf(answer, (body) => decodeList(body, Clasificacion.fromJson));
  }

  /**
   * Sends one vote and gives the answer's status, whatever it is, or null when no answer came; which
   * outcome counts as sent is the caller's decision. The status is all there is to it: the answer's body is
   * not waited for, so a body that stalls or is cut changes nothing. Every send of one vote carries the same
   * `idempotencyKey`, so that a backend which stored an earlier send stores it once.
   */
  async postVotacion(
    peliculas: readonly number[],
    posicion: Posicion | null,
    votante: VotanteFormValues,
    idempotencyKey?: string,
  ): Promise<number | null> {
    const body = {
      nombre: votante.nombre,
      sexo: String(votante.sexo),
      edad: String(votante.edad),
      peliculas: [...peliculas],
      ubicacion: formatUbicacion(posicion),
    };
    const answer = await this.send({
      method: 'POST',
      path: 'votacion/store',
      headerSet: 'jsonTyped',
      body,
      idempotencyKey,
      headOnly: true,
    });
    return answer.status;
  }
}
