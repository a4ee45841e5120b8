// Paths and small helpers shared by the start, test and bench scripts.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = join(root, 'dist', 'velmora', 'browser');
export const buildStamp = join(root, 'dist', 'velmora', '.source-hash');

// The steps after `ng build` change its output too.
const buildInputs = [
  'src',
  'angular.json',
  'ngsw-config.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'package-lock.json',
  'scripts/finish-build.mjs',
  'scripts/precompress.mjs',
  'scripts/preload-first-page.mjs',
];

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const entry of readdirSync(path).sort()) yield* files(join(path, entry));
  } else if (!path.endsWith('.spec.ts')) {
    yield path;
  }
}

/** A hash over everything the app build reads, so an unchanged tree is not built again. */
export function sourceHash() {
  const hash = createHash('sha256');
  for (const input of buildInputs) {
    for (const file of files(join(root, input))) {
      hash.update(file.slice(root.length));
      hash.update(readFileSync(file));
    }
  }
  return hash.digest('hex');
}
