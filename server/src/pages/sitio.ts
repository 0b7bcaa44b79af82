/*
 * Answers the festival site's paths with a film page, an online screening page or a 404. The path
 * gives a kind and a film id; the film is looked up in the seed and its flags decide whether that
 * page exists. The pages draw on the same screening and image maps as the JSON records, so both
 * show the same data.
 */
import {
  FUNCIONES_POR_PELICULA,
  IMAGENES_POR_PELICULA,
  imagenPrincipal,
  PELICULAS_POR_ID,
} from '../models/catalogo';
import { formatFechaHora } from '../models/fechas';
import { CLASIFICACIONES, FORMATOS, PAISES, TIPOS_SEDE } from '../seed/festival';
import type { SeedPelicula } from '../seed/types';

import { html, page, type Html } from './html';

export interface PageAnswer {
  status: number;
  body: Buffer;
}

/**
 * A null value gives an empty piece, so the whole list row disappears rather than showing a label
 * with nothing after it.
 */
function credito(etiqueta: string, valor: string | null): Html {
  return valor === null ? html`` : html`<li><strong>${etiqueta}:</strong> ${valor}</li>`;
}

function paginaPelicula(p: SeedPelicula): Buffer {
  const f = FORMATOS.find((x) => x.id === p.formato)!;
  const clasificacion = CLASIFICACIONES.find((c) => c.id === p.clasificacion)!;
  const paises = p.paises.map((c) => PAISES.find((q) => q.abreviatura === c)!.nombre).join(' / ');
  // One row per venue, not per screening: a screening at two venues gives two rows with the same
  // time. The inner f is the screening and hides the format f above.
  const funciones = FUNCIONES_POR_PELICULA.get(p.id)!.flatMap((f) =>
    f.sedes.map(
      (s) =>
        html`<li>
          ${formatFechaHora(f.fechaHora)}: ${TIPOS_SEDE.find((t) => t.id === s.tipo)!.nombre} - ${s.nombre}
        </li>`,
    ),
  );
  const escenas = IMAGENES_POR_PELICULA.get(p.id)!.map(
    (i) => html`<p><img src="/imagenes/${i.archivo}" alt="${i.nombre}" /></p>`,
  );
  // A retired format is left out of the summary line, and a film without countries reads "Varios
  // países". Image paths start at the root, which keeps them on this origin as the page policy
  // requires.
  return page(
    `${p.titulo} · La Quimbola`,
    html`<p><img src="/imagenes/${imagenPrincipal(p)}" alt="" /></p>
      <h1>${p.titulo}</h1>
      <p class="nota">
        ${[
          p.tituloOriginal,
          paises === '' ? 'Varios países' : paises,
          String(p.anio),
          ...(f.retirado ? [] : [f.nombre]),
          `${p.minutos} min`,
          clasificacion.edad,
        ].join(' · ')}
      </p>
      <p>${p.sinopsis}</p>
      <ul>
        ${credito('Dirección', p.direccion)}${credito('Producción', p.productor)}${credito('Compañía productora', p.companiaProductora)}
      </ul>
      <h2>Funciones</h2>
      ${
        funciones.length === 0
          ? html`<p>Próximamente.</p>`
          : html`<ul>
              ${funciones}
            </ul>`
      }
      ${escenas}`,
  );
}

function salaEnLinea(p: SeedPelicula): Buffer {
  // Shows the first scene, or the main image when the film has no scenes.
  const escena = IMAGENES_POR_PELICULA.get(p.id)![0]?.archivo ?? imagenPrincipal(p);
  return page(
    `Ver ${p.titulo} · La Quimbola`,
    html`<h1>${p.titulo}</h1>
      <p><img src="/imagenes/${escena}" alt="" /></p>
      <p>
        Sala en línea del festival. En este servidor de demostración no hay video: aquí empezaría la
        proyección de «${p.titulo}» (${p.minutos} min).
      </p>`,
  );
}

const NO_ENCONTRADA = (): PageAnswer => ({
  status: 404,
  body: page('No encontrada · La Quimbola', html`<h1>Esta página no existe.</h1>`),
});

/** The association's film pages and its online screening room, as the film links point to them. */
export function sitio(path: string): PageAnswer {
  // At most nine digits are accepted, so the id stays an exact number; an unknown id simply finds
  // no film.
  const m = /^\/sitio\/(peliculas|ver)\/(\d{1,9})$/.exec(path);
  const p = m ? PELICULAS_POR_ID.get(Number(m[2])) : undefined;
  if (!m || !p) return NO_ENCONTRADA();
  // conPagina and enLinea also decide whether peliculaJson sends the two links, so a link is
  // offered exactly when its page answers 200.
  if (m[1] === 'peliculas') return p.conPagina ? { status: 200, body: paginaPelicula(p) } : NO_ENCONTRADA();
  return p.enLinea ? { status: 200, body: salaEnLinea(p) } : NO_ENCONTRADA();
}
