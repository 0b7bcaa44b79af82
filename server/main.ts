/**
 * The demo backend from the command line: `npm start` (builds the web app when it is out of date, then
 * serves it and the API) or `npm run server` (API and whatever dist/ holds). `--help` lists the flags.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { openDatabase } from './src/db/database';
import { Store } from './src/db/store';
import { ADMIN_TOKEN_RULE } from './src/handlers/admin';
import { ClientAddresses } from './src/http/clientAddress';
import { checkConnectionLimits, type ConnectionLimits } from './src/http/connections';
import { LIMIT_NAMES, type LimitName, type RateLimits } from './src/http/rateLimit';
import { parseScenarios, ScenarioError, type Scenarios } from './src/scenarios';
import { parsePublicUrl, startServer } from './src/server';
import { conteoEnTexto } from './src/tally';
import { buildWeb, webBuildStaleReason } from './src/webBuild';

/**
 * Base for the default database path, the web root and the web build, so none of them depends on
 * the directory the command is run from.
 */
const ROOT = resolve(__dirname, '..');
const DEFAULT_PORT = 8080;
/**
 * Longest wait for close() after a stop signal. main.test.ts expects the process to be gone within
 * 1000 ms, so a larger value must stay clear of that.
 */
const STOP_DEADLINE_MS = 800;

/**
 * The port and the limit names are filled in from the code; the other defaults are plain text and
 * must be edited together with the code that applies them. The replace wraps the names into lines
 * of at most 60 characters, indented to the option column, and trimEnd drops the break after the
 * last one.
 */
const HELP = `Usage: tsx server/main.ts [options]

  --port N                  port (default: $PORT, else ${DEFAULT_PORT}; 0 picks a free one)
  --host H                  address to listen on (default 127.0.0.1)
  --public-url URL          address of every absolute URL written (default: http://HOST:PORT listened on)
  --token-days N            lifetime of a login token in days (default 30)
  --rate-limit NAME=MAX/S   at most MAX requests per S seconds for NAME (repeatable), NAME one of:
                            ${LIMIT_NAMES.join(' ')
                              .replace(/(.{1,60})( |$)/g, '$1\n                            ')
                              .trimEnd()}
  --headers-timeout-ms MS   time allowed for a request's head (default 10000)
  --request-timeout-ms MS   time allowed for a whole request, body included (default 30000)
  --body-grace-ms MS        a body may take this long before it must keep the rate below (default 5000)
  --body-min-bytes-per-s N  past that, a body slower than this on average is cut (default 1024)
  --answer-timeout-ms MS    time a client has to take a whole answer once its head is out (default 30000)
  --keep-alive-ms MS        an idle keep-alive connection is closed after this (default 5000)
  --max-connections N       open connections in all (default: descriptor limit less 128, at most 10000)
  --max-connections-per-address N
                            open connections from one client address (default 256)
  --database PATH           SQLite file, or :memory: (default server/data/quimbola.sqlite)
  --tally                   print the votes per film and per client address stored in the database,
                            then stop (no server)
  --trust-proxy ADDRESS     a proxy in front of this server (an address or ADDRESS/BITS; repeatable, or
                            several joined by commas): for its connections the client is the rightmost
                            address of X-Forwarded-For that is no such proxy, for the rate limits and the
                            connection caps; every other connection is its own peer
  --admin-token SECRET      the secret of the /admin/ calls (default: $ADMIN_TOKEN, else a new one each
                            start, printed once); 16 to 256 visible characters. $ADMIN_TOKEN keeps it out
                            of the process list, which other users of this machine can read
  --cors-origin URL         a web origin whose pages may call the API, besides this server's own and
                            the Expo dev server's (http://localhost:8081, http://127.0.0.1:8081) (repeatable)
  --web-root DIR            exported web app to serve (default dist/)
  --build-web               run "npm run build:web" first when dist/ is missing or older than the sources
  --quiet                   no request log

Fault scenarios (PATH is an API path without "/api/", "*" matches within one segment):
  --vote-closed             votacion/home answers 204
  --latency MS              delay every API answer
  --latency-path PATH=MS    delay the answers of PATH (repeatable)
  --status PATH=CODE        PATH answers CODE (repeatable)
  --hang PATH               PATH holds its answer back past the app's 5 s limit (repeatable)
  --hang-ms MS              how long --hang holds (default 10000)
  --wrong-content-type PATH PATH sends its JSON as text/plain (repeatable)
  --malformed-json PATH     PATH sends cut-off JSON (repeatable)
  --empty-body PATH         PATH answers with an empty body (repeatable)
  --stall-body PATH         PATH sends half its body, then nothing (repeatable)
  --head-stall PATH         PATH does its work and sends its head, then no body (repeatable)
  --status-after PATH=CODE  PATH does its work (a vote is stored), then answers CODE (repeatable)
  --appcast-version V       version offered by /actualizaciones/appcast.xml (default 1.1.0)
  --appcast-critical        the update feed marks that version critical

At run time: POST /admin/scenarios with a JSON object of these (voteClosed, latencyMs, latency, status,
hang, hangMs, wrongContentType, malformedJson, emptyBody, stallBody, headThenStall, statusAfterWork,
appcastVersion, appcastCritical),
POST /admin/scenarios/reset; from this machine only, with "Authorization: Bearer <admin secret>".`;

