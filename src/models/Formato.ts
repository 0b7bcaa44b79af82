import { readInt, readText, readTextOrNull, type JsonObject } from './jsonReaders';

/** A film format. */
export class Formato {
  private constructor(
    readonly id: number,
    readonly nombre: string,
  ) {}

  static fromJson(json: JsonObject): Formato {
    const id = readInt(json, 'id');
    const nombre = readText(json, 'nombre');
    // Checked, not kept.
    readInt(json, 'estatus');
    readTextOrNull(json, 'created_at');
    readTextOrNull(json, 'updated_at');
    return new Formato(id, nombre);
  }
}
