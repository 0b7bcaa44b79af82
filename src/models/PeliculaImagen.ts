import { readInt, readText, readTextOrNull, type JsonObject } from './jsonReaders';

/** One further image of a film, beyond its main image. */
export class PeliculaImagen {
  private constructor(
    readonly id: number,
    /** Not shown. */
    readonly nombre: string,
    readonly imagenUrl: string,
  ) {}

  static fromJson(json: JsonObject): PeliculaImagen {
    const id = readInt(json, 'id');
    const nombre = readText(json, 'nombre');
    const imagenUrl = readText(json, 'imagen_url');
    // Checked, not kept.
    readInt(json, 'pelicula_id');
    readInt(json, 'estatus');
    readTextOrNull(json, 'created_at');
    readTextOrNull(json, 'updated_at');
    return new PeliculaImagen(id, nombre, imagenUrl);
  }
}