/**
 * A mistake in the command line or its environment variables. main prints its message with the
 * help and exits with 2, where an unexpected error exits with 1.
 */
class UsageError extends Error {}

/**
 * Takes decimal digits only, so an empty text, "-1", "1.5" and "1e3" are all refused before Number
 * could accept them. The upper bound is inclusive; callers that need at least 1 check that
 * themselves.
 */
function whole(name: string, text: string, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) > max)
    throw new UsageError(`${name}: expected a whole number up to ${max}`);
  return Number(text);
}

function checkedOrigin(flag: string, text: string): string {
  try {
    // Reuses the server's own URL check and returns its result, not the text typed. The error is
    // rethrown as a UsageError so that it names the flag and leads to the help.
    return parsePublicUrl(text);
  } catch (err) {
    throw new UsageError(`${flag}: ${(err as Error).message}`);
  }
}

/**
 * Accepts 1 to 3650 days and returns milliseconds: 30 days become 2,592,000,000.
 */
function tokenLifetime(text: string): number {
  const days = whole('--token-days', text, 3650);
  if (days < 1) throw new UsageError('--token-days: expected at least 1');
  return days * 24 * 60 * 60 * 1000;
}

/**
 * Holds only the names given on the command line. When a name is repeated, the last entry wins.
 */
function rateLimits(list: string[] | undefined): Partial<RateLimits> {
  const out: Partial<RateLimits> = {};
  for (const item of list ?? []) {
    // NAME=10/60 becomes max 10 and windowMs 60000. A text that does not match yields an empty
    // list, which leaves name undefined and fails the check below. Nine digits at most keep the
    // product with 1000 an exact integer.
    const [, name, max, seconds] = /^([a-z.]+)=(\d{1,9})\/(\d{1,9})$/.exec(item) ?? [];
    if (!name || !(LIMIT_NAMES as string[]).includes(name) || Number(max) < 1 || Number(seconds) < 1)
      throw new UsageError(`--rate-limit: expected NAME=MAX/SECONDS with a known NAME, got "${item}"`);
    out[name as LimitName] = { max: Number(max), windowMs: Number(seconds) * 1000 };
  }
  return out;
}

/**
 * Maps each flag to the ConnectionLimits field it sets. A new limit needs an entry here and one in
 * the parseArgs options, or the strict parser rejects its flag. The const assertion keeps the
 * field names as literal types, which lets connectionLimits assign through them.
 */
