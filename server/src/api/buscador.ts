/*
 * Answers film searches by passing the text and filters of the request to buscar, and lists the
 * available filter chips.
 */
import { peliculaJson } from '../catalogue';
import { buscar, CHIPS } from '../search';
import { listaDeTextos, texto } from '../validation';

import { ok, type Route } from './types';

export const buscadorRoutes: Route[] = [
  {
    method: 'POST',
    pattern: /^buscador$/,
    handler: async (ctx) => {
      const body = await ctx.body();
      const encontradas = buscar({
        texto: texto(body, 'texto'),
        tipoSede: listaDeTextos(body, 'tipo_sede'),
        horario: listaDeTextos(body, 'horario'),
      });
      // Read once for the whole answer; a film without an entry gives peliculaJson undefined.
      const contadores = ctx.store.contadores();
      return ok(encontradas.map((p) => peliculaJson(p, ctx.origen, contadores.get(p.id))));
    },
  },
  { method: 'GET', pattern: /^buscador\/chips$/, handler: () => ok(CHIPS) },
];
