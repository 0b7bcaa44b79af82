/*
 * Searches the festival programme by text and tags, and serves both the search and the list of
 * tags a client can offer. A request's tags are first checked and turned into sets and predicates;
 * films are then matched against an index normalised once at load, and the hits are ordered and
 * sent as JSON with the store's counters. Query and index go through the same normalisation, which
 * is what makes plain substring tests enough.
 */
import { HttpError } from '../http/errors';
import { FUNCIONES_POR_PELICULA, peliculaJson, type Funcion } from '../models/catalogo';
import type { TramoDelDia } from '../models/fechas';
import { PELICULAS, TIPOS_SEDE } from '../seed/festival';
import type { SeedPelicula } from '../seed/types';
import { listaDeTextos, texto } from '../validation';

import { ok, type ApiEndpoint } from './types';

export interface Chip {
  etiqueta: string;
  tipo: string;
  filtro: string;
}

const TRAMOS = new Map<string, TramoDelDia>([
  ['manana', 'manana'],
  ['tarde', 'tarde'],
  ['noche', 'noche'],
]);
/**
 * Keys must not repeat one of TRAMOS: both maps are fed from the same horario list and TRAMOS is
 * asked first.
 */
const DIAS = new Map<string, (diaSemana: number) => boolean>([
  ['entre-semana', (d) => d >= 1 && d <= 5],
  ['fin-de-semana', (d) => d === 0 || d === 6],
]);

export const CHIPS: readonly Chip[] = [
  ...TIPOS_SEDE.map((t) => ({ etiqueta: t.etiqueta, tipo: 'sede', filtro: String(t.id) })),
  { etiqueta: 'Por la mañana', tipo: 'horario', filtro: 'manana' },
  { etiqueta: 'Por la tarde', tipo: 'horario', filtro: 'tarde' },
  { etiqueta: 'Por la noche', tipo: 'horario', filtro: 'noche' },
  { etiqueta: 'Entre semana', tipo: 'dia', filtro: 'entre-semana' },
  { etiqueta: 'Fin de semana', tipo: 'dia', filtro: 'fin-de-semana' },
];

/** Lower case, without accents or other marks, blanks collapsed: "Órbita  Ñandú" → "orbita nandu". */
export function normalizar(texto: string): string {
  // NFD has to come first: it splits á into a and a combining mark, which the next step can then
  // strip. Line breaks collapse to a space too, so the result never holds a newline.
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

export interface Busqueda {
  texto: string;
  tipoSede: readonly string[];
  horario: readonly string[];
}

/**
 * An empty collection means that kind of tag was not picked and restricts nothing.
 */
interface Filtros {
  tiposSede: Set<number>;
  tramos: Set<TramoDelDia>;
  dias: ((diaSemana: number) => boolean)[];
}

function filtros(b: Busqueda): Filtros {
  const tiposSede = new Set<number>();
  for (const f of b.tipoSede) {
    // Compared as text, so "05" is refused instead of being read as 5.
    const tipo = TIPOS_SEDE.find((t) => String(t.id) === f);
    if (!tipo) throw new HttpError(400, `Filtro de sede desconocido: ${JSON.stringify(f)}.`);
    tiposSede.add(tipo.id);
  }
  const tramos = new Set<TramoDelDia>();
  const dias: ((d: number) => boolean)[] = [];
  for (const f of b.horario) {
    const tramo = TRAMOS.get(f);
    const dia = DIAS.get(f);
    if (tramo) tramos.add(tramo);
    else if (dia) dias.push(dia);
    else throw new HttpError(400, `Filtro de horario desconocido: ${JSON.stringify(f)}.`);
  }
  return { tiposSede, tramos, dias };
}

/** Venue kind, time of day and kind of day must all hold for one and the same screening. */
function funcionCumple(f: Funcion, fl: Filtros): boolean {
  return (
    (fl.tiposSede.size === 0 || f.sedes.some((s) => fl.tiposSede.has(s.tipo))) &&
    (fl.tramos.size === 0 || fl.tramos.has(f.tramo)) &&
    (fl.dias.length === 0 || fl.dias.some((d) => d(f.diaSemana)))
  );
}

/**
 * The newline keeps a word from matching across two fields: without it a title ending in "sol" and
 * an original title starting with "ar" would answer to "solar".
 */
const INDICE = PELICULAS.map((p) => ({
  pelicula: p,
  titulo: normalizar(p.titulo),
  texto: [p.titulo, p.tituloOriginal, p.direccion].map(normalizar).join('\n'),
}));

/**
 * Films whose title, original title or direction contain every word of the text (in any of the three),
 * and that have a screening matching the picked tags: tags of one kind widen the search, kinds narrow it.
 * Films whose title holds the whole text come first; otherwise programme order.
 */
export function buscar(b: Busqueda): SeedPelicula[] {
  const fl = filtros(b);
  const consulta = normalizar(b.texto);
  const palabras = consulta === '' ? [] : consulta.split(' ');
  // Without this test a film with no screenings would vanish even from an untagged search, since
  // some() on an empty list is false.
  const conFiltro = fl.tiposSede.size > 0 || fl.tramos.size > 0 || fl.dias.length > 0;
  const hallados = INDICE.filter(
    ({ pelicula, texto }) =>
      palabras.every((w) => texto.includes(w)) &&
      (!conFiltro || FUNCIONES_POR_PELICULA.get(pelicula.id)!.some((f) => funcionCumple(f, fl))),
  );
  // The whole query must appear as one phrase here: "tina treviño", matched through title and
  // direction together, leaves its film in the second group. Both filters keep programme order.
  const enTitulo = hallados.filter((h) => consulta !== '' && h.titulo.includes(consulta));
  const resto = hallados.filter((h) => !enTitulo.includes(h));
  return [...enTitulo, ...resto].map((h) => h.pelicula);
}

export const buscadorEndpoints: ApiEndpoint[] = [
  {
    method: 'POST',
    pattern: /^buscador$/,
    handle: async (ctx) => {
      const body = await ctx.body();
      const encontradas = buscar({
        texto: texto(body, 'texto'),
        tipoSede: listaDeTextos(body, 'tipo_sede'),
        horario: listaDeTextos(body, 'horario'),
      });
      const contadores = ctx.store.contadores();
      return ok(encontradas.map((p) => peliculaJson(p, ctx.links, contadores.get(p.id))));
    },
  },
  { method: 'GET', pattern: /^buscador\/chips$/, handle: () => ok(CHIPS) },
];
