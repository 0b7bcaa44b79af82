import { readInt, readText, readTextOrNull, type JsonObject } from './jsonReaders';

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
    const id = readInt(json, 'id');
    const nombre = readText(json, 'nombre');
    // Checked, not kept.
    readText(json, 'fecha_inicio');
    readText(json, 'fecha_fin');
    readInt(json, 'votacion');
    readText(json, 'banner_votacion');
    readText(json, 'imagen_votacion');
    readText(json, 'agradecimiento_votacion');
    readInt(json, 'activo');
    readInt(json, 'estatus');
    readTextOrNull(json, 'created_at');
    readTextOrNull(json, 'updated_at');
    const bannerVotacionUrl = readText(json, 'banner_votacion_url');
    const imagenVotacionUrl = readText(json, 'imagen_votacion_url');
    const agradecimientoVotacionUrl = readText(json, 'agradecimiento_votacion_url');
    return new Festival(id, nombre, bannerVotacionUrl, imagenVotacionUrl, agradecimientoVotacionUrl);
  }
}
