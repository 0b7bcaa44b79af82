import { escapeHtml, html, page } from './html';
import type { PageAnswer } from './sitio';

export const RUTA_APPCAST = '/actualizaciones/appcast.xml';
const RUTA_VERSIONES = '/actualizaciones/';

/** The release the feed offers (from the scenarios); the installed app is 1.0.0. */
export interface Lanzamiento {
  version: string;
  /** Marked critical: the app's prompt then stays open after the update button. */
  critico: boolean;
}

const NOTAS = [
  'Los horarios de cada sede se ven de un vistazo en la ficha de la película.',
  'La búsqueda recuerda los filtros elegidos mientras está abierta.',
  'Mejoras de accesibilidad para lectores de pantalla.',
];

const PUBLICADO = 'Mon, 14 Dec 2026 10:00:00 +0000';

const xml = escapeHtml;

/** An update feed in the common appcast form (RSS 2.0 with the sparkle namespace), one item. */
export function appcast(origin: string, l: Lanzamiento): Buffer {
  const descarga = `${origin}${RUTA_VERSIONES}${encodeURIComponent(l.version)}`;
  // Plain text, one line per change: the app shows the notes as they come.
  const notas = NOTAS.map((n) => `• ${n}`).join('\n');
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">',
    '  <channel>',
    '    <title>La Quimbola</title>',
    `    <link>${xml(`${origin}${RUTA_APPCAST}`)}</link>`,
    '    <description>Versiones de la app de La Quimbola</description>',
    '    <language>es</language>',
    '    <item>',
    `      <title>Versión ${xml(l.version)}</title>`,
    `      <pubDate>${PUBLICADO}</pubDate>`,
    `      <description>${xml(notas)}</description>`,
    `      <sparkle:version>${xml(l.version)}</sparkle:version>`,
    `      <sparkle:shortVersionString>${xml(l.version)}</sparkle:shortVersionString>`,
    ...(l.critico ? ['      <sparkle:criticalUpdate />'] : []),
    `      <enclosure url="${xml(descarga)}" sparkle:version="${xml(l.version)}" sparkle:os="android" type="text/html" length="0" />`,
    '    </item>',
    '  </channel>',
    '</rss>',
    '',
  ];
  return Buffer.from(lines.join('\n'));
}

/** The page the feed's download link opens: there is no package to download from a demo. */
export function paginaVersion(pathname: string, l: Lanzamiento): PageAnswer | null {
  if (!pathname.startsWith(RUTA_VERSIONES)) return null;
  let version: string;
  try {
    version = decodeURIComponent(pathname.slice(RUTA_VERSIONES.length));
  } catch {
    return null;
  }
  if (version !== l.version) return null;
  return {
    status: 200,
    body: page(
      `Versión ${version} · La Quimbola`,
      html`<h1>Versión ${version}</h1>
        <p>
          Esta es la versión que anuncia el servidor de demostración. En un teléfono, la actualización se
          instala desde la tienda de aplicaciones.
        </p>
        <ul>
          ${NOTAS.map((n) => html`<li>${n}</li>`)}
        </ul>`,
    ),
  };
}
