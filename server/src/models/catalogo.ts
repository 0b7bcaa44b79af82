/*
 * Expands the festival seed into lookup tables and builds the JSON records from them. At module
 * load the screening strings and scene counts of the films become maps keyed by film id, with ids
 * drawn from two running counters. The record builders then work on demand: a classification
 * collects its films, and each film pulls its screenings and images from those maps. Absolute URLs
 * come from a links object and view counts from the caller, so the module keeps no state that
 * changes between requests.
 */
import {
  CLASIFICACIONES,
  FESTIVAL,
  FORMATOS,
  MES_FUNCIONES,
  PAISES,
  PELICULAS,
  SEDES,
  TIPOS_SEDE,
} from '../seed/festival';
import type { SeedPelicula, SeedSede } from '../seed/types';

import { formatFechaHora, tramoDelDia, type TramoDelDia } from './fechas';

/** One screening of the seed, with the ids the JSON records carry. */
export interface Funcion {
  id: number;
  peliculaId: number;
  /** Local festival time, "YYYY-MM-DD HH:MM:SS". */
  fechaHora: string;
  /** 0 = Sunday … 6 = Saturday. */
  diaSemana: number;
  tramo: TramoDelDia;
  /**
   * These are the SEDES objects themselves, shared between screenings, so they must not be
   * modified.
   */
  sedes: readonly SeedSede[];
}

export interface Imagen {
  id: number;
  peliculaId: number;
  nombre: string;
  /** Path under the image root, e.g. "peliculas/7/escena-1.png". */
  archivo: string;
}

export interface Contadores {
  vistas: number;
  clics: number;
}

/**
 * Keeps fechaHora at two digits per part, 9 becoming "09"; formatFechaHora throws on a shorter
 * part.
 */
const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Reads entries such as "12 17:00 1+3; 13 19:30 2": day of the festival month, time, then venue
 * ids joined by "+". Null or blank text gives no screenings, while a malformed entry, including
 * the empty one a trailing ";" leaves, throws.
 */
function parseFunciones(p: SeedPelicula, nextId: () => number): Funcion[] {
  if (p.funciones === null || p.funciones.trim() === '') return [];
  return p.funciones.split(';').map((entry) => {
    const [dia, hora = '', sedes] = entry.trim().split(/\s+/);
    const day = Number(dia);
    // A missing hour or minute is NaN, which no range below takes.
    const [hh = NaN, mm = NaN] = hora.split(':').map(Number);
    // Date.UTC rolls an impossible day over instead of failing: day 31 of a 30-day month lands on
    // the 1st of the next. The month comparison below catches that, and also a day that is not a
    // number, whose month is NaN.
    const date = new Date(Date.UTC(MES_FUNCIONES.anio, MES_FUNCIONES.mes - 1, day));
    if (
      sedes === undefined ||
      date.getUTCMonth() !== MES_FUNCIONES.mes - 1 ||
      !(hh >= 0 && hh < 24 && mm >= 0 && mm < 60)
    )
      throw new Error(`film ${p.id}: bad screening "${entry}"`);
    return {
      id: nextId(),
      peliculaId: p.id,
      fechaHora: `${MES_FUNCIONES.anio}-${pad(MES_FUNCIONES.mes)}-${pad(day)} ${pad(hh)}:${pad(mm)}:00`,
      diaSemana: date.getUTCDay(),
      tramo: tramoDelDia(hh),
      sedes: sedes.split('+').map((id) => {
        // An id missing from SEDES stops the load here, so sedeJson can rely on complete venue
        // records.
        const sede = SEDES.find((s) => s.id === Number(id));
        if (!sede) throw new Error(`film ${p.id}: unknown venue ${id}`);
        return sede;
      }),
    };
  });
}

/**
 * Each call of the returned function gives the current number and then advances it: 1, 2, 3 and so
 * on. Every counter keeps its own n.
 */
function counter(start = 1): () => number {
  let n = start;
  return () => n++;
}

/**
 * One sequence runs across all films in seed order, so ids are unique between films. Inserting a
 * screening or a scene early in the seed shifts the ids of those after it.
 */