const CONNECTION_FLAGS = {
  'headers-timeout-ms': 'headersTimeoutMs',
  'request-timeout-ms': 'requestTimeoutMs',
  'body-grace-ms': 'bodyGraceMs',
  'body-min-bytes-per-s': 'bodyMinBytesPerSecond',
  'answer-timeout-ms': 'answerTimeoutMs',
  'keep-alive-ms': 'keepAliveTimeoutMs',
  'max-connections': 'maxConnections',
  'max-connections-per-address': 'maxConnectionsPerAddress',
} as const;

function connectionLimits(values: Record<string, unknown>): Partial<ConnectionLimits> {
  const out: Partial<ConnectionLimits> = {};
  for (const [flag, name] of Object.entries(CONNECTION_FLAGS)) {
    const text = values[flag];
    // A flag that was not given stays absent from the result instead of being set to undefined.
    if (typeof text !== 'string') continue;
    const n = whole(`--${flag}`, text, 10_000_000);
    if (n < 1) throw new UsageError(`--${flag}: expected at least 1`);
    out[name] = n;
  }
  try {
    // Runs after the loop because it is handed all the given limits together, not one value at a
    // time. Its error becomes a UsageError like those of the single flags.
    checkConnectionLimits(out);
  } catch (err) {
    throw new UsageError(`connection limits: ${(err as Error).message}`);
  }
  return out;
}

function trustedProxies(list: string[] | undefined): string[] {
  const proxies = (list ?? []).flatMap((item) => item.split(',')).map((item) => item.trim());
  try {
    // Built only for the errors its constructor throws on a bad entry; the instance is dropped and
    // the plain strings are returned.
    new ClientAddresses(proxies);
  } catch (err) {
    throw new UsageError(`--trust-proxy: ${(err as Error).message}`);
  }
  return proxies;
}

function adminToken(text: string | undefined): string | undefined {
  // An empty value counts as not given, so an ADMIN_TOKEN set to nothing leads to a freshly made
  // secret and not to an error.
  if (text === undefined || text === '') return undefined;
  // The message states the rule but does not repeat the text, which keeps a mistyped secret out of
  // the terminal output.
  if (!ADMIN_TOKEN_RULE.test(text))
    throw new UsageError(
      '--admin-token / ADMIN_TOKEN: expected 16 to 256 visible characters, without blanks',
    );
  return text;
}

/**
 * Turns repeated PATH=NUMBER items into a record; votacion/home=503 gives 503 under votacion/home.
 * A repeated path keeps its last number.
 */
function pairs(name: string, list: string[] | undefined): Record<string, number> {
  const out: Record<string, number> = {};
  for (const item of list ?? []) {
    // Splitting at the last "=" lets the path contain one itself: "a=b=500" gives the path "a=b".
    // The test below catches both a missing "=" (-1) and an empty path (0).
    const at = item.lastIndexOf('=');
    if (at <= 0) throw new UsageError(`${name}: expected PATH=NUMBER, got "${item}"`);
    out[item.slice(0, at)] = whole(name, item.slice(at + 1), 1_000_000);
  }
  return out;
}

/**
 * Parses and checks the whole command line before anything is opened or started. It can throw a
 * UsageError, a ScenarioError or an ERR_PARSE_ARGS error, the three that main answers with the
 * help. Since the checks come before main looks at the help option, --help next to a bad value
 * still ends as a usage error.
 */
