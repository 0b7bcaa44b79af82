import { createHash } from 'node:crypto';
import { lstatSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Logger } from '../http/logging';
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

/** This user's own folder for drawn pictures, in the temp folder that every user of the machine shares. */
export function defaultImageCacheDir(): string {
  const owner = process.getuid?.() ?? os.userInfo().username;
  return path.join(os.tmpdir(), `quimbola-imagenes-${owner}`);
}

/**
 * Why `dir` cannot hold pictures this server will serve, or null when it can: it must be a directory of
 * its own (not a link), owned by this user, that no other user may write to or read.
 */
function unsafeBecause(dir: string): string | null {
  const st = lstatSync(dir);
  if (!st.isDirectory()) return 'it is not a directory';
  const uid = process.getuid?.();
  if (uid !== undefined && st.uid !== uid) return `it belongs to user ${st.uid}`;
  if (uid !== undefined && (st.mode & 0o077) !== 0)
    return `other users may use it (mode ${(st.mode & 0o777).toString(8)})`;
  return null;
}

/** Makes `dir` for this user only, or finds it so; else says why not. */
function privateDir(dir: string): string | null {
  try {
    mkdirSync(dir, { mode: 0o700 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') return (err as Error).message;
  }
  return unsafeBecause(dir);
}

/**
 * Drawn pictures kept on disk across server runs: drawing all of them takes seconds. Only in a folder
 * this server made for itself or that passes the same checks, so that no other user of the machine can
 * plant a picture for it to serve; otherwise every picture is drawn in memory.
 */
class DiskCache {
  private readonly dir: string | null;

  constructor(root: string, log: Logger) {
    const refused = privateDir(root) ?? privateDir(path.join(root, sourcesDigest()));
    if (refused !== null)
      log.error(`image cache ${root} not used: ${refused}; the pictures are drawn in memory`);
    this.dir = refused === null ? path.join(root, sourcesDigest()) : null;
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
      writeFileSync(partial, bytes, { mode: 0o600 });
      renameSync(partial, file);
    } catch {
      // Only a cache: the picture is drawn again next time.
    }
  }
}

export class ImageStore {
  private readonly draw = catalogue();
  private readonly cache = new Map<string, ImageFile>();
  private readonly disk: DiskCache;

  /** `cacheDir`: where drawn pictures are kept across runs (default: this user's own temp folder). */
  constructor(log: Logger, cacheDir = defaultImageCacheDir()) {
    this.disk = new DiskCache(cacheDir, log);
  }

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
