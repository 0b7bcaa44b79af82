// What a build packages and whether a store build may package it: the backend address (API_URL from the
// build environment, or the committed assets/config/app.env) and the push configuration files. Shared by
// app.config.ts (the guard, which every build runs) and metro.config.js (the packaged asset).
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../package.json'));
const CONFIG_ASSET = path.join(ROOT, 'assets/config/app.env');
// Where the asset written from API_URL goes; .expo/ is never committed.
const WRITTEN_ASSET = path.join(ROOT, '.expo/config/app.env');
const PLACEHOLDER_PUSH_FILES = {
  GOOGLE_SERVICES_JSON: './firebase/google-services.json',
  GOOGLE_SERVICES_INFO_PLIST: './firebase/GoogleService-Info.plist',
};

/** @typedef {Record<string, string | undefined>} Env */

class ReleaseConfigError extends Error {
  constructor(problems) {
    super(
      `This production build cannot be made:\n${problems.map((p) => `  - ${p}`).join('\n')}\n` +
        'See "Release" in README.md.',
    );
    this.name = 'ReleaseConfigError';
  }
}

/** The first API_URL of an env file, read as the app reads it (quotes, `export`, comments). */
function apiUrlOfEnvFile(text) {
  for (const line of text.split('\n')) {
    const match = /^\s*(?:export\s+)?API_URL\s*=(.*)$/.exec(line);
    if (!match) continue;
    const rest = match[1].trim();
    const quoted = /^(['"])(.*?)\1/.exec(rest);
    if (quoted) return quoted[2];
    return rest.replace(/#.*$/, '').trim();
  }
  return undefined;
}

/**
 * API_URL from the environment as it will be written into the asset. Only characters an address can hold
 * unescaped are taken, so the value cannot end its quotes or add lines to the file.
 * @param {Env} [env]
 */
function environmentApiUrl(env = process.env) {
  const value = env.API_URL;
  if (value === undefined || value === '') return undefined;
  if (!/^[\x21-\x7e]+$/.test(value) || /['"\\]/.test(value)) {
    throw new Error(
      'API_URL holds spaces, quotes, backslashes or characters outside ASCII; percent-encode them.',
    );
  }
  return value;
}

/**
 * The address the build packages: API_URL from the environment, else the committed file's.
 * @param {Env} [env]
 */
function packagedApiUrl(env = process.env) {
  return environmentApiUrl(env) ?? apiUrlOfEnvFile(fs.readFileSync(CONFIG_ASSET, 'utf8'));
}

function ipv4Private(address) {
  const [a, b] = address.split('.').map(Number);
  return (
    a === 0 || // "this network"
    a === 10 ||
    a === 127 || // loopback
    (a === 100 && b >= 64 && b <= 127) || // shared address space (carrier NAT)
    (a === 169 && b === 254) || // link-local
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

function ipv6Private(address) {
  const lower = address.toLowerCase();
  if (lower === '::' || lower === '::1') return true;
  // An IPv4 address inside IPv6 (::ffff:10.0.0.1, written by the URL parser as ::ffff:a00:1).
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(lower);
  if (mapped) {
    const high = parseInt(mapped[1], 16);
    const low = parseInt(mapped[2], 16);
    return ipv4Private(`${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`);
  }
  const first = parseInt(lower.split(':')[0] || '0', 16);
  return (first & 0xfe00) === 0xfc00 || (first & 0xffc0) === 0xfe80; // unique local, link-local
}

/** Why a store build may not talk to `value`, or null when it may. */
function apiUrlProblem(value) {
  if (value === undefined) return 'no API_URL: set it to the backend\'s https address (ending in "/")';
  // The app's reader expands $NAME in the file: the address checked here would not be the one it uses.
  if (value.includes('$')) return `API_URL "${value}" holds "$", which the app would expand; write it as %24`;
  let url;
  try {
    url = new URL(value);
  } catch {
    return `API_URL "${value}" is not an address`;
  }
  if (url.protocol !== 'https:') return `API_URL "${value}" is not https`;
  if (url.username || url.password) return `API_URL "${value}" carries a user name or password`;
  const host = url.hostname
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '')
    .toLowerCase();
  const kind = net.isIP(host);
  if (kind === 4 && ipv4Private(host)) return `API_URL "${value}" is a loopback or private address`;
  if (kind === 6 && ipv6Private(host)) return `API_URL "${value}" is a loopback or private address`;
  if (kind === 0) {
    if (host === 'localhost' || host.endsWith('.localhost'))
      return `API_URL "${value}" names this machine (localhost)`;
    if (!host.includes('.') || /\.(local|internal|lan|home\.arpa)$/.test(host))
      return `API_URL "${value}" names a host of a local network, not a public one`;
  }
  return null;
}

const sameBytes = (a, b) => {
  const digest = (file) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');
  return digest(a) === digest(b);
};

/**
 * Why a store build may not take the push file named by `variable`, or null when it may.
 * @param {Env} [env]
 */
function pushFileProblem(variable, env = process.env) {
  const placeholder = path.join(ROOT, PLACEHOLDER_PUSH_FILES[variable]);
  const given = env[variable];
  if (!given)
    return `${variable} is not set: the build would use the placeholder ${PLACEHOLDER_PUSH_FILES[variable]}`;
  const file = path.resolve(ROOT, given);
  if (!fs.existsSync(file)) return `${variable} names ${given}, which does not exist`;
  if (file === placeholder || sameBytes(file, placeholder))
    return `${variable} names the placeholder ${PLACEHOLDER_PUSH_FILES[variable]}, not the Firebase project's file`;
  return null;
}

/**
 * Everything that keeps a build for the stores from being made; empty for other profiles.
 * @param {Env} [env]
 */
function releaseProblems(env = process.env) {
  if (env.EAS_BUILD_PROFILE !== 'production') return [];
  const problems = [];
  let address;
  try {
    address = packagedApiUrl(env);
    const problem = apiUrlProblem(address);
    if (problem) problems.push(problem);
  } catch (error) {
    problems.push(error.message);
  }
  for (const variable of Object.keys(PLACEHOLDER_PUSH_FILES)) {
    const problem = pushFileProblem(variable, env);
    if (problem) problems.push(problem);
  }
  return problems;
}

/**
 * Throws with every problem at once, so one failed build says all that must change.
 * @param {Env} [env]
 */
function assertReleaseConfig(env = process.env) {
  const problems = releaseProblems(env);
  if (problems.length > 0) throw new ReleaseConfigError(problems);
}

/** The asset's text for an address from the environment. */
function configAssetText(apiUrl) {
  return `# Written by the build from API_URL in its environment.\nAPI_URL='${apiUrl}'\n`;
}

/**
 * Writes the asset for API_URL from the environment and returns its path; null when the environment has
 * none and the committed file is packaged as it stands.
 * @param {Env} [env]
 */
function writeConfigAsset(env = process.env) {
  const apiUrl = environmentApiUrl(env);
  if (apiUrl === undefined) return null;
  const text = configAssetText(apiUrl);
  fs.mkdirSync(path.dirname(WRITTEN_ASSET), { recursive: true });
  if (!fs.existsSync(WRITTEN_ASSET) || fs.readFileSync(WRITTEN_ASSET, 'utf8') !== text) {
    // Bundler workers run this side by side: a reader sees the old file or the new one, never half of one.
    const partial = `${WRITTEN_ASSET}.${process.pid}`;
    fs.writeFileSync(partial, text);
    fs.renameSync(partial, WRITTEN_ASSET);
  }
  return WRITTEN_ASSET;
}

module.exports = {
  CONFIG_ASSET,
  PLACEHOLDER_PUSH_FILES,
  ReleaseConfigError,
  apiUrlOfEnvFile,
  apiUrlProblem,
  assertReleaseConfig,
  configAssetText,
  packagedApiUrl,
  releaseProblems,
  writeConfigAsset,
};
