import { createHash } from 'node:crypto';

import { IMAGENES_FESTIVAL, IMAGENES_POR_PELICULA, imagenPrincipal, PELICULAS_POR_ID } from '../catalogue';
import { drawFestivalPicture, drawScene } from './posters';

export interface ImageFile {
  bytes: Buffer;
  etag: string;
}

/** Every image the catalogue names, by its path under "/imagenes/", drawn on first request. */
function catalogue(): Map<string, () => Buffer> {
  const out = new Map<string, () => Buffer>();
  for (const p of PELICULAS_POR_ID.values()) {
    out.set(imagenPrincipal(p), () => drawScene(p.id * 10, 640, 320));
    for (const [i, img] of IMAGENES_POR_PELICULA.get(p.id)!.entries())
      out.set(img.archivo, () => drawScene(p.id * 10 + i + 1, 640, 360));
  }
  out.set(IMAGENES_FESTIVAL.banner, () => drawFestivalPicture('banner'));
  out.set(IMAGENES_FESTIVAL.encabezado, () => drawFestivalPicture('encabezado'));
  out.set(IMAGENES_FESTIVAL.agradecimiento, () => drawFestivalPicture('agradecimiento'));
  return out;
}

export class ImageStore {
  private readonly draw = catalogue();
  private readonly cache = new Map<string, ImageFile>();

  get(path: string): ImageFile | undefined {
    const cached = this.cache.get(path);
    if (cached) return cached;
    const draw = this.draw.get(path);
    if (!draw) return undefined;
    const bytes = draw();
    const file = { bytes, etag: `"${createHash('sha1').update(bytes).digest('base64url')}"` };
    this.cache.set(path, file);
    return file;
  }

  paths(): string[] {
    return [...this.draw.keys()];
  }
}