function readOptions(argv: string[]) {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      help: { type: 'boolean' },
      port: { type: 'string' },
      host: { type: 'string' },
      'public-url': { type: 'string' },
      'token-days': { type: 'string' },
      'rate-limit': { type: 'string', multiple: true },
      'headers-timeout-ms': { type: 'string' },
      'request-timeout-ms': { type: 'string' },
      'body-grace-ms': { type: 'string' },
      'body-min-bytes-per-s': { type: 'string' },
      'answer-timeout-ms': { type: 'string' },
      'keep-alive-ms': { type: 'string' },
      'max-connections': { type: 'string' },
      'max-connections-per-address': { type: 'string' },
      database: { type: 'string' },
      tally: { type: 'boolean' },
      'cors-origin': { type: 'string', multiple: true },
      'trust-proxy': { type: 'string', multiple: true },
      'admin-token': { type: 'string' },
      'web-root': { type: 'string' },
      'build-web': { type: 'boolean' },
      quiet: { type: 'boolean' },
      'vote-closed': { type: 'boolean' },
      latency: { type: 'string' },
      'latency-path': { type: 'string', multiple: true },
      status: { type: 'string', multiple: true },
      hang: { type: 'string', multiple: true },
      'hang-ms': { type: 'string' },
      'wrong-content-type': { type: 'string', multiple: true },
      'malformed-json': { type: 'string', multiple: true },
      'empty-body': { type: 'string', multiple: true },
      'stall-body': { type: 'string', multiple: true },
      'head-stall': { type: 'string', multiple: true },
      'status-after': { type: 'string', multiple: true },
      'appcast-version': { type: 'string' },
      'appcast-critical': { type: 'boolean' },
    },
  });
  // The flag goes before the PORT variable, which goes before the default. Whichever is used
  // passes the same check below, up to 65535.
  const portText = values.port ?? process.env.PORT ?? String(DEFAULT_PORT);
  // Collects only the scenarios asked for, under the field names that POST /admin/scenarios takes,
  // so parseScenarios can check them as one object. The numeric texts are converted here because
  // the command line delivers strings.
  const raw: Record<string, unknown> = {};
  if (values['vote-closed']) raw.voteClosed = true;
  if (values.latency !== undefined) raw.latencyMs = whole('--latency', values.latency, 1_000_000);
  if (values['hang-ms'] !== undefined) raw.hangMs = whole('--hang-ms', values['hang-ms'], 1_000_000);
  if (values['latency-path']) raw.latency = pairs('--latency-path', values['latency-path']);
  if (values.status) raw.status = pairs('--status', values.status);
  if (values.hang) raw.hang = values.hang;
  if (values['wrong-content-type']) raw.wrongContentType = values['wrong-content-type'];
  if (values['malformed-json']) raw.malformedJson = values['malformed-json'];
  if (values['empty-body']) raw.emptyBody = values['empty-body'];
  if (values['stall-body']) raw.stallBody = values['stall-body'];
  if (values['head-stall']) raw.headThenStall = values['head-stall'];
  if (values['status-after']) raw.statusAfterWork = pairs('--status-after', values['status-after']);
  if (values['appcast-version'] !== undefined) raw.appcastVersion = values['appcast-version'];
  if (values['appcast-critical']) raw.appcastCritical = true;
  // The path lists and the appcast version were copied unchecked above; a ScenarioError thrown
  // here reaches main like any other usage mistake.
  const scenarios: Partial<Scenarios> = parseScenarios(raw);
  return {
    help: values.help ?? false,
    port: whole('port', portText, 65535),
    host: values.host ?? '127.0.0.1',
    publicUrl:
      values['public-url'] === undefined ? undefined : checkedOrigin('--public-url', values['public-url']),
    tokenLifetimeMs: values['token-days'] === undefined ? undefined : tokenLifetime(values['token-days']),
    rateLimits: rateLimits(values['rate-limit']),
    connections: connectionLimits(values),
    database: values.database ?? resolve(ROOT, 'server/data/quimbola.sqlite'),
    tally: values.tally ?? false,
    corsOrigins: (values['cors-origin'] ?? []).map((origin) => checkedOrigin('--cors-origin', origin)),
    trustProxy: trustedProxies(values['trust-proxy']),
    adminToken: adminToken(values['admin-token'] ?? process.env.ADMIN_TOKEN),
    webRoot: resolve(ROOT, values['web-root'] ?? 'dist'),
    buildWeb: values['build-web'] ?? false,
    quiet: values.quiet ?? false,
    scenarios,
  };
}

