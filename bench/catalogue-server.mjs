// Starts the reference backend for a benchmark run: one process, a fresh temporary database
// seeded with the given number of occasions, a free loopback port; stopped by its PID.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePortSync } from '../scripts/free-port.mjs';
import { appDir, root } from '../scripts/project-files.mjs';

const START_TIMEOUT_MS = 180_000;

/** `builtApp` is the built app's folder it serves (the project's build unless given). */
export async function startCatalogueServer(occasions, builtApp = appDir) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const port = freePortSync();
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VELMORA_DB: join(dir, 'bench.sqlite'),
      VELMORA_MAIL_OUTBOX: join(dir, 'outbox'),
      VELMORA_APP_DIR: builtApp,
      VELMORA_SEED_OCCASIONS: String(occasions),
      VELMORA_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const url = `http://127.0.0.1:${port}`;

  const stop = () =>
    new Promise((resolve) => {
      const done = () => {
        rmSync(dir, { recursive: true, force: true });
        resolve();
      };
      if (child.exitCode !== null || child.signalCode !== null) return done();
      const timer = setTimeout(() => process.kill(child.pid, 'SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(timer);
        done();
      });
      process.kill(child.pid, 'SIGTERM');
    });

  while (performance.now() - started < START_TIMEOUT_MS) {
    if (child.exitCode !== null) throw new Error(`the backend ended before it answered:\n${errors}`);
    try {
      if ((await fetch(`${url}/api/v1/health`)).ok)
        return { url, stop, startMs: Math.round(performance.now() - started) };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await stop();
  throw new Error(`the backend did not answer within ${START_TIMEOUT_MS} ms:\n${errors}`);
}
