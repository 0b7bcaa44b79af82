// Web, before the app's script runs: the home screen's first rows, drawn into the page's static frame from
// the programme's and the vote's answers (preloaded with the page), read by the app's own clients and
// decoders, so that an answer the app would refuse leaves the placeholder here too. The boxes are the app's
// (./staticFrame.ts writes them from the same metrics); the app's own requests then take these very answers
// (platform/handedAnswers.ts), and the frame goes once the app has drawn the same rows under it (./startUp.ts).
import type { Clasificacion } from '../models/Clasificacion';
import type { Festival } from '../models/Festival';
import type { Pelicula } from '../models/Pelicula';
import { HomeApi } from '../net/HomeApi';
import type { Transport } from '../net/transport';
import { VotacionApi } from '../net/VotacionApi';
import { handAnswer } from '../platform/handedAnswers';
import { browserTextScale } from '../platform/webTextScale';
import { lineaDetalle } from '../widgets/lineaDetalle';

import { FRAME_ATTRIBUTE } from './addresses';
import { FILAS_INICIALES, primerasTarjetas } from './firstRows';
import { API_URL_META, BANNER_ATTRIBUTE, FRAME_ID, ROWS_ATTRIBUTE } from './pageContract';

/** The page's fetch, each answer kept for the app's own request of the same address. */
const handingTransport: Transport = (url, init) => {
  const answer = fetch(url, init);
  handAnswer(url, answer);
  return answer;
};

/**
 * Asks for the programme and the vote's banner and draws the first rows into the frame. Resolves once both
 * answers are in and drawn (or refused): nothing is drawn where the app would open another screen, at a
 * zoomed text size, or once the app has taken the frame away. The rows wait for the banner's image, so
 * that they are drawn where they stay, but no longer than until `hurry` resolves.
 */
export async function paintFirstScreen(
  doc: Document = document,
  hurry: Promise<void> = new Promise(() => undefined),
): Promise<void> {
  const apiUrl = doc.querySelector(`meta[name="${API_URL_META}"]`)?.getAttribute('content');
  if (!apiUrl || doc.documentElement.hasAttribute(FRAME_ATTRIBUTE)) return;
  const options = {
    transport: handingTransport,
    config: { get: (key: string) => (key === 'API_URL' ? apiUrl : undefined) },
  };
  const [programa, banner] = await Promise.allSettled([
    new HomeApi(options).index(),
    new VotacionApi(options).home(),
  ]);
  const frame = doc.getElementById(FRAME_ID);
  const body = frame?.querySelector('.qf-body');
  if (!frame || !body || programa.status !== 'fulfilled') return;
  if (browserTextScale(getComputedStyle(doc.documentElement).fontSize) !== 1) return;
  const festival = banner.status === 'fulfilled' && banner.value ? banner.value : undefined;
  const ancho = doc.documentElement.clientWidth;
  const filas = drawRows(doc, programa.value, primerasTarjetas(ancho, 'web'));
  if (festival) {
    // The banner and the rows in one frame, so that nothing moves when the banner's image arrives; hurried,
    // the banner takes its room once its image is there, as the app's does.
    const imagen = bannerImage(doc, festival);
    await Promise.race([imagen, hurry]);
    if (!frame.isConnected) return;
    const banner = el(doc, 'div', 'qf-banner');
    body.append(banner);
    void imagen.then((img) => {
      if (!img) return;
      banner.append(img);
      banner.style.height = `${img.naturalHeight * Math.min(1, ancho / img.naturalWidth)}px`;
      frame.setAttribute(BANNER_ATTRIBUTE, '');
    });
  }
  body.append(...filas);
  frame.setAttribute(ROWS_ATTRIBUTE, '');
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  element.className = className;
  element.append(...children);
  return element;
}

/** The banner's image once it has arrived; null when it cannot be loaded (the app then shows no banner). */
function bannerImage(doc: Document, festival: Festival): Promise<HTMLImageElement | null> {
  const img = doc.createElement('img');
  img.alt = '';
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(img.naturalWidth > 0 ? img : null));
    img.addEventListener('error', () => resolve(null));
    img.src = festival.bannerVotacionUrl;
  });
}

function drawRows(doc: Document, clasificaciones: readonly Clasificacion[], tarjetas: number): HTMLElement[] {
  return clasificaciones
    .slice(0, FILAS_INICIALES)
    .flatMap((clasificacion) => [
      el(
        doc,
        'div',
        'qf-sec',
        el(
          doc,
          'div',
          'qf-head',
          el(doc, 'p', 'qf-h', clasificacion.nombre.toUpperCase()),
          el(doc, 'p', 'qf-more', 'ver todo'),
        ),
        el(doc, 'div', 'qf-row', ...clasificacion.peliculas.slice(0, tarjetas).map((p) => drawFilm(doc, p))),
      ),
      el(doc, 'div', 'qf-sep'),
    ]);
}

function drawFilm(doc: Document, pelicula: Pelicula): HTMLElement {
  const img = doc.createElement('img');
  img.alt = '';
  img.src = pelicula.imagenUrl;
  // As the app's card: a poster that cannot be loaded leaves the grey area.
  img.addEventListener('error', () => (img.style.opacity = '0'));
  const { datos, edad } = lineaDetalle(pelicula);
  return el(
    doc,
    'div',
    'qf-film',
    el(doc, 'div', 'qf-img', img),
    el(
      doc,
      'div',
      'qf-txt',
      el(doc, 'p', 'qf-t', `${pelicula.titulo} `),
      el(doc, 'p', 'qf-d', datos, el(doc, 'span', '', edad)),
    ),
  );
}