async function main(): Promise<void> {
  let options: ReturnType<typeof readOptions>;
  try {
    options = readOptions(process.argv.slice(2));
  } catch (err) {
    // These three kinds are the user's to correct, so they get a message and the help. Anything
    // else is rethrown and ends in the catch at the bottom with exit code 1.
    if (
      err instanceof UsageError ||
      err instanceof ScenarioError ||
      (err as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')
    ) {
      console.error(`${(err as Error).message}\n\n${HELP}`);
      process.exit(2);
    }
    throw err;
  }
  if (options.help) {
    console.log(HELP);
    return;
  }
  // Prints and returns before any web build or server start. The database is closed even when the
  // tally throws, and write is used because console.log would add a line break.
  if (options.tally) {
    const db = openDatabase(options.database);
    try {
      process.stdout.write(conteoEnTexto(new Store(db)));
    } finally {
      db.close();
    }
    return;
  }

  if (options.buildWeb) {
    // The reason is text for the log line; an empty result means dist/ can be served as it is. The
    // build is awaited, so the server does not start listening until it has finished, and a failed
    // build stops the start.
    const reason = webBuildStaleReason(ROOT, options.webRoot);
    if (reason) {
      console.log(`Building the web app (${reason})…`);
      const started = Date.now();
      await buildWeb(ROOT);
      console.log(`Web app built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
    } else console.log('The web app is up to date.');
  }

  // Undefined options are passed through as they are. When startServer returns, the port is
  // already bound, which is why the address printed below is the real one even for port 0.
  const server = await startServer({
    port: options.port,
    host: options.host,
    database: options.database,
    webRoot: options.webRoot,
    scenarios: options.scenarios,
    quiet: options.quiet,
    publicUrl: options.publicUrl,
    tokenLifetimeMs: options.tokenLifetimeMs,
    rateLimits: options.rateLimits,
    connections: options.connections,
    corsOrigins: options.corsOrigins,
    trustProxy: options.trustProxy,
    adminToken: options.adminToken,
  });
  // Shown once, to whoever started the server; set ADMIN_TOKEN to keep one across starts.
  const made = options.adminToken === undefined ? `ADMIN_TOKEN=${server.adminToken}\n` : '';
  // The tests in main.test.ts read this text: the address has to fill a line of its own, the token
  // line has to come before the Ctrl-C sentence, and that sentence marks the end of the banner.
  console.log(`\nLa Quimbola: ${server.url}\nAPI_URL=${server.apiUrl}\n${made}Ctrl-C stops the server.\n`);

  // Time of the first stop signal; 0 means none has come yet.
  let stoppingSince = 0;
  const stop = (signal: NodeJS.Signals) => {
    // Ctrl-C reaches this process both from the terminal and relayed by tsx: only a later one forces.
    if (stoppingSince) {
      // A repeat within a second is ignored as the same key press. A later one leaves at once with
      // 130, the usual shell code for a process ended by Ctrl-C (128 plus signal 2).
      if (Date.now() - stoppingSince > 1000) process.exit(130);
      return;
    }
    stoppingSince = Date.now();
    console.log(`\n${signal}: stopping…`);
    // Open connections are cut by close(); should anything still hold on, the process goes anyway.
    setTimeout(() => {
      // Exit code 1 tells a forced stop from an orderly one, which ends with 0. The timer is
      // unref'd, so it does not keep the process alive by itself.
      console.error('Still busy after the stop signal: leaving now.');
      process.exit(1);
    }, STOP_DEADLINE_MS).unref();
    // Exits explicitly in both outcomes, so that a leftover timer or handle cannot keep the
    // process running after the server has closed.
    server.close().then(
      () => {
        console.log('Stopped.');
        process.exit(0);
      },
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  // Registered only once the server is up; a signal during the web build or the start gets Node's
  // default handling and ends the process.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Last stop for errors that are not usage mistakes, such as a failed build or a server that could
// not start. Only the message is printed, or the thrown value itself when it has none.
main().catch((err: unknown) => {
  console.error((err as Error).message ?? err);
  process.exit(1);
});
