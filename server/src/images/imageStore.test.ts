/*
 * Runs real test servers against cache folders under a temporary directory and compares the banner
 * bytes they serve. A first server draws the picture and leaves it on disk; the test then
 * overwrites the stored file with marker bytes and starts another server on that folder or a copy.
 * Getting the marker back proves the disk was read, while getting the first server's bytes proves
 * the folder was refused. Each refusal must also show up in the captured error log.
 */
import {
  chmodSync,
  cpSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Logger } from '../http/logging';
import { startTestServer } from '../testing';

const BANNER = 'imagenes/festival/banner-votacion.png';
const PLANTED = Buffer.from('no es el cartel del festival');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quimbola-cache-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Searches recursively because the pictures sit one level down, in a subfolder named by a digest
 * of the sources.
 */
const pngsUnder = (root: string): string[] =>
  readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.png'))
    .map((name) => join(root, name));

/** The banner as a server with this cache folder serves it, and what that server logged as errors. */
async function banner(imageCacheDir: string): Promise<{ bytes: Buffer; errors: string[] }> {
  const errors: string[] = [];
  const logger: Logger = { info: () => {}, error: (line) => errors.push(line) };
  const server = await startTestServer({ imageCacheDir, logger });
  try {
    const res = await fetch(`${server.url}${BANNER}`);
    expect(res.status).toBe(200);
    return { bytes: Buffer.from(await res.arrayBuffer()), errors };
  } finally {
    await server.close();
  }
}

/** A cache folder as a first server left it, with every picture in it replaced by other bytes. */
async function plantedCopy(drawnIn: string, to: string): Promise<void> {
  // The copy keeps the digest subfolder and file names, so a server that accepted the folder would
  // find the planted bytes.
  cpSync(drawnIn, to, { recursive: true });
  for (const file of pngsUnder(to)) writeFileSync(file, PLANTED);
}

test('the server makes its cache folder for itself, closed to others, and keeps the pictures there', async () => {
  const root = join(dir, 'propia');
  const drawn = await banner(root);
  expect(drawn.errors).toEqual([]);
  expect(statSync(root).mode & 0o777).toBe(0o700);
  const files = pngsUnder(root);
  // Pictures are drawn on first request and only the banner was asked for, hence one file.
  expect(files).toHaveLength(1);
  expect(statSync(files[0]!).mode & 0o777).toBe(0o600);
  // A later server takes the picture from there rather than drawing it again.
  writeFileSync(files[0]!, PLANTED);
  expect((await banner(root)).bytes.equals(PLANTED)).toBe(true);
});

describe.each([
  [
    'a folder other users may write to',
    async (drawnIn: string, at: string) => {
      await plantedCopy(drawnIn, at);
      chmodSync(at, 0o777);
    },
    /other users may use it \(mode 777\)/,
  ],
  [
    'a folder other users may read',
    async (drawnIn: string, at: string) => {
      await plantedCopy(drawnIn, at);
      chmodSync(at, 0o755);
    },
    /mode 755/,
  ],
  [
    'a link to a folder',
    async (drawnIn: string, at: string) => {
      await plantedCopy(drawnIn, `${at}-destino`);
      // The link's target is a real directory, so this case passes only if the check looks at the
      // link itself rather than following it.
      symlinkSync(`${at}-destino`, at);
    },
    /not a directory/,
  ],
  [
    'a file',
    async (_: string, at: string) => {
      // Making the folder fails here with EEXIST, which is tolerated, so the refusal comes from
      // the type check that follows.
      writeFileSync(at, PLANTED);
    },
    /not a directory/,
  ],
])('a cache folder found as %s', (_, plant, why) => {
  test('is not used: the picture is drawn, and the log says why', async () => {
    const first = join(dir, 'primera');
    const drawn = await banner(first);
    const planted = join(dir, 'plantada');
    await plant(first, planted);
    const served = await banner(planted);
    expect(served.bytes.equals(drawn.bytes)).toBe(true);
    expect(served.errors).toHaveLength(1);
    expect(served.errors[0]).toMatch(why);
    expect(served.errors[0]).toContain('drawn in memory');
  });
});

test('a folder inside the cache opened to others is refused as well', async () => {
  const root = join(dir, 'propia');
  const drawn = await banner(root);
  const [file] = pngsUnder(root);
  // Joining '..' to the file's path gives its parent, the digest subfolder. The root stays at mode
  // 700, so only the second folder check can refuse.
  const inner = join(file!, '..');
  writeFileSync(file!, PLANTED);
  chmodSync(inner, 0o777);
  const served = await banner(root);
  expect(served.bytes.equals(drawn.bytes)).toBe(true);
  expect(served.errors[0]).toMatch(/mode 777/);
});
