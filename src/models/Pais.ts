import { readInt, readText, readTextOrNull, type JsonObject } from './jsonReaders';

/** A country of production. */
export class Pais {
  private constructor(
    readonly id: number,
    readonly nombre: string,
  ) {}

  static fromJson(json: JsonObject): Pais {
    const id = readInt(json, 'id');
    const nombre = readText(json, 'nombre');
    // Checked, not kept.
    readText(json, 'abreviatura');
    readTextOrNull(json, 'bandera');
    readInt(json, 'estatus');
    readTextOrNull(json, 'created_at');
    readTextOrNull(json, 'updated_at');
    return new Pais(id, nombre);
  }
}
