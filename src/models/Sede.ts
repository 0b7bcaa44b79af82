import * as jsonReaders from './jsonReaders';
import { type JsonObject } from './jsonReaders';

// Bound once: some module loaders turn each call through an imported name into accessor calls.
const { asInt, asText, checkRecordMembers } = jsonReaders;

/** A venue of a screening. */
export class Sede {
  private constructor(
    readonly id: number,
    readonly nombre: string,
    /** The kind of venue, as display text. */
    readonly tipo: string,
  ) {}

  static fromJson(json: JsonObject): Sede {
    const id = asInt(json.id, 'id');
    const nombre = asText(json.nombre, 'nombre');
    const tipo = asText(json.tipo, 'tipo');
    // Checked, not kept.
    asText(json.coordenadas, 'coordenadas');
    checkRecordMembers(json.estatus, json.created_at, json.updated_at);
    return new Sede(id, nombre, tipo);
  }
}
