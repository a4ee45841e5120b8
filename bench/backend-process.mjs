// Starts the reference backend as one process on a free loopback port for a load measurement,
// and stops it by its PID.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { root } from '../scripts/project-files.mjs';

const START_TIMEOUT_MS = 120_000;

/**
 * The settings of a benchmark's backend with its files in `dir`: its SQLite file there unless
 * `database` names another (a PostgreSQL address), its outbox there, and no built app unless
 * `appDir` names one.
 */
export function backendEnv(dir, { database = join(dir, 'bench.sqlite'), appDir = join(dir, 'no-app') } = {}) {
  return { VELMORA_DB: database, VELMORA_MAIL_OUTBOX: join(dir, 'outbox'), VELMORA_APP_DIR: appDir };
}

/** Resolves with the child, its address and how long it took to listen. */
export function startBackend(env) {
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VELMORA_LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not start:\n${output}`));
    }, START_TIMEOUT_MS);
    const collect = (chunk) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1], startMs: Math.round(performance.now() - started) });
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server ended (${code}) before listening:\n${output}`));
    });
  });
}

export function stopBackend(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
