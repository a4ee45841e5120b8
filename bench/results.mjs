// Where the benchmarks leave their figures: one JSON file each under bench/results.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from '../scripts/project-files.mjs';

/** Writes `body` to bench/results/`name`, with the time of the measurement and the Node version. */
export function writeResult(name, body) {
  const folder = join(root, 'bench', 'results');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, name);
  const measuredAt = new Date().toISOString();
  writeFileSync(file, `${JSON.stringify({ measuredAt, node: process.version, ...body }, null, 2)}\n`);
  console.log(`written ${file}`);
  return file;
}
