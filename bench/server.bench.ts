// The demo backend under load on 127.0.0.1, driven by wrk: the programme plain and compressed at 1, 16 and
// 64 connections, the app's page idle and during a flood of logins, and a normal request while 20,000 slow
// sockets are attempted. The server runs as its own process (`server/main.ts`), as `npm start` runs it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';

import { median } from './stats';

const ROOT = path.join(__dirname, '..');
/**
 * Length of a single wrk run, not of the whole bench: `programme` alone makes six of them, 30 s at
 * the default 5.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const SLOW_SOCKETS = Number(process.env.BENCH_SLOW_SOCKETS ?? 20_000);
const FLOOD_CONNECTIONS = 500;

/**
 * Both percentiles are in milliseconds, whatever unit wrk printed.
 */
interface Figures {
  rps: number;
  p50: number;
  p99: number;
}

/**
 * Resolves with the address the child prints, since port 0 leaves the choice of port to the
 * system. Stderr goes straight to the terminal.
 */
function startServer(args: string[]): Promise<{ proc: ChildProcess; url: string }> {
  const proc = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--database', ':memory:', '--quiet', ...args],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    proc.stdout!.on('data', (chunk: Buffer) => {
      // The line may arrive split over several chunks, so the whole output is searched each time;
      // the slash after the port keeps a half-received number from matching.
      out += chunk.toString();
      const m = /^La Quimbola: (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(out);
      if (m?.[1]) resolve({ proc, url: m[1] });
    });
    // Matters only before the address is seen: once the promise has resolved, the exit that
    // follows SIGTERM changes nothing.
    proc.once('exit', (code) => reject(new Error(`server exited (${code}):\n${out}`)));
  });
}

/** wrk's time ("812.00us", "27.82ms", "1.20s") in milliseconds. */
function ms(text: string): number {
  const m = /^([\d.]+)(us|ms|s|m)$/.exec(text);
  if (!m) throw new Error(`unreadable time "${text}"`);
  // "812.00us" gives 812 × 0.001 = 0.812, and "1.20s" gives 1200.
  const scale = { us: 0.001, ms: 1, s: 1000, m: 60_000 }[m[2] as 'us' | 'ms' | 's' | 'm'];
  return Number(m[1]) * scale;
}

function wrkArgs(url: string, connections: number, seconds: number, extra: string[] = []): string[] {
  // wrk refuses to run with fewer connections than threads, so 1 connection gets 1 thread, while
  // 16 and 64 get 4.
  const threads = String(Math.min(connections, 4));
  return ['-t', threads, '-c', String(connections), '-d', `${seconds}s`, '--latency', ...extra, url];
}

/**
 * Needs the percentile table that `--latency` adds. A missing figure throws, but failed requests
 * are only printed under the run, and its figures still count.
 */
function parseWrk(out: string): Figures {
  const rps = /Requests\/sec:\s+([\d.]+)/.exec(out)?.[1];
  const p50 = /^\s+50%\s+(\S+)\s*$/m.exec(out)?.[1];
  const p99 = /^\s+99%\s+(\S+)\s*$/m.exec(out)?.[1];
  if (!rps || !p50 || !p99) throw new Error(`unreadable wrk output:\n${out}`);
  const errors = /Non-2xx or 3xx responses: (\d+)|Socket errors: (.*)/.exec(out);
  if (errors) console.log(`    (wrk: ${errors[0]})`);
  return { rps: Number(rps), p50: ms(p50), p99: ms(p99) };
}

