import { Clasificacion } from '../models/Clasificacion';
import { decodeList, decodeObject } from '../models/jsonReaders';

import { ApiClient } from './ApiClient';
import { pathId } from './request';
import { recordOf } from './statusRules';

/** The festival programme. */
export class HomeApi extends ApiClient {
  /** The whole programme by age classification, in the order of the answer. */
  async index(): Promise<readonly Clasificacion[]> {
    const answer = await this.send({ method: 'GET', path: 'index', headerSet: 'plain' });
    return recordOf(answer, (body) => decodeList(body, Clasificacion.fromJson));
  }

  /** One classification with its films. */
  async clasificacion(id: number): Promise<Clasificacion> {
    const answer = await this.send({
      method: 'GET',
      path: `index/clasificacion/${pathId(id)}`,
      headerSet: 'plain',
    });
    return recordOf(answer, (body) => decodeObject(body, Clasificacion.fromJson));
  }
}
