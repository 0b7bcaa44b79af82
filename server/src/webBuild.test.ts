/*
 * Checks the staleness decision against a real directory tree, freshly made under the system's
 * temporary directory for each test and removed afterwards. The tests set modification times
 * explicitly, 100 for old sources, 200 for the build and 300 for later edits, so the outcome never
 * depends on how fast the files are written.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { webBuildStaleReason } from './webBuild';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'quimbola-build-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Writes a file whose modification time is `t` seconds after the epoch. */
function file(path: string, t: number): void {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, '');
  utimesSync(full, t, t);
}

const dist = () => join(root, 'dist');

test('no build yet: stale', () => {
  file('src/main.tsx', 100);
  // A source is present, yet the missing index.html alone decides: the function returns before it
  // looks at an input.
  expect(webBuildStaleReason(root, dist())).toMatch(/index\.html does not exist/);
});

test('a build newer than every input is up to date', () => {
  file('src/views/HomeView.tsx', 100);
  file('assets/config/app.env', 100);
  file('package.json', 100);
  file('dist/index.html', 200);
  expect(webBuildStaleReason(root, dist())).toBeNull();
});

test.each(['src/views/deep/HomeView.tsx', 'assets/images/logo.png', 'app.json', 'package-lock.json'])(
  'a newer %s makes it stale',
  (path) => {
    file('src/main.tsx', 100);
    file('dist/index.html', 200);
    file(path, 300);
    // The reason must name the file that caused it, so the last path segment, such as logo.png, is
    // looked for in the message.
    expect(webBuildStaleReason(root, dist())).toMatch(path.split('/').at(-1)!);
  },
);

test('tests and files outside the inputs do not count', () => {
  file('src/main.tsx', 100);
  file('dist/index.html', 200);
  file('src/views/HomeView.test.tsx', 300);
  // Left out through its directory's name; the .snap ending itself matches no test pattern.
  file('src/views/__snapshots__/HomeView.test.tsx.snap', 300);
  file('server/main.ts', 300);
  file('e2e/home.test.ts', 300);
  expect(webBuildStaleReason(root, dist())).toBeNull();
});
