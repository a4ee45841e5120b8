// Adds <link rel="modulepreload"> to the built index.html for every chunk the first page's code is
// made of, read from the build's stats (ng build --stats-json), so the browser fetches them beside
// main instead of one after another once the router asks for the page.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The source of the page the app opens first; its chunk and all they import statically are preloaded. */
const FIRST_PAGE_SOURCE = 'src/pages/search/search.page.ts';

function staticClosure(outputs, start) {
  const seen = new Set();
  const queue = [start];
  while (queue.length > 0) {
    const name = queue.pop();
    if (seen.has(name) || !outputs[name]) continue;
    seen.add(name);
    for (const { path, kind } of outputs[name].imports ?? [])
      if (kind === 'import-statement') queue.push(path);
  }
  return seen;
}

/** Answers the chunk names it added to `browserDir`/index.html; none when the stats are missing. */
export function preloadFirstPage(buildDir, browserDir = join(buildDir, 'browser')) {
  let stats;
  try {
    stats = JSON.parse(readFileSync(join(buildDir, 'stats.json'), 'utf8'));
  } catch {
    return [];
  }
  const outputs = stats.outputs ?? {};
  const page = Object.keys(outputs).find(
    (name) => name.endsWith('.js') && Object.keys(outputs[name].inputs ?? {}).includes(FIRST_PAGE_SOURCE),
  );
  if (!page) throw new Error(`no chunk of the build holds ${FIRST_PAGE_SOURCE}`);
  const main = Object.keys(outputs).find((name) => outputs[name].entryPoint?.endsWith('src/main.ts'));
  const initial = main ? staticClosure(outputs, main) : new Set();
  const chunks = [...staticClosure(outputs, page)].filter((name) => !initial.has(name));
  const indexFile = join(browserDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const added = chunks.filter((name) => !html.includes(`href="${name}"`));
  const links = added.map((name) => `<link rel="modulepreload" href="${name}">`).join('');
  const rewritten = html.replace('</head>', `${links}</head>`);
  writeFileSync(indexFile, rewritten);
  rehashIndex(browserDir, rewritten);
  return added;
}

/**
 * The service worker checks every file it caches against the hash its manifest (ngsw.json) lists,
 * and refuses to install a version whose files do not match: the page rewritten here gets its new hash.
 */
function rehashIndex(browserDir, html) {
  const manifestFile = join(browserDir, 'ngsw.json');
  if (!existsSync(manifestFile)) return;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const index = manifest.index ?? '/index.html';
  if (!manifest.hashTable || !(index in manifest.hashTable)) return;
  manifest.hashTable[index] = createHash('sha1').update(html).digest('hex');
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}
