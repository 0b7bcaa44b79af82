/*
 * Makes sure a web build exists before the tests, building one only when `WEB_DIST` is unset and
 * `dist/index.html` is missing.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export default function globalSetup(): void {
  if (process.env.WEB_DIST) return;
  const index = path.join(__dirname, '..', 'dist', 'index.html');
  if (!existsSync(index)) {
    console.log('No web build in dist/: building it first.');
    execFileSync('npm', ['run', '--silent', 'build:web'], {
      stdio: 'inherit',
      cwd: path.join(__dirname, '..'),
    });
  }
}
