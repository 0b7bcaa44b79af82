import { decodeObject } from '../models/jsonReaders';
import { Pelicula } from '../models/Pelicula';

import { ApiClient } from './ApiClient';
import { pathId } from './request';
import { flagOf, recordOf } from './statusRules';

/** One film: its full record and the two reports about it. None of them sends a token. */
export class PeliculaApi extends ApiClient {
  /** @param signal aborting it stops reading the answer (the load then fails without decoding anything) */
  async show(id: number, signal?: AbortSignal): Promise<Pelicula> {
    const answer = await this.send({
      method: 'GET',
      path: `peliculas/${pathId(id)}/show`,
      headerSet: 'plain',
      signal,
    });
    return recordOf(answer, (body) => decodeObject(body, Pelicula.fromJson));
  }

  /** Reports one view of the film's details; gives the backend's "status". */
  async vista(id: number): Promise<boolean> {
    const answer = await this.send({
      method: 'POST',
      path: `peliculas/${pathId(id)}/vista`,
      headerSet: 'plain',
    });
    return flagOf(answer);
  }

  /** Reports that the watch-online link was followed; gives the backend's "status". */
  async proyeccion(id: number): Promise<boolean> {
    const answer = await this.send({
      method: 'POST',
      path: `peliculas/${pathId(id)}/proyeccion`,
      headerSet: 'plain',
    });
    return flagOf(answer);
  }
}
