import * as jsonReaders from './jsonReaders';
import { type JsonObject } from './jsonReaders';

// Bound once: some module loaders turn each call through an imported name into accessor calls.
const { asInt, asText, checkRecordMembers } = jsonReaders;

/** The festival edition whose audience vote is open. */
export class Festival {
  private constructor(
    readonly id: number,
    readonly nombre: string,
    /** Voting banner image on the home screen. */
    readonly bannerVotacionUrl: string,
    /** Header image of the voter registration. */
    readonly imagenVotacionUrl: string,
    /** Image of the thank-you screen. */
    readonly agradecimientoVotacionUrl: string,
  ) {}

  static fromJson(json: JsonObject): Festival {
    const id = asInt(json.id, 'id');
    const nombre = asText(json.nombre, 'nombre');
    // Checked, not kept.
    asText(json.fecha_inicio, 'fecha_inicio');
    asText(json.fecha_fin, 'fecha_fin');
    asInt(json.votacion, 'votacion');
    asText(json.banner_votacion, 'banner_votacion');
    asText(json.imagen_votacion, 'imagen_votacion');
    asText(json.agradecimiento_votacion, 'agradecimiento_votacion');
    asInt(json.activo, 'activo');
    checkRecordMembers(json.estatus, json.created_at, json.updated_at);
    const bannerVotacionUrl = asText(json.banner_votacion_url, 'banner_votacion_url');
    const imagenVotacionUrl = asText(json.imagen_votacion_url, 'imagen_votacion_url');
    const agradecimientoVotacionUrl = asText(json.agradecimiento_votacion_url, 'agradecimiento_votacion_url');
    return new Festival(id, nombre, bannerVotacionUrl, imagenVotacionUrl, agradecimientoVotacionUrl);
  }
}
