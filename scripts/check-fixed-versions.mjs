// Fails when an installed package is older than a release listed in fixed-versions.json as the
// first one without a known advisory. Every copy counts: the ones package-lock.json records, nested
// ones included, and the one actually present in node_modules, which may be stale.
//
//   node scripts/check-fixed-versions.mjs [project folder]   (default: this repository)
//
// A new advisory goes into fixed-versions.json as { "advisory": "...", "fixed": "x.y.z" } under the
// package's name.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const project = resolve(process.argv[2] ?? join(here, '..'));
const table = JSON.parse(readFileSync(join(here, 'fixed-versions.json'), 'utf8'));

/** [major, minor, patch] of a version text, or undefined when it is not one. */
function parts(version) {
  const match = /^v?(\d+)\.(\d+)\.(\d+)(-[0-9A-Za-z.-]+)?/.exec(String(version));
  if (!match) return undefined;
  return { numbers: [Number(match[1]), Number(match[2]), Number(match[3])], prerelease: Boolean(match[4]) };
}

/** Whether `version` comes before `fixed`; a prerelease of the fixed release still counts as before it. */
function isBefore(version, fixed) {
  const a = parts(version);
  const b = parts(fixed);
  if (!a || !b) return true;
  for (let i = 0; i < 3; i++) if (a.numbers[i] !== b.numbers[i]) return a.numbers[i] < b.numbers[i];
  return a.prerelease && !b.prerelease;
}

function packageName(path) {
  return path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
}

/** Every recorded or installed copy of the listed packages: where it is and its version. */
function installedCopies() {
  const copies = [];
  const lockFile = join(project, 'package-lock.json');
  if (existsSync(lockFile)) {
    const lock = JSON.parse(readFileSync(lockFile, 'utf8'));
    for (const [path, entry] of Object.entries(lock.packages ?? {})) {
      if (!path.includes('node_modules/') || !(packageName(path) in table)) continue;
      copies.push({ name: packageName(path), where: `package-lock.json ${path}`, version: entry?.version });
    }
  }
  for (const name of Object.keys(table)) {
    const manifest = join(project, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) continue;
    const { version } = JSON.parse(readFileSync(manifest, 'utf8'));
    copies.push({ name, where: `node_modules/${name}`, version });
  }
  return copies;
}

const problems = [];
for (const copy of installedCopies()) {
  const open = table[copy.name].filter((entry) => isBefore(copy.version, entry.fixed));
  if (open.length === 0) continue;
  const highest = open.map((entry) => entry.fixed).reduce((a, b) => (isBefore(a, b) ? b : a));
  const names = open.map((entry) => entry.advisory).join(', ');
  problems.push(`${copy.name} ${copy.version} (${copy.where}) is below ${highest}: ${names}`);
}

if (problems.length > 0) {
  console.error(
    `Dependencies below a fixed release (scripts/fixed-versions.json):\n  ${problems.join('\n  ')}`,
  );
  process.exit(1);
}