const funcionId = counter();
const imagenId = counter();

/**
 * Built on import, so a bad screening in the seed stops the server from loading rather than
 * failing a later request.
 */
export const FUNCIONES_POR_PELICULA: ReadonlyMap<number, readonly Funcion[]> = new Map(
  PELICULAS.map((p) => [p.id, parseFunciones(p, funcionId)]),
);

/**
 * Each seed film gets an entry, an empty list when escenas is null, which is why callers can use
 * get(p.id)! for seed films. Film 7 with 2 scenes gets peliculas/7/escena-1.png and
 * peliculas/7/escena-2.png.
 */
export const IMAGENES_POR_PELICULA: ReadonlyMap<number, readonly Imagen[]> = new Map(
  PELICULAS.map((p) => [
    p.id,
    Array.from({ length: p.escenas ?? 0 }, (_, i) => ({
      id: imagenId(),
      peliculaId: p.id,
      nombre: `Escena ${i + 1}`,
      archivo: `peliculas/${p.id}/escena-${i + 1}.png`,
    })),
  ]),
);

export const PELICULAS_POR_ID: ReadonlyMap<number, SeedPelicula> = new Map(PELICULAS.map((p) => [p.id, p]));

export function imagenPrincipal(p: SeedPelicula): string {
  return `peliculas/${p.id}/principal.png`;
}

export const IMAGENES_FESTIVAL = {
  banner: 'festival/banner-votacion.png',
  encabezado: 'festival/encabezado-votacion.png',
  agradecimiento: 'festival/agradecimiento-votacion.png',
} as const;

/** Absolute URLs of what this server serves, all built from its public address. */
export interface PublicLinks {
  imagen(archivo: string): string;
  paginaPelicula(id: number): string;
  verPelicula(id: number): string;
}

/**
 * The origin must come without a trailing slash, because each template adds its own.
 */
export function publicLinks(origin: string): PublicLinks {
  return {
    imagen: (archivo) => `${origin}/imagenes/${archivo}`,
    paginaPelicula: (id) => `${origin}/sitio/peliculas/${id}`,
    verPelicula: (id) => `${origin}/sitio/ver/${id}`,
  };
}

/**
 * 45 gives "45 min", 120 gives "2 h" and 95 gives "1 h 35 min".
 */
function duracion(minutos: number): string {
  if (minutos < 60) return `${minutos} min`;
  const h = Math.floor(minutos / 60);
  const m = minutos % 60;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}

const SEDE_ALTA = '2026-09-20T16:00:00.000000Z';

function sedeJson(s: SeedSede) {
  return {
    id: s.id,
    nombre: s.nombre,
    tipo: TIPOS_SEDE.find((t) => t.id === s.tipo)!.nombre,
    coordenadas: s.coordenadas,
    estatus: 1,
    created_at: SEDE_ALTA,
    updated_at: null,
  };
}

/**
 * The film must be the very object held in PELICULAS: orden is found with indexOf, which compares
 * by identity, so a copy would get 0. Without counters both counts are 0.
 */
