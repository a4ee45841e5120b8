// Prints a free loopback port (run as a script) or gives one (imported).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createServer } from 'node:net';

export function freePortSync() {
  const result = spawnSync(process.execPath, [fileURLToPath(import.meta.url)], { encoding: 'utf8' });
  const port = Number(result.stdout.trim());
  if (!Number.isInteger(port) || port <= 0) throw new Error('could not find a free port');
  return port;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const probe = createServer();
  probe.listen(0, '127.0.0.1', () => {
    process.stdout.write(String(probe.address().port));
    probe.close();
  });
}
