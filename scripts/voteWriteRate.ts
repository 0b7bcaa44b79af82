// The vote's write rate on a database file, and how many votes one address gets in at the default limits:
// `npx tsx scripts/voteWriteRate.ts [votes] [concurrency]` (default 2000 votes, 8 at a time). The server runs
// as a child process on 127.0.0.1, on a fresh database in the temp folder, so that each vote is a real
// commit to disk; the run is bounded by the number of votes and by a minute of wall time.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const DEADLINE_MS = 60_000;
// The defaults count votes per address for ten minutes: far longer than this run, so none ends in it.
const PAST_THE_LIMIT = 20_000;

const VOTE = JSON.stringify({
  nombre: 'Persona que vota',
  sexo: '1',
  edad: '9',
  peliculas: [1],
  ubicacion: '-----',
});

async function startServer(database: string, args: string[]): Promise<{ api: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--database', database, '--quiet', ...args],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const api = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /^API_URL=(\S+)$/m.exec(out);
      if (m) resolve(m[1]!);
    });
    child.once('exit', (code) => reject(new Error(`the server left with ${code}`)));
  });
  child.stdout!.resume();
  return { api, child };
}

async function stop(child: ChildProcess): Promise<void> {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

const vote = async (api: string): Promise<number> => {
  const res = await fetch(`${api}votacion/store`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: VOTE,
  });
  await res.arrayBuffer();
  return res.status;
};

/** Sends `total` votes, `concurrency` at a time; the votes stored per second. */
async function writeRate(api: string, total: number, concurrency: number): Promise<number> {
  let sent = 0;
  let stored = 0;
  const started = performance.now();
  const worker = async () => {
    while (sent < total && performance.now() - started < DEADLINE_MS) {
      sent++;
      if ((await vote(api)) === 200) stored++;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return (stored * 1000) / (performance.now() - started);
}

/** Votes from one address at the default limits until the first refusal. */
async function acceptedAtDefaults(api: string): Promise<{ accepted: number; refusedWith: number | null }> {
  const started = performance.now();
  for (let accepted = 0; accepted < PAST_THE_LIMIT; accepted++) {
    if (performance.now() - started > DEADLINE_MS) break;
    const status = await vote(api);
    if (status !== 200) return { accepted, refusedWith: status };
  }
  return { accepted: PAST_THE_LIMIT, refusedWith: null };
}

async function main(): Promise<void> {
  const total = Number(process.argv[2] ?? 2000);
  const concurrency = Number(process.argv[3] ?? 8);
  const dir = mkdtempSync(path.join(tmpdir(), 'quimbola-votos-'));
  try {
    const roomy = await startServer(path.join(dir, 'rate.sqlite'), ['--rate-limit', 'vote.ip=1000000/600']);
    try {
      await writeRate(roomy.api, 50, concurrency);
      const rate = await writeRate(roomy.api, total, concurrency);
      console.log(`write rate: ${rate.toFixed(0)} votes/s (${total} votes, ${concurrency} at a time)`);
    } finally {
      await stop(roomy.child);
    }
    const defaults = await startServer(path.join(dir, 'defaults.sqlite'), []);
    try {
      const { accepted, refusedWith } = await acceptedAtDefaults(defaults.api);
      console.log(
        `one address at the default limits: ${accepted} votes accepted, then ${refusedWith ?? 'none refused'}`,
      );
    } finally {
      await stop(defaults.child);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
