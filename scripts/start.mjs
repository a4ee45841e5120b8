// `npm start`: installs what is missing, builds the app if needed, and runs the backend serving it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildAppIfChanged } from './build-app.mjs';
import { ensureDependencies } from './ensure-deps.mjs';
import { root } from './project-files.mjs';

ensureDependencies();
buildAppIfChanged();

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
