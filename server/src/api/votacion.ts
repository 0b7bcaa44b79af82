import { clasificacionJson, festivalJson, PELICULAS_POR_ID } from '../catalogue';
import { HttpError } from '../http/errors';
import { CLASIFICACIONES, PELICULAS } from '../seed/festival';
import { esBlanco, largo, listaDeEnteros, texto, type Body } from '../validation';
import { ok, type ApiContext, type Route } from './types';

const VOTABLES = PELICULAS.filter((p) => p.enCompetencia);

const NUMERO = String.raw`-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?`;
const COORDENADAS = new RegExp(`^(${NUMERO}), (${NUMERO})$`);

/** "-----" (no position) or "latitude, longitude" as the app writes them. */
function ubicacionValida(s: string): boolean {
  if (s === '-----') return true;
  const m = s.length <= 64 ? COORDENADAS.exec(s) : null;
  if (!m) return false;
  const lat = Number(m[1]);
  const lon = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180;
}

function leerVoto(body: Body) {
  const nombre = texto(body, 'nombre');
  const sexo = texto(body, 'sexo');
  const edad = texto(body, 'edad');
  const peliculas = listaDeEnteros(body, 'peliculas');
  const ubicacion = texto(body, 'ubicacion');
  if (esBlanco(nombre) || largo(nombre) < 3 || largo(nombre) > 80)
    throw new HttpError(400, 'El nombre debe tener entre 3 y 80 caracteres.');
  if (sexo !== '1' && sexo !== '2')
    throw new HttpError(400, 'El campo "sexo" debe ser "1" (niña) o "2" (niño).');
  // The registration's rule: a whole number (optional minus sign) of at most two characters.
  if (!/^-?\d+$/.test(edad) || edad.length > 2)
    throw new HttpError(400, 'La edad debe ser un número entero de hasta dos caracteres.');
  if (peliculas.length === 0) throw new HttpError(400, 'Elige al menos una película.');
  const vistas = new Set<number>();
  for (const id of peliculas) {
    const p = PELICULAS_POR_ID.get(id);
    if (!p) throw new HttpError(400, `La película ${id} no existe.`);
    if (!p.enCompetencia) throw new HttpError(400, `La película ${id} no participa en la votación.`);
    if (vistas.has(id)) throw new HttpError(400, `La película ${id} está repetida.`);
    vistas.add(id);
  }
  if (!ubicacionValida(ubicacion))
    throw new HttpError(400, 'La ubicación debe ser "-----" o "latitud, longitud" en grados.');
  return { nombre, sexo, edad, peliculas, ubicacion, cuerpo: body };
}

const cerrada = (ctx: ApiContext) => ctx.scenarios.get().voteClosed;

export const votacionRoutes: Route[] = [
  {
    method: 'GET',
    pattern: /^votacion\/home$/,
    handler: (ctx) => (cerrada(ctx) ? { status: 204 } : ok(festivalJson(ctx.origen))),
  },
  {
    method: 'GET',
    pattern: /^votacion\/peliculas$/,
    handler: (ctx) => {
      if (cerrada(ctx)) return ok([]);
      const contadores = ctx.store.contadores();
      return ok(
        CLASIFICACIONES.filter((c) => VOTABLES.some((p) => p.clasificacion === c.id)).map((c) =>
          clasificacionJson(c.id, VOTABLES, ctx.origen, contadores),
        ),
      );
    },
  },
  {
    method: 'POST',
    pattern: /^votacion\/store$/,
    handler: async (ctx) => {
      const voto = leerVoto(await ctx.body());
      if (cerrada(ctx)) throw new HttpError(403, 'La votación está cerrada.');
      const id = ctx.store.guardarVoto(voto);
      return ok({ status: true, id });
    },
  },
];
