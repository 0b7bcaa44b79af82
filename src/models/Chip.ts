import { readText, type JsonObject } from './jsonReaders';

/** A search tag. */
export class Chip {
  private constructor(
    readonly etiqueta: string,
    /** "sede" filters by kind of venue; any other value filters by schedule. */
    readonly tipo: string,
    /** What the search sends when the tag is picked. */
    readonly filtro: string,
  ) {}

  static fromJson(json: JsonObject): Chip {
    const etiqueta = readText(json, 'etiqueta');
    const tipo = readText(json, 'tipo');
    const filtro = readText(json, 'filtro');
    return new Chip(etiqueta, tipo, filtro);
  }
}
