import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePortSync } from '../../scripts/free-port.mjs';

/** A backend of the test's own on loopback, with a fresh database: one the test may stop. */
export interface OwnBackend {
  baseURL: string;
  stop(): Promise<void>;
}

/** `appDir` serves a built app of the test's own instead of the build in dist. */
export async function startOwnBackend(options: { appDir?: string } = {}): Promise<OwnBackend> {
  const port = freePortSync();
  const data = mkdtempSync(join(tmpdir(), 'velmora-own-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VELMORA_DB: join(data, 'velmora.db'),
      VELMORA_MAIL_OUTBOX: join(data, 'outbox'),
      VELMORA_SCRYPT_COST: '1024',
      ...(options.appDir ? { VELMORA_APP_DIR: options.appDir } : {}),
    },
    stdio: 'ignore',
  });
  const baseURL = `http://127.0.0.1:${port}`;
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  for (let attempt = 0; attempt < 150; attempt++) {
    try {
      if ((await fetch(`${baseURL}/api/v1/health`)).ok) return { baseURL, stop };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop();
  throw new Error('the own backend did not start');
}
