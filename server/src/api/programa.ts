import { HttpError } from '../http/errors';
import { clasificacionJson, PELICULAS_POR_ID, peliculaJson } from '../models/catalogo';
import { CLASIFICACIONES, PELICULAS } from '../seed/festival';
import type { SeedPelicula } from '../seed/types';

import { ok, type ApiContext, type ApiEndpoint } from './types';

function pelicula(ctx: ApiContext): SeedPelicula {
  // The patterns that lead here capture one to nine digits, so the conversion is exact and leading
  // zeros are harmless: "007" finds film 7.
  const p = PELICULAS_POR_ID.get(Number(ctx.params[0]));
  if (!p) throw new HttpError(404, 'No existe esa película.');
  return p;
}

/** The programme is serialised and compressed again at most this often, however often its counts change. */
export const PROGRAMA_CADA_MS = 1000;

export const programaEndpoints: ApiEndpoint[] = [
  {
    method: 'GET',
    pattern: /^index$/,
    // The whole programme, asked by every home screen: serialised and compressed once per change of counts.
    handle: (ctx) => ({
      status: 200,
      prepared: ctx.prepared.get(
        'index',
        ctx.store.contadoresVersion,
        () => {
          const contadores = ctx.store.contadores();
          return CLASIFICACIONES.map((c) => clasificacionJson(c.id, PELICULAS, ctx.links, contadores));
        },
        // Reports change the counts all evening: the counts shown may be a second old.
        PROGRAMA_CADA_MS,
      ),
    }),
  },
  {
    method: 'GET',
    pattern: /^index\/clasificacion\/(\d{1,9})$/,
    handle: (ctx) => {
      const c = CLASIFICACIONES.find((q) => q.id === Number(ctx.params[0]));
      if (!c) throw new HttpError(404, 'No existe esa clasificación.');
      return ok(clasificacionJson(c.id, PELICULAS, ctx.links, ctx.store.contadores()));
    },
  },
  {
    method: 'GET',
    pattern: /^peliculas\/(\d{1,9})\/show$/,
    handle: (ctx) => {
      const p = pelicula(ctx);
      return ok(peliculaJson(p, ctx.links, ctx.store.contadoresDe(p.id)));
    },
  },
  {
    method: 'POST',
    pattern: /^peliculas\/(\d{1,9})\/vista$/,
    handle: async (ctx) => {
      await ctx.body();
      const p = pelicula(ctx);
      // Once per client and film a minute: reloading a film, or a script, cannot pile views up.
      if (ctx.reports.first(`vista:${p.id}\n${ctx.client}`)) ctx.store.sumarVista(p.id);
      return ok({ status: true });
    },
  },
  {
    method: 'POST',
    pattern: /^peliculas\/(\d{1,9})\/proyeccion$/,
    handle: async (ctx) => {
      await ctx.body();
      const p = pelicula(ctx);
      // Only a film that can be watched online has a link to follow.
      if (!p.enLinea) return ok({ status: false, message: 'Esta película no se puede ver en línea.' });
      if (ctx.reports.first(`proyeccion:${p.id}\n${ctx.client}`)) ctx.store.sumarClic(p.id);
      return ok({ status: true });
    },
  },
];
