import * as jsonReaders from './jsonReaders';
import { type JsonObject } from './jsonReaders';

// Bound once: some module loaders turn each call through an imported name into accessor calls.
const { asInt, asText, asTextOrNull, checkRecordMembers } = jsonReaders;

/** A country of production. */
export class Pais {
  private constructor(
    readonly id: number,
    readonly nombre: string,
  ) {}

  static fromJson(json: JsonObject): Pais {
    const id = asInt(json.id, 'id');
    const nombre = asText(json.nombre, 'nombre');
    // Checked, not kept.
    asText(json.abreviatura, 'abreviatura');
    asTextOrNull(json.bandera, 'bandera');
    checkRecordMembers(json.estatus, json.created_at, json.updated_at);
    return new Pais(id, nombre);
  }
}
