import * as jsonReaders from './jsonReaders';
import { type JsonObject } from './jsonReaders';

// Bound once: some module loaders turn each call through an imported name into accessor calls.
const { asInt, asText, checkRecordMembers } = jsonReaders;

/** One further image of a film, beyond its main image. */
export class PeliculaImagen {
  private constructor(
    readonly id: number,
    /** Not shown. */
    readonly nombre: string,
    readonly imagenUrl: string,
  ) {}

  static fromJson(json: JsonObject): PeliculaImagen {
    const id = asInt(json.id, 'id');
    const nombre = asText(json.nombre, 'nombre');
    const imagenUrl = asText(json.imagen_url, 'imagen_url');
    // Checked, not kept.
    asInt(json.pelicula_id, 'pelicula_id');
    checkRecordMembers(json.estatus, json.created_at, json.updated_at);
    return new PeliculaImagen(id, nombre, imagenUrl);
  }
}
