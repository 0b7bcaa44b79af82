import * as jsonReaders from './jsonReaders';
import { type JsonObject } from './jsonReaders';

// Bound once: some module loaders turn each call through an imported name into accessor calls.
const { asInt, asText, checkRecordMembers } = jsonReaders;

/** A film format. */
export class Formato {
  private constructor(
    readonly id: number,
    readonly nombre: string,
  ) {}

  static fromJson(json: JsonObject): Formato {
    const id = asInt(json.id, 'id');
    const nombre = asText(json.nombre, 'nombre');
    checkRecordMembers(json.estatus, json.created_at, json.updated_at);
    return new Formato(id, nombre);
  }
}
