import * as jsonReaders from './jsonReaders';
import { type JsonObject } from './jsonReaders';
import { Pelicula } from './Pelicula';

// Bound once: some module loaders turn each call through an imported name into accessor calls.
const { asInt, asList, asText, checkRecordMembers } = jsonReaders;

/** An age classification of the programme, with its films in the order the backend sent them. */
export class Clasificacion {
  private constructor(
    readonly id: number,
    readonly nombre: string,
    readonly peliculas: readonly Pelicula[],
  ) {}

  static fromJson(json: JsonObject): Clasificacion {
    const id = asInt(json.id, 'id');
    const nombre = asText(json.nombre, 'nombre');
    checkRecordMembers(json.estatus, json.created_at, json.updated_at);
    const peliculas = asList(json.peliculas, 'peliculas', Pelicula.fromJson);
    return new Clasificacion(id, nombre, peliculas);
  }
}
