/*
 * Decides whether the web export in a dist directory is out of date, and can run the build that
 * renews it. `webBuildStaleReason` compares the modification time of the built `index.html` with
 * the newest time among the input directories and files, and only reads the disk. `buildWeb` is
 * separate and does no such check, so the caller decides whether to act on the reason.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the web export is made from, relative to the project root. */
const INPUT_DIRS = ['src', 'assets', 'public'];
/**
 * Names that do not exist are skipped by the check, so alternatives such as `index.ts` and
 * `index.js` can both be listed.
 */
const INPUT_FILES = [
  'index.ts',
  'index.js',
  'app.json',
  'app.config.ts',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'scripts/build-web.sh',
  'scripts/addShell.ts',
  'scripts/frameScript.ts',
  'scripts/serviceWorker.js',
];

/**
 * Matches directory names too, so a whole `__tests__` or `__snapshots__` folder is passed over and
 * editing a test does not call for a build.
 */
const isTestFile = (name: string) =>
  /\.test\.[jt]sx?$/.test(name) || name === '__snapshots__' || name === '__tests__';

function newestIn(dir: string): { mtimeMs: number; path: string | null } {
  let newest = { mtimeMs: 0, path: null as string | null };
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (isTestFile(entry.name)) continue;
    const full = join(dir, entry.name);
    // An entry that is neither directory nor file, such as a symbolic link, yields `newest`
    // itself, which the strict comparison below then ignores. An empty directory yields time 0 and
    // loses in the same way.
    const candidate = entry.isDirectory()
      ? newestIn(full)
      : entry.isFile()
        ? { mtimeMs: statSync(full).mtimeMs, path: full }
        : newest;
    if (candidate.mtimeMs > newest.mtimeMs) newest = candidate;
  }
  return newest;
}

/** Null when dist/ is newer than every source and asset, else the reason to build. */
export function webBuildStaleReason(root: string, dist: string): string | null {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return `${index} does not exist`;
  const built = statSync(index).mtimeMs;
  let newest = { mtimeMs: 0, path: null as string | null };
  for (const d of INPUT_DIRS) {
    const full = join(root, d);
    if (existsSync(full)) {
      const n = newestIn(full);
      if (n.mtimeMs > newest.mtimeMs) newest = n;
    }
  }
  for (const f of INPUT_FILES) {
    const full = join(root, f);
    if (existsSync(full)) {
      const m = statSync(full).mtimeMs;
      if (m > newest.mtimeMs) newest = { mtimeMs: m, path: full };
    }
  }
  // Equal times count as up to date: with a build at 1000, an input at 1000 gives null and one at
  // 1001 gives the reason.
  return newest.mtimeMs > built ? `${newest.path} is newer than the web build` : null;
}

/** Runs the project's own web export ("npm run build:web"), its output going to this terminal. */
export function buildWeb(root: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
    child.once('error', reject);
    // A child ended by a signal has a null code, so the message names the signal instead.
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`web build failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}
