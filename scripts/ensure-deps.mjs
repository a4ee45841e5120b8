// Installs the dependencies when node_modules is missing or older than the lockfile.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './project-files.mjs';

export function ensureDependencies() {
  // npm writes this hidden lockfile itself at the end of an install, so its modification time
  // stands for the last install.
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // Equal times count as current. A missing marker skips both statSync calls, which would throw on
  // an absent file.
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  // The status is null when npm could not start or a signal ended it, so those cases throw too.
  if (result.status !== 0) throw new Error('npm ci failed');
}
