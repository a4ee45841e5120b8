/*
 * Runs `scripts/finish-build.mjs` as a child process on an invented build and inspects the files
 * it leaves. The test writes `stats.json` beside the `browser` folder, and the page, chunks and
 * `ngsw.json` inside it, since the script is given just the path of `browser`. It then reads the
 * results back: preload links in the page, the page's hash in the manifest, and the compressed
 * copies.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

/**
 * Used as an input key in the stats below, which ties this source file to `chunk-Page1111.js`.
 */
const page = 'src/pages/search/search.page.ts';

/** The stats of a build in miniature: main, the first page's chunk and what it imports, another page. */
const stats = {
  outputs: {
    'main-AAAA1111.js': {
      entryPoint: 'src/main.ts',
      inputs: { 'src/main.ts': {} },
      imports: [
        { path: 'chunk-Shared11.js', kind: 'import-statement' },
        { path: 'chunk-Page1111.js', kind: 'dynamic-import' },
        { path: 'chunk-Other111.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-Shared11.js': { inputs: { 'src/app/shared.ts': {} }, imports: [] },
    'chunk-Page1111.js': {
      inputs: { [page]: {} },
      imports: [
        { path: 'chunk-List1111.js', kind: 'import-statement' },
        { path: 'chunk-Shared11.js', kind: 'import-statement' },
        { path: 'chunk-Later111.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-List1111.js': {
      inputs: { 'src/pages/search/list.ts': {} },
      imports: [{ path: 'chunk-Row11111.js', kind: 'import-statement' }],
    },
    'chunk-Row11111.js': { inputs: { 'src/pages/search/row.ts': {} }, imports: [] },
    'chunk-Later111.js': { inputs: { 'src/pages/search/map.ts': {} }, imports: [] },
    'chunk-Other111.js': { inputs: { 'src/pages/login/login.page.ts': {} }, imports: [] },
  },
};

describe('the steps after the build', () => {
  it('preloads the first page and all it imports statically, once, and compresses the files', async (t) => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-build-'));
    t.after(() => fs.rm(dir, { recursive: true, force: true }));
    const browser = path.join(dir, 'browser');
    await fs.mkdir(browser);
    await fs.writeFile(path.join(dir, 'stats.json'), JSON.stringify(stats));
    // The 200 paragraphs add 1,600 bytes, which makes the page worth compressing; the chunks
    // written next hold 10 bytes apiece.
    await fs.writeFile(
      path.join(browser, 'index.html'),
      `<!doctype html><html><head><title>Velmora</title></head><body>${'<p>x</p>'.repeat(200)}</body></html>`,
    );
    for (const name of Object.keys(stats.outputs)) await fs.writeFile(path.join(browser, name), 'export {};');
    // The starting hash is plain words, so the comparison at the end can succeed only if the
    // script has replaced it.
    const manifest = { index: '/index.html', hashTable: { '/index.html': 'the hash of the page as built' } };
    await fs.writeFile(path.join(browser, 'ngsw.json'), JSON.stringify(manifest));

    // The second run meets a page that already has its preload links and must not add them again.
    for (let run = 0; run < 2; run++) {
      // The script path is relative, so the test has to run from the folder that holds `scripts`.
      const step = spawnSync(process.execPath, ['scripts/finish-build.mjs', browser], {
        encoding: 'utf8',
        env: { ...process.env, BUILD_PRELOAD_FIRST_PAGE: '1' },
      });
      assert.equal(step.status, 0, step.stderr);
    }
    const html = await fs.readFile(path.join(browser, 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)]
      .map((m) => m[1])
      .sort();
    // Followed from the page's chunk: Page imports List, and List imports Row. Shared is left out,
    // being a static import of main already; Later and Other are reached through dynamic imports.
    // A link written twice would appear twice in this list and fail the comparison.
    assert.deepEqual(preloaded, ['chunk-List1111.js', 'chunk-Page1111.js', 'chunk-Row11111.js']);
    assert.ok(html.indexOf('modulepreload') < html.indexOf('</head>'));
    // The service worker installs only files whose hash its manifest lists.
    const listed = JSON.parse(await fs.readFile(path.join(browser, 'ngsw.json'), 'utf8'));
    // The hash is taken over the finished page, links included, so the script has to compute it
    // after its last change to the page.
    assert.equal(listed.hashTable['/index.html'], createHash('sha1').update(html).digest('hex'));
    const names = await fs.readdir(browser);
    assert.ok(names.includes('index.html.br') && names.includes('index.html.gz'));
    assert.ok(!names.includes('chunk-Row11111.js.br'), 'a file too small to gain is left as it is');
  });
});
