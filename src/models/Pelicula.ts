import { Formato } from './Formato';
import {
  readInt,
  readList,
  readListOrNull,
  readObjectOrNull,
  readText,
  readTextOrNull,
  type JsonObject,
} from './jsonReaders';
import { Pais } from './Pais';
import { PeliculaHorario } from './PeliculaHorario';
import { PeliculaImagen } from './PeliculaImagen';

/** A film as the backend describes it; `null` marks an absent value. */
export class Pelicula {
  private constructor(
    readonly id: number,
    readonly titulo: string,
    readonly tituloOriginal: string,
    readonly sinopsis: string,
    /** Year of production. */
    readonly anio: number,
    /** Director or directors, as one display text. */
    readonly direccion: string,
    readonly productor: string | null,
    readonly companiaProductora: string | null,
    /** Running time, as display text. */
    readonly duracion: string,
    /** Running time in minutes, as display text. */
    readonly minutos: string,
    /** Short label of the age classification. */
    readonly edadClasificacion: string,
    readonly edadClasificacionTexto: string,
    /** The film's page on the association's web site. */
    readonly linkQuimbola: string | null,
    /** Where the film can be watched online. */
    readonly linkProyeccion: string | null,
    readonly imagenUrl: string,
    readonly paises: readonly Pais[],
    readonly formato: Formato | null,
    /** Further images; null (absent) is not the same as [] (none). */
    readonly imagenes: readonly PeliculaImagen[] | null,
    /** Screenings; null (absent) is not the same as [] (none). */
    readonly horarios: readonly PeliculaHorario[] | null,
  ) {}

  static fromJson(json: JsonObject): Pelicula {
    // A fixed reading order makes the first bad member the one reported; some members are only checked.
    const id = readInt(json, 'id');
    const titulo = readText(json, 'titulo');
    const tituloOriginal = readText(json, 'titulo_original');
    const sinopsis = readText(json, 'sinopsis');
    const anio = readInt(json, 'anio');
    const direccion = readText(json, 'direccion');
    const productor = readTextOrNull(json, 'productor');
    readTextOrNull(json, 'co_produccion');
    const companiaProductora = readTextOrNull(json, 'compania_productora');
    const duracion = readText(json, 'duracion');
    const minutos = readText(json, 'minutos');
    const edadClasificacion = readText(json, 'edad_clasificacion');
    const edadClasificacionTexto = readText(json, 'edad_clasificacion_texto');
    readText(json, 'imagen');
    readInt(json, 'orden');
    const linkQuimbola = readTextOrNull(json, 'link_quimbola');
    const linkProyeccion = readTextOrNull(json, 'link_proyeccion');
    readInt(json, 'clic_link_proyeccion');
    readInt(json, 'vistas');
    readInt(json, 'formato_id');
    readInt(json, 'clasificacion_id');
    readInt(json, 'festival_id');
    readInt(json, 'estatus');
    readTextOrNull(json, 'created_at');
    readTextOrNull(json, 'updated_at');
    const imagenUrl = readText(json, 'imagen_url');
    const paises = readList(json, 'paises', Pais.fromJson);
    const formato = readObjectOrNull(json, 'formato', Formato.fromJson);
    const imagenes = readListOrNull(json, 'imagenes', PeliculaImagen.fromJson);
    const horarios = readListOrNull(json, 'horarios', PeliculaHorario.fromJson);
    return new Pelicula(
      id,
      titulo,
      tituloOriginal,
      sinopsis,
      anio,
      direccion,
      productor,
      companiaProductora,
      duracion,
      minutos,
      edadClasificacion,
      edadClasificacionTexto,
      linkQuimbola,
      linkProyeccion,
      imagenUrl,
      paises,
      formato,
      imagenes,
      horarios,
    );
  }
}
