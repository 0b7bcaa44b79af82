import { readInt, readText, type JsonObject } from './jsonReaders';

/** The logged-in user. */
export class Usuario {
  private constructor(
    readonly nombre: string,
    readonly email: string,
  ) {}

  static fromJson(json: JsonObject): Usuario {
    const nombre = readText(json, 'nombre');
    const email = readText(json, 'email');
    // Checked, not kept; unlike the other records, the dates may not be null here.
    readInt(json, 'noticias');
    readText(json, 'created_at');
    readText(json, 'updated_at');
    return new Usuario(nombre, email);
  }
}
