/*
 * Checks the vote count as the organisers get it, from stored vote to printed line. The first two
 * tests post votes to a real server writing to a database file, close it, then run `server/main.ts
 * --tally` on that file in a child process and read its output. The last test skips server and
 * process: it writes a vote straight into an in-memory store and formats it with `conteoEnTexto`.
 * The films voted for come from the competing ones in the seed, and each test has a temporary
 * directory of its own.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { nth } from '../../test/present';

import { openDatabase } from './db/database';
import { Store } from './db/store';
import { PELICULAS } from './seed/festival';
import { conteoEnTexto, DIRECCIONES_LISTADAS } from './tally';
import { call, postFrom, startTestServer } from './testing';

const ROOT = resolve(__dirname, '../..');
const votable = PELICULAS.filter((p) => p.enCompetencia);
const [a, b, c] = [nth(votable, 0), nth(votable, 1), nth(votable, 2)];

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quimbola-conteo-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** What `--tally` prints for the database file. */
async function tally(database: string): Promise<string> {
  const run = promisify(execFile);
  // The script path is relative, so the child must run with `ROOT` as its working directory. A
  // non-zero exit rejects the promise, which fails the test.
  const args = ['--import', 'tsx', 'server/main.ts', '--tally', '--database', database];
  return (await run(process.execPath, args, { cwd: ROOT })).stdout;
}

test('"--tally" prints the votes per film stored in the database, most voted first, and starts no server', async () => {
  const database = join(dir, 'votos.sqlite');
  const server = await startTestServer({ database });
  const voto = { nombre: 'Ana', sexo: '1', edad: '8', ubicacion: '-----' };
  // Four votes naming six films in all: b gets 3, c gets 2 and a gets 1, so the order by votes
  // differs from the order b, a, c of first mention.
  for (const peliculas of [[b.id], [b.id, a.id], [b.id, c.id], [c.id]])
    expect((await call(server, 'votacion/store', { body: { ...voto, peliculas } })).status).toBe(200);
  await server.close();

  const lines = (await tally(database)).split('\n');
  expect(lines[0]).toBe('Votos guardados: 4');
  const row = (titulo: string) => lines.findIndex((line) => line.includes(` ${titulo} (película `));
  const votes = (titulo: string) => Number(lines[row(titulo)]?.trim().split(/\s+/)[0]);
  expect([votes(b.titulo), votes(c.titulo), votes(a.titulo)]).toEqual([3, 2, 1]);
  expect(row(b.titulo)).toBeLessThan(row(c.titulo));
  expect(row(c.titulo)).toBeLessThan(row(a.titulo));
  // Every film of the vote has its line, those without votes too.
  for (const p of votable) expect(row(p.titulo)).toBeGreaterThan(0);
});

test('"--tally" also prints the votes per client address, most first, the many with few summed up', async () => {
  const database = join(dir, 'votos.sqlite');
  const server = await startTestServer({ database });
  const voto = { nombre: 'Ana', sexo: '1', edad: '8', ubicacion: '-----', peliculas: [a.id] };
  const from = async (address: string, n: number) => {
    for (let i = 0; i < n; i++) expect(await postFrom(server, 'votacion/store', voto, address)).toBe(200);
  };
  await from('127.0.5.1', 5);
  await from('127.0.5.2', 3);
  // 21 addresses with one vote each, plus the two above, make 23. The count lists 20 of them (5, 3
  // and eighteen ones), which leaves 3 addresses with 3 votes for the closing line.
  const few = Array.from({ length: DIRECCIONES_LISTADAS + 1 }, (_, i) => `127.0.6.${i + 1}`);
  for (const address of few) await from(address, 1);
  await server.close();

  const lines = (await tally(database)).split('\n');
  const at = lines.indexOf(`Votos por dirección del cliente (${few.length + 2}):`);
  expect(at).toBeGreaterThan(0);
  // Skips the heading, the blank line and the column titles.
  const listed = lines.slice(at + 3).filter((line) => line.trim() !== '');
  expect(listed.slice(0, 2).map((line) => line.trim().split(/\s+/))).toEqual([
    ['5', '127.0.5.1'],
    ['3', '127.0.5.2'],
  ]);
  expect(listed).toHaveLength(DIRECCIONES_LISTADAS + 1);
  expect(listed.at(-1)!.trim()).toBe('3  y 3 direcciones más, con 1 voto cada una');
});

test('a client address that a proxy named with control characters is printed escaped', () => {
  const store = new Store(openDatabase(':memory:'));
  const voto = { nombre: 'Ana', sexo: '1', edad: '8', ubicacion: '-----', peliculas: [a.id] };
  // U+009B is the one-character form of the ESC [ that opens a terminal control sequence, so both
  // forms are tried. Only the control characters become escapes; the printable "2J" and "[31m"
  // stay as they are.
  store.guardarVoto({ ...voto, cuerpo: voto, cliente: 'x\u009b2J\u001b[31m' });
  const texto = conteoEnTexto(store);
  expect(texto).toContain('x\\u009b2J\\u001b[31m');
  expect(texto).not.toMatch(/[\u001b\u009b]/);
});
