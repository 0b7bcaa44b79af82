/** The server as a real child process: it must stop on a signal promptly whatever its clients do. */
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { resolve } from 'node:path';

/**
 * Working directory of every child started here, so the relative path server/main.ts resolves
 * wherever the tests are run from.
 */
const ROOT = resolve(__dirname, '..');

interface Child {
  proc: ChildProcess;
  url: string;
  /** What it printed up to its address. */
  banner: string;
  /**
   * Built right after the spawn, so an exit that comes before a test awaits it is not lost. A
   * normal exit fills code, a death by signal fills signal.
   */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/**
 * Port 0 and an in-memory database keep children from colliding with each other or with a running
 * server. ADMIN_TOKEN is dropped from the inherited environment first and env is spread after it,
 * so a child has that secret only if the test passes it.
 */
function startChild(args: string[], env: Record<string, string | undefined> = {}): Promise<Child> {
  const proc = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--database', ':memory:', '--quiet', ...args],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ADMIN_TOKEN: undefined, ...env } },
  );
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) =>
    proc.once('exit', (code, signal) => done({ code, signal })),
  );
  return new Promise((done, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`no address printed:\n${out}`)), 15_000);
    // Output arrives in arbitrary chunks, so the match runs on everything received so far. Waiting
    // for the Ctrl-C line as well as the address makes sure the banner already holds an
    // ADMIN_TOKEN line, which is printed between the two.
    proc.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const [, url] = /^La Quimbola: (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(out) ?? [];
      if (url && out.includes('Ctrl-C stops the server.')) {
        clearTimeout(timer);
        done({ proc, url, banner: out, exited });
      }
    });
    proc.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Rejects only if the child dies before its banner; once the promise is settled, a later exit
    // has no effect here.
    proc.once('exit', () => fail(new Error(`exited early:\n${out}`)));
  });
}

/** A GET whose answer is not awaited: it only has to be open on the server. Resolves once it is all sent. */
function openRequest(url: string): Promise<void> {
  // Without a shared agent the request gets its own connection. The server cuts it when it stops,
  // and the empty error handler keeps that from failing the test.
  const req = request(url, { agent: false });
  req.on('error', () => {});
  return new Promise((done) => req.end(done));
}

/** Resolves once connected and `firstBytes` have left this process. */
function openSocket(url: string, firstBytes: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((done) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(firstBytes, () => done(socket));
    });
    socket.on('error', () => {});
  });
}

let child: Child | null = null;
afterEach(() => {
  // Both fields stay null while the process runs, so this kills only a child that a failed test
  // left behind.
  if (child && child.proc.exitCode === null && child.proc.signalCode === null) child.proc.kill('SIGKILL');
  child = null;
});

test.each(['SIGTERM', 'SIGINT'] as const)(
  '%s stops the server within a second with a hanging request, a half-sent request and an idle connection open',
  async (signal) => {
    child = await startChild(['--hang', 'index', '--hang-ms', '100000']);
    await openRequest(`${child.url}api/index`);
    // Three ways to hold a connection: a head without its closing blank line, a connection that
    // sends nothing, and a body with 4 of its announced 100 bytes.
    const sockets = [
      await openSocket(child.url, 'GET /api/programa HTTP/1.1\r\nHost: 127.0.0.1\r\n'),
      await openSocket(child.url, ''),
      await openSocket(
        child.url,
        'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em',
      ),
    ];
    // The server answers a request sent after all of the above: it has taken them in by then.
    expect((await fetch(`${child.url}api/buscador/chips`)).status).toBe(200);
    const started = Date.now();
    child.proc.kill(signal);
    const { code } = await child.exited;
    const ms = Date.now() - started;
    console.log(`${signal}: the server stopped in ${ms} ms`);
    expect(code).toBe(0);
    expect(ms).toBeLessThan(1000);
    for (const s of sockets) s.destroy();
  },
);

const SECRET = 'una-clave-de-prueba-bastante-larga';

test('a scenario pattern full of stars neither holds up other requests nor the stop signal', async () => {
  child = await startChild([], { ADMIN_TOKEN: SECRET });
  const set = await fetch(`${child.url}admin/scenarios`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${SECRET}` },
    body: JSON.stringify({ status: { [`${'*'.repeat(40)}x`]: 500 } }),
  });
  expect(set.status).toBe(200);
  const started = Date.now();
  // The pattern is forty stars and an x. A name of 2000 letters a cannot match it, so the answer
  // is the plain 404, while indexx ends in x and gets the scenario's 500.
  const long = await fetch(`${child.url}api/${'a'.repeat(2000)}`);
  expect(long.status).toBe(404);
  expect((await fetch(`${child.url}api/indexx`)).status).toBe(500);
  expect(Date.now() - started).toBeLessThan(2000);
  child.proc.kill('SIGTERM');
  expect((await child.exited).code).toBe(0);
});

describe('the admin secret', () => {
  const scenarios = (url: string, secret?: string) =>
    fetch(`${url}admin/scenarios`, { headers: secret ? { Authorization: `Bearer ${secret}` } : {} });

  test.each([
    ['$ADMIN_TOKEN', [], { ADMIN_TOKEN: SECRET }],
    ['--admin-token', ['--admin-token', SECRET], {}],
  ])('from %s is the one the admin takes, and it is not printed', async (_, args, env) => {
    child = await startChild(args, env);
    expect(child.banner).not.toContain(SECRET);
    expect(child.banner).not.toContain('ADMIN_TOKEN=');
    expect((await scenarios(child.url)).status).toBe(401);
    expect((await scenarios(child.url, SECRET)).status).toBe(200);
  });

  test('without one, a fresh one is made and printed once', async () => {
    child = await startChild([]);
    const printed = [...child.banner.matchAll(/^ADMIN_TOKEN=(\S+)$/gm)].map((m) => m[1]!);
    expect(printed).toHaveLength(1);
    // 43 characters of this alphabet is the length of 32 bytes in unpadded base64url.
    expect(printed[0]).toMatch(/^[\w-]{43}$/);
    expect((await scenarios(child.url)).status).toBe(401);
    expect((await scenarios(child.url, printed[0])).status).toBe(200);
  });

  test('one too short to be a secret is refused at start', async () => {
    // Spawned directly because startChild would treat the early exit as a failure; here exit code
    // 2 is the expected result.
    const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--admin-token', 'corta'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    proc.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    const code = await new Promise((done) => proc.once('exit', done));
    expect(code).toBe(2);
    expect(err).toContain('16 to 256 visible characters');
  });
});