export function peliculaJson(p: SeedPelicula, links: PublicLinks, contadores: Contadores | undefined) {
  const clasificacion = CLASIFICACIONES.find((c) => c.id === p.clasificacion)!;
  const formato = FORMATOS.find((f) => f.id === p.formato)!;
  const imagenes = IMAGENES_POR_PELICULA.get(p.id)!.map((img) => ({
    id: img.id,
    nombre: img.nombre,
    imagen_url: links.imagen(img.archivo),
    pelicula_id: p.id,
    estatus: 1,
    created_at: p.createdAt,
    updated_at: null,
  }));
  // orden is the film's 1-based place among the seed films of its classification: if the seed runs
  // A, B, A by classification, the third film gets 2. horarios is null when funciones is null, but
  // an empty list when funciones is blank.
  return {
    id: p.id,
    titulo: p.titulo,
    titulo_original: p.tituloOriginal,
    sinopsis: p.sinopsis,
    anio: p.anio,
    direccion: p.direccion,
    productor: p.productor,
    co_produccion: p.coProduccion,
    compania_productora: p.companiaProductora,
    duracion: duracion(p.minutos),
    minutos: `${p.minutos} min`,
    edad_clasificacion: clasificacion.edad,
    edad_clasificacion_texto: clasificacion.texto,
    imagen: imagenPrincipal(p),
    orden: PELICULAS.filter((q) => q.clasificacion === p.clasificacion).indexOf(p) + 1,
    link_quimbola: p.conPagina ? links.paginaPelicula(p.id) : null,
    link_proyeccion: p.enLinea ? links.verPelicula(p.id) : null,
    clic_link_proyeccion: contadores?.clics ?? 0,
    vistas: contadores?.vistas ?? 0,
    formato_id: formato.id,
    clasificacion_id: clasificacion.id,
    festival_id: FESTIVAL.id,
    estatus: 1,
    created_at: p.createdAt,
    updated_at: p.updatedAt,
    imagen_url: links.imagen(imagenPrincipal(p)),
    paises: p.paises.map((codigo) => {
      const pais = PAISES.find((q) => q.abreviatura === codigo)!;
      return {
        id: pais.id,
        nombre: pais.nombre,
        abreviatura: pais.abreviatura,
        bandera: null,
        estatus: 1,
        created_at: null,
        updated_at: null,
      };
    }),
    // A retired format is no longer joined in: the film keeps its formato_id and comes without the record.
    formato: formato.retirado
      ? null
      : { id: formato.id, nombre: formato.nombre, estatus: 1, created_at: null, updated_at: null },
    // No image list at all leaves the member out (a missing member reads as null).
    ...(p.escenas === null ? {} : { imagenes }),
    horarios:
      p.funciones === null
        ? null
        : FUNCIONES_POR_PELICULA.get(p.id)!.map((f) => ({
            id: f.id,
            fecha_hora: f.fechaHora,
            pelicula_id: p.id,
            estatus: 1,
            created_at: p.createdAt,
            updated_at: p.updatedAt,
            fecha_hora_formato: formatFechaHora(f.fechaHora),
            sedes: f.sedes.map(sedeJson),
          })),
  };
}

export type ContadoresPorPelicula = ReadonlyMap<number, Contadores>;

/**
 * The films keep the order of the list passed in, yet their orden still counts over the whole
 * seed, so a shortened list can show gaps in it. The id must exist in CLASIFICACIONES.
 */
export function clasificacionJson(
  id: number,
  peliculas: readonly SeedPelicula[],
  links: PublicLinks,
  contadores: ContadoresPorPelicula,
) {
  const c = CLASIFICACIONES.find((q) => q.id === id)!;
  return {
    id: c.id,
    nombre: c.nombre,
    estatus: 1,
    created_at: FESTIVAL.createdAt,
    updated_at: null,
    peliculas: peliculas
      .filter((p) => p.clasificacion === id)
      .map((p) => peliculaJson(p, links, contadores.get(p.id))),
  };
}

/**
 * Each image is sent twice, as its path under the image root and as an absolute URL.
 */
export function festivalJson(links: PublicLinks) {
  return {
    id: FESTIVAL.id,
    nombre: FESTIVAL.nombre,
    fecha_inicio: FESTIVAL.fechaInicio,
    fecha_fin: FESTIVAL.fechaFin,
    votacion: 1,
    banner_votacion: IMAGENES_FESTIVAL.banner,
    imagen_votacion: IMAGENES_FESTIVAL.encabezado,
    agradecimiento_votacion: IMAGENES_FESTIVAL.agradecimiento,
    activo: 1,
    estatus: 1,
    created_at: FESTIVAL.createdAt,
    updated_at: FESTIVAL.updatedAt,
    banner_votacion_url: links.imagen(IMAGENES_FESTIVAL.banner),
    imagen_votacion_url: links.imagen(IMAGENES_FESTIVAL.encabezado),
    agradecimiento_votacion_url: links.imagen(IMAGENES_FESTIVAL.agradecimiento),
  };
}
