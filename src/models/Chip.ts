import * as jsonReaders from './jsonReaders';
import { type JsonObject } from './jsonReaders';

// Bound once: some module loaders turn each call through an imported name into accessor calls.
const { asText } = jsonReaders;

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
    const etiqueta = asText(json.etiqueta, 'etiqueta');
    const tipo = asText(json.tipo, 'tipo');
    const filtro = asText(json.filtro, 'filtro');
    return new Chip(etiqueta, tipo, filtro);
  }
}
