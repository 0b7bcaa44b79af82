/*
 * Checks the circle finder on small source trees written to disk, since importGraph reads real
 * folders. Each case works in its own temporary folder, held in `root`: made before the case,
 * filled and searched by cyclesIn, removed afterwards. The whole list of circles is compared, so
 * an empty one means none may be reported.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findCycles, importGraph } from './importCycles';

let root: string;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'import-cycles-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Writes the given files under a fresh folder and returns the circles found in it, as relative paths. */
function cyclesIn(files: Record<string, string>): string[][] {
  for (const [name, text] of Object.entries(files)) {
    // A name such as lib/index.ts needs its folder first; `recursive` also accepts one that
    // already exists.
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  // Relative paths keep the random folder name out of the expected values. findCycles starts from
  // the sorted names and repeats the closing file, so a.ts → lib/index.ts → lib/b.tsx → a.ts is
  // listed from a.ts.
  return findCycles(importGraph([root])).map((cycle) => cycle.map((file) => path.relative(root, file)));
}

describe('import circles', () => {
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a chain that comes back, through a folder index and a type import',
      {
        'a.ts': "import { b } from './lib';",
        'lib/index.ts': "export { b } from './b';",
        'lib/b.tsx': "import type { A } from '../a';",
      },
      [['a.ts', 'lib/index.ts', 'lib/b.tsx', 'a.ts']],
    ],
    [
      "only a device file's import closes it",
      {
        'app.ts': "import { focus } from './focus';",
        'focus.ts': 'export const focus = 1;',
        'focus.native.ts': "import '../x/app';\nimport { app } from './app';",
      },
      [['app.ts', 'focus.native.ts', 'app.ts']],
    ],
    [
      'a diamond, a package and a file that imports itself',
      {
        'top.ts': "import './left';\nimport './right';\nimport 'react';",
        'left.ts': "import './bottom';",
        'right.ts': "import { x } from './bottom';",
        'bottom.ts': "export const x = require('./self');",
        'self.ts': "import './self';",
      },
      [['self.ts', 'self.ts']],
    ],
    [
      "a platform variant that takes its sibling's types",
      {
        'mode.ts': "export type Mode = 'a';\nexport const MODE: Mode = 'a';",
        'mode.web.ts': "import type { Mode } from './mode';\nexport const MODE: Mode = 'a';",
      },
      [],
    ],
    [
      'a test that mocks what imports it',
      { 'a.ts': "import './a.test';", 'a.test.ts': "jest.mock('./a');" },
      [],
    ],
  ])('%s', (_, files, expected) => {
    // Order counts here, both of the circles and of the files within each.
    expect(cyclesIn(files)).toEqual(expected);
  });
});
