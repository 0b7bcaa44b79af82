import { readInt, readText, readTextOrNull, type JsonObject } from './jsonReaders';

/** A venue of a screening. */
export class Sede {
  private constructor(
    readonly id: number,
    readonly nombre: string,
    /** The kind of venue, as display text. */
    readonly tipo: string,
  ) {}

  static fromJson(json: JsonObject): Sede {
    const id = readInt(json, 'id');
    const nombre = readText(json, 'nombre');
    const tipo = readText(json, 'tipo');
    // Checked, not kept.
    readText(json, 'coordenadas');
    readInt(json, 'estatus');
    readTextOrNull(json, 'created_at');
    readTextOrNull(json, 'updated_at');
    return new Sede(id, nombre, tipo);
  }
}
