// Runs the backend's tests with node's own runner (Node 20 takes files, not globs): on SQLite,
// then, when VELMORA_TEST_POSTGRES holds a postgres:// address of a server whose user may create
// databases, once more on PostgreSQL. Each run ends with node's own counts.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './project-files.mjs';

function* testFiles(dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir).sort()) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* testFiles(path);
    else if (entry.endsWith('.test.ts')) yield path;
  }
}

const files = [...testFiles(join(root, 'server', 'test'))];
if (files.length === 0) {
  console.log('No server tests found.');
  process.exit(1);
}
const engines = process.env.VELMORA_TEST_POSTGRES ? ['sqlite', 'postgres'] : ['sqlite'];
let status = 0;
for (const engine of engines) {
  console.log(`\n--- server tests on ${engine === 'sqlite' ? 'SQLite' : 'PostgreSQL'} ---`);
  const result = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-concurrency=4',
      ...files,
      ...process.argv.slice(2),
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, VELMORA_TEST_ENGINE: engine } },
  );
  if (result.status !== 0) status = result.status ?? 1;
}
process.exit(status);
