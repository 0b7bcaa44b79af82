/** The invented festival the demo backend serves, as plain data (JSON shapes are built in catalogue.ts). */

export interface SeedFestival {
  id: number;
  nombre: string;
  fechaInicio: string;
  fechaFin: string;
  createdAt: string;
  updatedAt: string | null;
}

export interface SeedClasificacion {
  id: number;
  nombre: string;
  /** Short label shown on the film cards. */
  edad: string;
  /** Explanatory text shown on the film details. */
  texto: string;
}

export interface SeedFormato {
  id: number;
  nombre: string;
  /** No longer published: films that still name it come without a format record. */
  retirado?: boolean;
}

export interface SeedPais {
  id: number;
  nombre: string;
  abreviatura: string;
}

export interface SeedTipoSede {
  id: number;
  nombre: string;
  /** Label of its search tag. */
  etiqueta: string;
}

export interface SeedSede {
  id: number;
  nombre: string;
  tipo: number;
  coordenadas: string;
}

export interface SeedPelicula {
  id: number;
  titulo: string;
  tituloOriginal: string;
  sinopsis: string;
  anio: number;
  direccion: string;
  productor: string | null;
  coProduccion: string | null;
  companiaProductora: string | null;
  minutos: number;
  formato: number;
  clasificacion: number;
  /** ISO codes of the countries, in display order. */
  paises: string[];
  /** Whether the film has a page on the association's site. */
  conPagina: boolean;
  /** Whether the film can be watched online. */
  enLinea: boolean;
  /** Part of the audience vote (films out of competition are not). */
  enCompetencia: boolean;
  /** Number of stills beyond the main image; null when the film's record has no image list at all. */
  escenas: number | null;
  /**
   * Screenings, "day time venues" separated by ";": "12 10:00 1+6" is 12 December at 10:00 at venues 1 and 6.
   * Empty when none is scheduled yet; null when the film's record has no screening list at all.
   */
  funciones: string | null;
  createdAt: string | null;
  updatedAt: string | null;
}
