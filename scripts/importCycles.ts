// Finds circles in the imports between the app's files: `tsx scripts/importCycles.ts [dir...]` (default src/,
// test/ and server/) prints each one and exits with 1 when there is any. The linter's own cycle rule takes half a minute here;
// this reads each file once.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx)$/;
// An import names the unsuffixed file; the bundler may pick any of these variants for it.
const VARIANTS = ['', '.native', '.web', '.ios', '.android'];
const EXTENSIONS = ['.ts', '.tsx'];
const PLATFORM_VARIANT = /\.(native|web|ios|android)\.tsx?$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return SOURCE.test(name) && !name.endsWith('.d.ts') ? [file] : [];
  });
}

/** Every file among `known` that a relative import `spec` from `from` may load. */
function targetsOf(from: string, spec: string, known: ReadonlySet<string>): string[] {
  const base = path.resolve(path.dirname(from), spec);
  if (known.has(base)) return [base];
  const stems = [base, path.join(base, 'index')];
  for (const stem of stems) {
    // A platform variant that names its own stem means the unsuffixed sibling (its shared types), not itself.
    const found = VARIANTS.flatMap((variant) => EXTENSIONS.map((ext) => stem + variant + ext)).filter(
      (f) => known.has(f) && !(f === from && PLATFORM_VARIANT.test(from)),
    );
    if (found.length > 0) return found;
  }
  return [];
}

/** The import graph of the TypeScript files under `dirs`: file → the files it imports (types included). */
export function importGraph(dirs: readonly string[]): Map<string, string[]> {
  const files = dirs.flatMap((dir) => sourceFiles(path.resolve(dir)));
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map((imported) => imported.fileName)
      .filter((spec) => spec.startsWith('.'))
      .flatMap((spec) => targetsOf(file, spec, known));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** One circle for each import that leads back to a file still being followed, as a list of files. */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const done = new Set<string>();
  const onPath = new Map<string, number>();
  const trail: string[] = [];
  const cycles: string[][] = [];
  const visit = (file: string) => {
    onPath.set(file, trail.length);
    trail.push(file);
    for (const next of graph.get(file) ?? []) {
      const at = onPath.get(next);
      if (at !== undefined) cycles.push([...trail.slice(at), next]);
      else if (!done.has(next)) visit(next);
    }
    trail.pop();
    onPath.delete(file);
    done.add(file);
  };
  for (const file of [...graph.keys()].sort()) if (!done.has(file)) visit(file);
  return cycles;
}

if (require.main === module) {
  const dirs = process.argv.length > 2 ? process.argv.slice(2) : ['src', 'test', 'server'];
  const cycles = findCycles(importGraph(dirs));
  for (const cycle of cycles) {
    console.error(`Import circle: ${cycle.map((file) => path.relative(process.cwd(), file)).join(' → ')}`);
  }
  process.exit(cycles.length > 0 ? 1 : 0);
}