function wrk(args: string[]): Figures {
  // Blocks this process until wrk ends. The server keeps answering because it lives in another
  // process; running it in here would stall it for the whole measurement.
  const r = spawnSync('wrk', args, { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`wrk failed: ${r.stderr}`);
  return parseWrk(r.stdout);
}

const line = (label: string, f: Figures) =>
  console.log(
    `${label.padEnd(44)} ${f.rps.toFixed(0).padStart(7)} req/s   p50 ${f.p50.toFixed(2).padStart(8)} ms   p99 ${f.p99.toFixed(2).padStart(8)} ms`,
  );

/**
 * Expects `url` to end in a slash. The results are keyed by name and connection count, so the
 * closing ratio depends on 64 staying in the list; above 1 means the compressed answer was served
 * at a higher rate.
 */
function programme(url: string): void {
  const results = new Map<string, Figures>();
  for (const connections of [1, 16, 64])
    for (const [name, header] of [
      ['plain', []],
      ['br/gzip', ['-H', 'Accept-Encoding: gzip, br']],
    ] as const) {
      const f = wrk(wrkArgs(`${url}api/index`, connections, SECONDS, [...header]));
      results.set(`${name} ${connections}`, f);
      line(`GET index ${name}, ${connections} connection${connections === 1 ? '' : 's'}`, f);
    }
  const plain = results.get('plain 64')!.rps;
  const compressed = results.get('br/gzip 64')!.rps;
  console.log(`compressed / plain at 64 connections: ${(compressed / plain).toFixed(2)}`);
}

/**
 * Compares the same single-connection run before and during the flood. At the default 5 s the
 * flood lasts 8 s: 1.5 s of lead plus 5 s of measuring end at about 6.5 s, so the logins outlast
 * the measurement.
 */
async function pageUnderFlood(url: string): Promise<void> {
  const idle = wrk(wrkArgs(url, 1, SECONDS));
  line('GET / idle, 1 connection', idle);
  const flood = spawn(
    'wrk',
    wrkArgs(`${url}api/login`, FLOOD_CONNECTIONS, SECONDS + 3, [
      '--timeout',
      '60s',
      '-s',
      path.join(__dirname, 'loginFlood.lua'),
    ]),
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let floodOut = '';
  flood.stdout!.on('data', (c: Buffer) => (floodOut += c.toString()));
  // Registered before the waiting starts, so that a flood that ends early is still noticed.
  const floodDone = new Promise<void>((resolve) => flood.once('exit', () => resolve()));
  // Let the flood fill the server's queue of password checks before measuring.
  await new Promise((r) => setTimeout(r, 1500));
  const loaded = wrk(wrkArgs(url, 1, SECONDS));
  line(`GET / during ${FLOOD_CONNECTIONS} logins at once`, loaded);
  // wrk prints its summary at the end of its run, so the flood's output can't be parsed earlier.
  await floodDone;
  line('  (the logins themselves)', parseWrk(floodOut));
  console.log(`page p50 during the flood / idle: ${(loaded.p50 / idle.p50).toFixed(2)}`);
}

/** A child process holding `count` sockets open with half a request head, from many loopback addresses. */
function slowClients(port: number, count: number, first: number, perAddress: number): ChildProcess {
  // Source text for `node -e`: the numbers are pasted in, and the doubled backslashes reach the
  // child as `\r\n` escapes. Socket number first + i picks the source address. With 1 per address,
  // the 20,000th socket gets n = 20000, whose last two bytes are 78 and 32; with 20,000 per
  // address every socket gets n = 1.
  const script = `
    const net = require('node:net');
    const count = ${count}, first = ${first}, port = ${port}, perAddress = ${perAddress};
    let settled = 0, open = 0, refused = 0;
    const sockets = [];
    for (let i = 0; i < count; i++) {
      const n = Math.floor((first + i) / perAddress) + 1;
      const s = net.connect({ port, host: '127.0.0.1', localAddress: '127.1.' + ((n >> 8) & 255) + '.' + (n & 255) });
      s.on('connect', () => { open++; s.write('GET / HTTP/1.1\\r\\nHost: 127.0.0.1\\r\\nX-Lento: '); if (++settled === count) done(); });
      s.on('error', () => { refused++; if (++settled === count) done(); });
      s.on('close', () => open--);
      sockets.push(s);
    }
    function done() { process.send({ attempted: count }); }
    process.on('message', () => { process.send({ open: Math.max(0, open) }); process.exit(0); });
  `;
  // The `ipc` entry is what gives the child `process.send` and the parent `c.send`.
  return spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
}

function timedGet(url: string): Promise<{ status: number; ms: number }> {
  const started = process.hrtime.bigint();
  return new Promise((resolve) => {
    // `agent: false` opens a new connection for each request, so the time includes getting
    // connected beside the slow sockets.
    const req = request(url, { agent: false }, (res) => {
      res.resume();
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, ms: Number(process.hrtime.bigint() - started) / 1e6 }),
      );
    });
    // A refused or broken connection becomes status 0 with its elapsed time instead of a
    // rejection, so it shows up in the printed statuses.
    req.on('error', () => resolve({ status: 0, ms: Number(process.hrtime.bigint() - started) / 1e6 }));
    req.end();
  });
}

