import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The mark a next build carries in its page. */
export const NEXT_BUILD_MARK = 'velmora-next-build';

/** A copy of the built app in a folder of the test's own, which the test may change as a deploy would. */
export function copyOfBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-build-'));
  cpSync(join('dist', 'velmora', 'browser'), dir, { recursive: true });
  return dir;
}

/**
 * Turns the copy into a next build in place: its page changes, and the service worker's manifest
 * lists the new page's hash under a new timestamp, as a new build's manifest does.
 */
export function deployNextBuild(dir: string): void {
  const page = readFileSync(join(dir, 'index.html'), 'utf8').replace(
    '</head>',
    `<meta name="${NEXT_BUILD_MARK}" content="next"></head>`,
  );
  const manifestPath = join(dir, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as {
    timestamp: number;
    hashTable: Record<string, string>;
  };
  manifest.timestamp += 1;
  manifest.hashTable['/index.html'] = createHash('sha1').update(page).digest('hex');
  // The build's compressed copies of the two are of the old build: the plain files are sent instead.
  for (const name of ['index.html', 'ngsw.json'])
    for (const suffix of ['.br', '.gz']) rmSync(join(dir, `${name}${suffix}`), { force: true });
  writeFileSync(manifestPath, JSON.stringify(manifest));
  writeFileSync(join(dir, 'index.html'), page);
}
