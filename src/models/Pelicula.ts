import { Formato } from './Formato';
import * as jsonReaders from './jsonReaders';
import { type JsonObject } from './jsonReaders';
import { Pais } from './Pais';
import { PeliculaHorario } from './PeliculaHorario';
import { PeliculaImagen } from './PeliculaImagen';

// Bound once: some module loaders turn each call through an imported name into accessor calls.
const { asInt, asList, asListOrNull, asObjectOrNull, asText, asTextOrNull, checkRecordMembers } = jsonReaders;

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
    const id = asInt(json.id, 'id');
    const titulo = asText(json.titulo, 'titulo');
    const tituloOriginal = asText(json.titulo_original, 'titulo_original');
    const sinopsis = asText(json.sinopsis, 'sinopsis');
    const anio = asInt(json.anio, 'anio');
    const direccion = asText(json.direccion, 'direccion');
    const productor = asTextOrNull(json.productor, 'productor');
    asTextOrNull(json.co_produccion, 'co_produccion');
    const companiaProductora = asTextOrNull(json.compania_productora, 'compania_productora');
    const duracion = asText(json.duracion, 'duracion');
    const minutos = asText(json.minutos, 'minutos');
    const edadClasificacion = asText(json.edad_clasificacion, 'edad_clasificacion');
    const edadClasificacionTexto = asText(json.edad_clasificacion_texto, 'edad_clasificacion_texto');
    asText(json.imagen, 'imagen');
    asInt(json.orden, 'orden');
    const linkQuimbola = asTextOrNull(json.link_quimbola, 'link_quimbola');
    const linkProyeccion = asTextOrNull(json.link_proyeccion, 'link_proyeccion');
    asInt(json.clic_link_proyeccion, 'clic_link_proyeccion');
    asInt(json.vistas, 'vistas');
    asInt(json.formato_id, 'formato_id');
    asInt(json.clasificacion_id, 'clasificacion_id');
    asInt(json.festival_id, 'festival_id');
    checkRecordMembers(json.estatus, json.created_at, json.updated_at);
    const imagenUrl = asText(json.imagen_url, 'imagen_url');
    const paises = asList(json.paises, 'paises', Pais.fromJson);
    const formato = asObjectOrNull(json.formato, 'formato', Formato.fromJson);
    const imagenes = asListOrNull(json.imagenes, 'imagenes', PeliculaImagen.fromJson);
    const horarios = asListOrNull(json.horarios, 'horarios', PeliculaHorario.fromJson);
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
