import * as jsonReaders from './jsonReaders';
import { type JsonObject } from './jsonReaders';

// Bound once: some module loaders turn each call through an imported name into accessor calls.
const { asInt, asText } = jsonReaders;

/** The logged-in user. */
export class Usuario {
  private constructor(
    readonly nombre: string,
    readonly email: string,
  ) {}

  static fromJson(json: JsonObject): Usuario {
    const nombre = asText(json.nombre, 'nombre');
    const email = asText(json.email, 'email');
    // Checked, not kept; unlike the other records, the dates may not be null here.
    asInt(json.noticias, 'noticias');
    asText(json.created_at, 'created_at');
    asText(json.updated_at, 'updated_at');
    return new Usuario(nombre, email);
  }
}