async function slowSockets(url: string, perAddress: number): Promise<void> {
  const port = Number(new URL(url).port);
  // Two processes, each under its own descriptor limit.
  const half = Math.ceil(SLOW_SOCKETS / 2);
  const children = [
    slowClients(port, half, 0, perAddress),
    slowClients(port, SLOW_SOCKETS - half, half, perAddress),
  ];
  // Each child reports once its attempts have settled, so the requests below run with the sockets
  // already in place.
  await Promise.all(children.map((c) => new Promise((r) => c.once('message', r))));
  const answers = [];
  for (let i = 0; i < 5; i++) answers.push(await timedGet(`${url}api/index`));
  const held = await Promise.all(
    children.map(
      (c) =>
        new Promise<number>((r) => {
          c.once('message', (m: { open: number }) => r(m.open));
          // Asking for the report also ends the child and drops its sockets, so this has to come
          // after the timed requests. The listener is set first to catch the reply.
          c.send('report');
        }),
    ),
  );
  console.log(
    `${SLOW_SOCKETS} slow sockets attempted from ${Math.ceil(SLOW_SOCKETS / perAddress)} address(es), ` +
      `${held.reduce((a, b) => a + b, 0)} seen as connected by the clients (queued in the kernel included); ` +
      `normal GET index: ` +
      `${answers.map((a) => a.status).join(', ')}, median ${median(answers.map((a) => a.ms)).toFixed(1)} ms`,
  );
}

async function main(): Promise<void> {
  // `error` is set when the program can't be started. This and a missing web build end the bench
  // normally, with exit code 0.
  if (spawnSync('wrk', ['--version']).error) {
    console.log('server.bench: wrk is not installed (apt-get install -y wrk); skipped.');
    return;
  }
  // The export web.bench makes, else the one `npm run build:web` makes.
  const webRoot = [path.join(__dirname, 'out', 'app'), path.join(ROOT, 'dist')].find((dir) =>
    existsSync(path.join(dir, 'index.html')),
  );
  if (!webRoot) {
    console.log('server.bench: no web build (npm run build:web); skipped.');
    return;
  }
  // Expands to three `--rate-limit` pairs, such as `login.ip=100000000/600`, so that the flood
  // reaches the password checks instead of being turned away by these limits.
  const roomy = ['login.ip', 'login.email', 'login.account'].flatMap((n) => [
    '--rate-limit',
    `${n}=100000000/600`,
  ]);
  const { proc, url } = await startServer([
    '--web-root',
    webRoot,
    ...roomy,
    // The flood comes from one address, as the page's own requests do.
    '--max-connections-per-address',
    String(FLOOD_CONNECTIONS + 64),
  ]);
  try {
    programme(url);
    await pageUnderFlood(url);
  } finally {
    proc.kill('SIGTERM');
  }
  // With the default connection limits.
  const fresh = await startServer(['--web-root', webRoot]);
  try {
    // First every socket from one address, then one socket per address.
    await slowSockets(fresh.url, SLOW_SOCKETS);
    await slowSockets(fresh.url, 1);
  } finally {
    fresh.proc.kill('SIGTERM');
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
