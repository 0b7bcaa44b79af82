// Fresh requests to the demo backend while 10,000 sockets sit in the middle of a request body (run by hand:
// `npx tsx bench/slowBodies.ts`; each process needs about 10,200 descriptors: `ulimit -n 20000` first).
// The server runs as its own process with the default connection limits; two client processes hold the
// slow bodies from many loopback addresses and open a new one for each that the server closes, so the
// server keeps seeing 10,000 until the end. Then, on a fresh server, one client pipelines 200 requests for
// the programme and never reads: how long the server keeps that connection (read with `ss`). Bounded:
// about a minute in all, then everything is stopped.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import path from 'node:path';

import { median } from './stats';

const ROOT = path.join(__dirname, '..');
const SLOW = Number(process.env.SLOW_BODIES ?? 10_000);
const PER_ADDRESS = 200;
const FRESH = 13;

function startServer(): Promise<{ proc: ChildProcess; port: number }> {
  const proc = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--database', ':memory:', '--quiet'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    proc.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /^La Quimbola: http:\/\/127\.0\.0\.1:(\d+)\/$/m.exec(out);
      if (m?.[1]) resolve({ proc, port: Number(m[1]) });
    });
    proc.once('exit', (code) => reject(new Error(`server exited (${code}):\n${out}`)));
  });
}

/**
 * A process holding `count` sockets, each with a search's head and the first byte of its 1,000-byte body
 * (the search has no rate limit that could answer before the body is in).
 */
function slowBodies(port: number, count: number, first: number): ChildProcess {
  const script = `
    const net = require('node:net');
    const count = ${count}, first = ${first}, port = ${port}, perAddress = ${PER_ADDRESS};
    const head = 'POST /api/buscador HTTP/1.1\\r\\nHost: 127.0.0.1\\r\\n' +
      'Content-Type: application/json\\r\\nContent-Length: 1000\\r\\n\\r\\n{';
    let open = 0, connected = 0, cut408 = 0, closedSilently = 0, answered = 0, stopping = false;
    function hold(i) {
      const n = Math.floor((first + i) / perAddress) + 1;
      const s = net.connect({ port, host: '127.0.0.1', localAddress: '127.2.' + ((n >> 8) & 255) + '.' + (n & 255) });
      s.on('connect', () => { open++; s.write(head); if (++connected === count) process.send({ ready: true }); });
      s.on('error', () => {});
      let answer = '';
      s.on('data', (d) => (answer += d));
      s.on('close', () => {
        if (s.connecting === false && s.bytesWritten > 0) {
          open--;
          if (answer.startsWith('HTTP/1.1 408')) cut408++;
          else if (answer === '') closedSilently++;
          else answered++;
        }
        if (!stopping) setTimeout(() => hold(i), 10);
      });
    }
    for (let i = 0; i < count; i++) hold(i);
    process.on('message', (m) => {
      if (m === 'report') process.send({ open, cut408, closedSilently, answered });
      if (m === 'stop') { stopping = true; process.exit(0); }
    });
  `;
  return spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
}

function ask<T>(child: ChildProcess, message: string): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (m) => resolve(m as T));
    child.send(message);
  });
}

/** A fresh connection's request: its status (0: closed or reset unanswered) and time. */
function fresh(port: number, method: 'GET' | 'POST'): Promise<{ status: number; ms: number }> {
  const started = process.hrtime.bigint();
  const body = JSON.stringify({ nombre: 'Ana', sexo: '2', edad: '9', peliculas: [1], ubicacion: '-----' });
  return new Promise((resolve) => {
    const done = (status: number) => resolve({ status, ms: Number(process.hrtime.bigint() - started) / 1e6 });
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: method === 'GET' ? '/api/index' : '/api/votacion/store',
        headers: method === 'POST' ? { 'Content-Type': 'application/json' } : {},
        agent: false,
        timeout: 10_000,
      },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => done(0));
    req.end(method === 'POST' ? body : undefined);
  });
}

type Count = 'open' | 'cut408' | 'closedSilently' | 'answered';

/** Descriptors the server holds: its open connections, and about 20 of its own. */
const descriptors = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

async function round(
  server: { proc: ChildProcess; port: number },
  children: ChildProcess[],
  label: string,
): Promise<void> {
  const { port } = server;
  const held = descriptors(server.proc.pid!);
  const answers = [];
  for (let i = 0; i < FRESH; i++) answers.push(await fresh(port, i % 4 === 3 ? 'POST' : 'GET'));
  // Lets the clients see the closes the fresh requests caused.
  await new Promise((r) => setTimeout(r, 200));
  const reports = await Promise.all(children.map((c) => ask<Record<Count, number>>(c, 'report')));
  const sum = (key: Count) => reports.reduce((a, r) => a + r[key], 0);
  const answered = answers.filter((a) => a.status !== 0).length;
  console.log(
    `${label}: ${sum('open')} slow bodies open as the clients see them, ${held} descriptors held by the server; so far ${sum('cut408')} cut by the rate rule (408) and ` +
      `${sum('closedSilently')} closed unanswered (to make way), ${sum('answered')} answered otherwise, each replaced; ` +
      `${answered} of ${FRESH} fresh requests answered: ${answers.map((a) => a.status).join(' ')}; ` +
      `median ${median(answers.map((a) => a.ms)).toFixed(1)} ms, slowest ${Math.max(...answers.map((a) => a.ms)).toFixed(1)} ms`,
  );
}

/** Open connections to `port` on the server's side. */
function established(port: number): number {
  const out = spawnSync('ss', ['-Htn', 'state', 'established', `( sport = :${port} )`]).stdout.toString();
  return out.split('\n').filter((line) => line.trim() !== '').length;
}

async function unreadAnswers(): Promise<void> {
  if (spawnSync('ss', ['-V']).error) {
    console.log('unread answers: ss is not installed (iproute2); skipped.');
    return;
  }
  const { proc, port } = await startServer();
  try {
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => {});
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.pause();
    const started = Date.now();
    socket.write('GET /api/index HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(200));
    while (established(port) > 0 && Date.now() - started < 45_000)
      await new Promise((r) => setTimeout(r, 250));
    const open = established(port) > 0;
    console.log(
      `200 pipelined GET index, never read: ` +
        (open
          ? 'still open at 45 s'
          : `closed by the server after ${((Date.now() - started) / 1000).toFixed(1)} s`),
    );
    socket.destroy();
  } finally {
    proc.kill('SIGTERM');
  }
}

async function main(): Promise<void> {
  const server = await startServer();
  const { proc, port } = server;
  const half = Math.ceil(SLOW / 2);
  const children = [slowBodies(port, half, 0), slowBodies(port, SLOW - half, half)];
  const stop = setTimeout(() => {
    console.error('slowBodies: still running after 120 s; stopped.');
    process.exit(1);
  }, 120_000);
  try {
    await Promise.all(children.map((c) => new Promise((r) => c.once('message', r))));
    // Time for the server to take every queued connection and its head, well within the 5 s grace.
    await new Promise((r) => setTimeout(r, 2_000));
    await round(server, children, 'within the bodies’ 5 s grace');
    // Past the grace every stalled body is cut by the rate rule; the clients keep replacing them.
    await new Promise((r) => setTimeout(r, 7_000));
    await round(server, children, 'past the grace, bodies cut and replaced');
  } finally {
    for (const c of children) c.send('stop');
    proc.kill('SIGTERM');
  }
  await unreadAnswers();
  clearTimeout(stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
