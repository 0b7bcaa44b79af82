import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  IMAGENES_FESTIVAL,
  IMAGENES_POR_PELICULA,
  imagenPrincipal,
  PELICULAS_POR_ID,
} from '../models/catalogo';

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

// The pictures depend only on the drawing code and the catalogue, so a digest of those sources names them.
function sourcesDigest(): string {
  const hash = createHash('sha1');
  const dirs = [__dirname, path.join(__dirname, '..', 'seed'), path.join(__dirname, '..', 'models')];
  const files: string[] = [];
  for (const dir of dirs) {
    for (const name of readdirSync(dir).sort()) if (name.endsWith('.ts')) files.push(path.join(dir, name));
  }
  for (const file of files) hash.update(readFileSync(file));
  return hash.digest('hex').slice(0, 16);
}

/** Drawn pictures kept on disk across server runs: drawing all of them takes seconds. */
class DiskCache {
  private readonly dir: string | null;

  constructor() {
    let dir: string | null = path.join(os.tmpdir(), 'quimbola-imagenes', sourcesDigest());
    try {
      mkdirSync(dir, { recursive: true });
    } catch {
      dir = null;
    }
    this.dir = dir;
  }

  private file(imagePath: string): string | null {
    return this.dir && path.join(this.dir, createHash('sha1').update(imagePath).digest('hex') + '.png');
  }

  read(imagePath: string): Buffer | null {
    const file = this.file(imagePath);
    if (!file) return null;
    try {
      return readFileSync(file);
    } catch {
      return null;
    }
  }

  write(imagePath: string, bytes: Buffer): void {
    const file = this.file(imagePath);
    if (!file) return;
    try {
      // Written aside and renamed, so a server running alongside never reads half a file.
      const partial = `${file}.${process.pid}.tmp`;
      writeFileSync(partial, bytes);
      renameSync(partial, file);
    } catch {
      // Only a cache: the picture is drawn again next time.
    }
  }
}

export class ImageStore {
  private readonly draw = catalogue();
  private readonly cache = new Map<string, ImageFile>();
  private readonly disk = new DiskCache();

  get(imagePath: string): ImageFile | undefined {
    const cached = this.cache.get(imagePath);
    if (cached) return cached;
    const draw = this.draw.get(imagePath);
    if (!draw) return undefined;
    let bytes = this.disk.read(imagePath);
    if (!bytes) {
      bytes = draw();
      this.disk.write(imagePath, bytes);
    }
    const file = { bytes, etag: `"${createHash('sha1').update(bytes).digest('base64url')}"` };
    this.cache.set(imagePath, file);
    return file;
  }

  paths(): string[] {
    return [...this.draw.keys()];
  }
}
