import { readInt, readList, readText, readTextOrNull, type JsonObject } from './jsonReaders';
import { Pelicula } from './Pelicula';

/** An age classification of the programme, with its films in the order the backend sent them. */
export class Clasificacion {
  private constructor(
    readonly id: number,
    readonly nombre: string,
    readonly peliculas: readonly Pelicula[],
  ) {}

  static fromJson(json: JsonObject): Clasificacion {
    const id = readInt(json, 'id');
    const nombre = readText(json, 'nombre');
    // Checked, not kept.
    readInt(json, 'estatus');
    readTextOrNull(json, 'created_at');
    readTextOrNull(json, 'updated_at');
    const peliculas = readList(json, 'peliculas', Pelicula.fromJson);
    return new Clasificacion(id, nombre, peliculas);
  }
}
