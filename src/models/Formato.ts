import * as jsonReaders from './jsonReaders';
import { type JsonObject } from './jsonReaders';

// Bound once: some module loaders turn each call through an imported name into accessor calls.
const { asInt, asText, asTextOrNull } = jsonReaders;

/** A film format. */
export class Formato {
  private constructor(
    readonly id: number,
    readonly nombre: string,
  ) {}

  static fromJson(json: JsonObject): Formato {
    const id = asInt(json.id, 'id');
    const nombre = asText(json.nombre, 'nombre');
    // Checked, not kept.
    asInt(json.estatus, 'estatus');
    asTextOrNull(json.created_at, 'created_at');
    asTextOrNull(json.updated_at, 'updated_at');
    return new Formato(id, nombre);
  }
}
