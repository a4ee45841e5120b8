// Builds the app when its sources changed since the last build.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { finishBuild } from './finish-build.mjs';
import { appDir, buildStamp, root, sourceHash } from './project-files.mjs';

/**
 * The build's environment: the bundler merges the many small shared chunks that lazy pages leave
 * behind, so the first download is one file instead of some forty.
 */
export const BUILD_ENV = {
  ...process.env,
  NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1',
};

export function buildAppIfChanged() {
  const hash = sourceHash();
  const built = existsSync(join(appDir, 'index.html')) && existsSync(buildStamp);
  if (built && readFileSync(buildStamp, 'utf8') === hash) return;
  console.log('Building the app…');
  const ng = join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  const result = spawnSync(process.execPath, [ng, 'build', '--stats-json'], {
    cwd: root,
    stdio: 'inherit',
    env: BUILD_ENV,
  });
  if (result.status !== 0) throw new Error('ng build failed');
  finishBuild(appDir);
  writeFileSync(buildStamp, hash);
}
