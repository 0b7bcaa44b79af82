/*
 * Checks on disk, without a browser, that the README's links, the files in docs/screenshots and
 * the values of README_PICTURES agree, and that its keys occur in the journeys' source.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { README_PICTURES } from './readmePictures';

const root = path.join(__dirname, '..');
const pictures = Object.values(README_PICTURES);

test('the README shows only pictures the journeys take again, and docs/screenshots holds just those', () => {
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
  const shown = Array.from(readme.matchAll(/docs\/screenshots\/([\w-]+)\.png/g), (m) => m[1]);
  // With no match at all, the filter below would pass on an empty list.
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.filter((picture) => !pictures.includes(picture!))).toEqual([]);
  // A file of another type keeps its extension here, so it breaks the equality.
  const kept = readdirSync(path.join(root, 'docs', 'screenshots')).map((f) => f.replace(/\.png$/, ''));
  expect(kept.sort()).toEqual([...pictures].sort());
});

test('each of them is the copy of a screenshot that a journey takes', () => {
  const journeys = readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .map((f) => readFileSync(path.join(__dirname, f), 'utf8'))
    .join('\n');
  expect(Object.keys(README_PICTURES).filter((name) => !journeys.includes(`'${name}'`))).toEqual([]);
});
