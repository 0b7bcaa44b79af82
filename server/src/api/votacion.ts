import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { HttpError } from '../http/errors';
import type { Answer } from '../http/routeTable';
import { clasificacionJson, festivalJson, PELICULAS_POR_ID } from '../models/catalogo';
import { CLASIFICACIONES, PELICULAS } from '../seed/festival';
import { esBlanco, largo, listaDeEnteros, nombreConInvisibles, texto, type Body } from '../validation';

import { ok, type ApiContext, type ApiEndpoint } from './types';

const VOTABLES = PELICULAS.filter((p) => p.enCompetencia);
const CLASIFICACIONES_VOTABLES = CLASIFICACIONES.filter((c) =>
  VOTABLES.some((p) => p.clasificacion === c.id),
);

/** How many of the open vote's classifications list each film: how often one vote may name it. */
const LISTADOS = new Map<number, number>();
for (const c of CLASIFICACIONES_VOTABLES)
  for (const p of VOTABLES) if (p.clasificacion === c.id) LISTADOS.set(p.id, (LISTADOS.get(p.id) ?? 0) + 1);

/** The app's vote is a few hundred bytes; this leaves room for long names and every film chosen. */
export const MAX_VOTE_BYTES = 4 * 1024;

/** The five members of a vote; any other member of the request is dropped. */
const MIEMBROS = ['nombre', 'sexo', 'edad', 'peliculas', 'ubicacion'] as const;

/** A random value from the client: long enough not to meet another client's, visible ASCII only. */
const CLAVE = /^[\x21-\x7e]{16,128}$/;

const NUMERO = /^-?\d+(?:\.\d+)?(?:e[+-]?\d+)?$/;

/**
 * A coordinate as the app writes it: the shortest text that reads back to the same number, with ".0" on
 * whole numbers (19 → "19.0") and exponent notation outside [1e-6, 1e21) (1e-7 → "1e-7").
 */
export function formatCoordinate(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function coordenada(text: string, limite: number): boolean {
  if (text.length > 32 || !NUMERO.test(text)) return false;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limite && formatCoordinate(value) === text;
}

/** "-----" (no position) or "latitude, longitude" exactly as the app writes them. */
function ubicacionValida(s: string): boolean {
  if (s === '-----') return true;
  const partes = s.split(', ');
  const [latitud = '', longitud = ''] = partes;
  return partes.length === 2 && coordenada(latitud, 90) && coordenada(longitud, 180);
}

interface Voto {
  nombre: string;
  sexo: string;
  edad: string;
  peliculas: number[];
  ubicacion: string;
  /** The five members in the order they came. */
  cuerpo: Body;
}

/** The five members, each as the app sends it; 400 with a plain message for anything else. */
function leerVoto(body: Body): Voto {
  const nombre = texto(body, 'nombre');
  const sexo = texto(body, 'sexo');
  const edad = texto(body, 'edad');
  const peliculas = listaDeEnteros(body, 'peliculas');
  const ubicacion = texto(body, 'ubicacion');
  if (esBlanco(nombre) || largo(nombre) < 3 || largo(nombre) > 80)
    throw new HttpError(400, 'El nombre debe tener entre 3 y 80 caracteres.');
  // The sign-up's rule: a name read out or listed must show what it holds.
  if (nombreConInvisibles(nombre))
    throw new HttpError(400, 'El nombre no puede llevar caracteres de control ni invisibles.');
  if (sexo !== '1' && sexo !== '2')
    throw new HttpError(400, 'El campo "sexo" debe ser "1" (niña) o "2" (niño).');
  // The registration's rule: a whole number (optional minus sign) of at most two characters.
  if (!/^-?\d+$/.test(edad) || edad.length > 2)
    throw new HttpError(400, 'La edad debe ser un número entero de hasta dos caracteres.');
  if (peliculas.length === 0) throw new HttpError(400, 'Elige al menos una película.');
  const veces = new Map<number, number>();
  for (const id of peliculas) {
    const p = PELICULAS_POR_ID.get(id);
    if (!p) throw new HttpError(400, `La película ${id} no existe.`);
    const listada = LISTADOS.get(id) ?? 0;
    if (listada === 0) throw new HttpError(400, `La película ${id} no participa en la votación.`);
    const n = (veces.get(id) ?? 0) + 1;
    // A film may come once for each classification that lists it.
    if (n > listada) throw new HttpError(400, `La película ${id} está repetida.`);
    veces.set(id, n);
  }
  if (!ubicacionValida(ubicacion))
    throw new HttpError(400, 'La ubicación debe ser "-----" o "latitud, longitud" en grados.');
  const cuerpo: Body = {};
  for (const key of Object.keys(body))
    if ((MIEMBROS as readonly string[]).includes(key)) cuerpo[key] = body[key];
  return { nombre, sexo, edad, peliculas, ubicacion, cuerpo };
}

/** The request's Idempotency-Key, if it has one; 400 for one that cannot be a client's random value. */
function claveDe(req: IncomingMessage): string | undefined {
  const clave = req.headers['idempotency-key'];
  if (clave === undefined) return undefined;
  if (typeof clave !== 'string' || !CLAVE.test(clave))
    throw new HttpError(400, 'La cabecera "Idempotency-Key" debe tener de 16 a 128 caracteres visibles.');
  return clave;
}

/** The same vote gives the same fingerprint, whatever else its request carried. */
function huellaDe(v: Voto): string {
  const miembros = [v.nombre, v.sexo, v.edad, v.peliculas, v.ubicacion];
  return createHash('sha256').update(JSON.stringify(miembros)).digest('hex');
}

const cerrada = (ctx: ApiContext) => ctx.scenarios.get().voteClosed;

async function guardar(ctx: ApiContext): Promise<Answer> {
  const body = await ctx.body(MAX_VOTE_BYTES);
  ctx.limit('vote.ip');
  const clave = claveDe(ctx.req);
  const voto = { ...leerVoto(body), cliente: ctx.client };
  if (clave !== undefined) {
    const previa = ctx.store.respuestaDeClave(clave);
    if (previa) {
      if (previa.huella !== huellaDe(voto))
        throw new HttpError(422, 'Esa "Idempotency-Key" ya se usó con otro voto; no se guardó nada.');
      // A resend of a stored vote: its first answer again, and nothing stored.
      return { status: previa.estado, body: JSON.parse(previa.respuesta) as unknown };
    }
  }
  if (cerrada(ctx)) throw new HttpError(403, 'La votación está cerrada.');
  const respuesta = (id: number) => ({ status: true, id });
  const id =
    clave === undefined
      ? ctx.store.guardarVoto(voto)
      : ctx.store.guardarVoto(voto, {
          clave,
          huella: huellaDe(voto),
          estado: 200,
          respuesta: (nuevo) => JSON.stringify(respuesta(nuevo)),
        });
  return ok(respuesta(id));
}

export const votacionEndpoints: ApiEndpoint[] = [
  {
    method: 'GET',
    pattern: /^votacion\/home$/,
    handle: (ctx) => (cerrada(ctx) ? { status: 204 } : ok(festivalJson(ctx.links))),
  },
  {
    method: 'GET',
    pattern: /^votacion\/peliculas$/,
    handle: (ctx) => {
      if (cerrada(ctx)) return ok([]);
      const contadores = ctx.store.contadores();
      return ok(
        CLASIFICACIONES_VOTABLES.map((c) => clasificacionJson(c.id, VOTABLES, ctx.links, contadores)),
      );
    },
  },
  { method: 'POST', pattern: /^votacion\/store$/, handle: guardar },
];
