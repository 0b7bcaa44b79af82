import { Chip } from '../models/Chip';
import { decodeList } from '../models/jsonReaders';
import { Pelicula } from '../models/Pelicula';
import { debugLog } from '../platform/debugLog';

import { ApiClient } from './ApiClient';
import { recordOf } from './statusRules';

/** The search tab: the tags to pick from, and the search itself. */
export class BuscadorApi extends ApiClient {
  async chips(): Promise<readonly Chip[]> {
    const answer = await this.send({ method: 'GET', path: 'buscador/chips', headerSet: 'plain' });
    debugLog(answer.url);
    return recordOf(answer, (body) => decodeList(body, Chip.fromJson));
  }

  /**
   * The films matching a text and the picked tags, in the backend's order.
   * @param horario the `filtro` of each picked schedule tag, in picking order
   * @param tipoSede the `filtro` of each picked venue-kind tag (`tipo` "sede"), in picking order
   * @param signal aborting it stops reading the answer (the search then fails without decoding anything)
   */
  async buscar(
    horario: readonly string[],
    texto: string,
    tipoSede: readonly string[],
    signal?: AbortSignal,
  ): Promise<readonly Pelicula[]> {
    // Compact text with non-ASCII characters as they are, members in this order.
    const body = JSON.stringify({ texto, tipo_sede: [...tipoSede], horario: [...horario] });
    const answer = await this.send({
      method: 'POST',
      path: 'buscador',
      headerSet: 'jsonTyped',
      body,
      signal,
    });
    return recordOf(answer, (decoded) => decodeList(decoded, Pelicula.fromJson));
  }
}
