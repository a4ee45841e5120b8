// Fails when the files under src/ import each other in a circle, or when a file under src/app/
// (its specs included) imports one under src/pages/: the app is handed its pages at start-up and
// knows none of them. Every relative import counts: static, type-only, re-exports and dynamic
// import(), since a lazy load by path still ties two files to each other.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
const IMPORT =
  /(?:\bimport|\bexport)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|\bimport\s+['"]([^'"]+)['"]/g;

function files(dir, { specs = false } = {}) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path, { specs });
    return path.endsWith('.ts') && (specs || !path.endsWith('.spec.ts')) ? [path] : [];
  });
}

function target(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  return [`${base}.ts`, join(base, 'index.ts'), base].find(
    (path) => existsSync(path) && statSync(path).isFile(),
  );
}

/** The files under src/ that this file imports. */
function importsOf(file) {
  const edges = new Set();
  for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const found = target(file, match[1] ?? match[2] ?? match[3]);
    if (found?.startsWith(src)) edges.add(found);
  }
  return edges;
}

export function importGraph() {
  return new Map(files(src).map((file) => [file, importsOf(file)]));
}

/** Every import of a file under `from` (specs included) of one under `to`, as [importer, imported]. */
export function crossings(from = join(src, 'app'), to = join(src, 'pages')) {
  const inside = (file, dir) => !relative(dir, file).startsWith('..');
  return files(from, { specs: true }).flatMap((file) =>
    [...importsOf(file)].filter((found) => inside(found, to)).map((found) => [file, found]),
  );
}

/** Every circle, each as the list of files along it (depth-first search, one report per back edge). */
export function cycles(graph) {
  const found = [];
  const state = new Map();
  const path = [];
  const visit = (file) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = cycles(importGraph());
  for (const circle of found)
    console.error(`import circle: ${circle.map((f) => relative(root, f)).join(' -> ')}`);
  const crossed = crossings();
  for (const [file, page] of crossed) {
    console.error(`src/app imports a page: ${relative(root, file)} -> ${relative(root, page)}`);
  }
  if (found.length > 0 || crossed.length > 0) process.exit(1);
}
