/*
 * Runs the server against small app folders made in the temp directory and checks over HTTP what a
 * browser would receive. A test fills a folder first, hands its path to the server through
 * `VELMORA_APP_DIR`, and then compares status, `cache-control` and body. The cases separate files
 * whose name changes with their content from files with a fixed name, and page addresses from
 * missing files and API paths. The last test starts the server without that setting and expects
 * 503 for pages while the API works.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { startServer } from './helpers/server.js';

/** A built app in miniature: the page, one hashed bundle, one translation file. */
async function builtApp(t: TestContext): Promise<string> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-app-'));
  t.after(() => fs.rm(dir, { recursive: true, force: true }));
  await fs.writeFile(
    path.join(dir, 'index.html'),
    '<!doctype html><title>Velmora</title><script src="main-5XGJ4QKZ.js"></script>',
  );
  // Repeating the 23-character statement 100 times gives a bundle of 2,300 bytes.
  await fs.writeFile(path.join(dir, 'main-5XGJ4QKZ.js'), 'console.log("velmora");'.repeat(100));
  await fs.mkdir(path.join(dir, 'assets', 'i18n'), { recursive: true });
  await fs.writeFile(path.join(dir, 'assets', 'i18n', 'fi.json'), '{"LOGIN":"Kirjaudu"}');
  return dir;
}

const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

describe('the built app', () => {
  it('serves index.html at / without caching and hashed files as immutable', async (t) => {
    const server = await startServer(t, { env: { VELMORA_APP_DIR: await builtApp(t) } });
    const page = await fetch(`${server.url}/`, { headers: html });
    assert.equal(page.status, 200);
    assert.equal(page.headers.get('cache-control'), 'no-cache');
    assert.match(await page.text(), /<title>Velmora<\/title>/);

    // The name carries a hash, so new content comes under a new name and the old answer can be
    // kept: 31,536,000 seconds is 365 days.
    const bundle = await fetch(`${server.url}/main-5XGJ4QKZ.js`);
    assert.equal(bundle.status, 200);
    assert.equal(bundle.headers.get('cache-control'), 'public, max-age=31536000, immutable');

    // This name stays the same from build to build, so a browser has to ask again before it uses
    // its copy.
    const catalogue = await fetch(`${server.url}/assets/i18n/fi.json`);
    assert.equal(catalogue.status, 200);
    assert.equal(catalogue.headers.get('cache-control'), 'no-cache');
  });

  it('serves the service worker, its manifest of files and the web app manifest unhashed and without caching', async (t) => {
    const dir = await builtApp(t);
    const files = {
      'ngsw-worker.js': 'self.addEventListener("fetch", () => {});',
      'safety-worker.js': 'self.registration.unregister();',
      'ngsw.json': '{"configVersion":1,"index":"/index.html"}',
      'manifest.webmanifest': '{"name":"Velmora"}',
    };
    for (const [name, body] of Object.entries(files)) await fs.writeFile(path.join(dir, name), body);
    const server = await startServer(t, { env: { VELMORA_APP_DIR: dir } });
    // Comparing the whole body matters here: an `index.html` sent in place of a file would also
    // have status 200.
    for (const [name, body] of Object.entries(files)) {
      const response = await fetch(`${server.url}/${name}`);
      assert.equal(response.status, 200, name);
      // A cached worker or file list would keep serving an old build after a new one is out.
      assert.equal(response.headers.get('cache-control'), 'no-cache', name);
      assert.equal(await response.text(), body, name);
    }
  });

  it('answers index.html for page addresses it does not know, and 404 for everything else', async (t) => {
    const server = await startServer(t, { env: { VELMORA_APP_DIR: await builtApp(t) } });
    // An unknown address under `/api/` stays a 404 even when the request asks for HTML, so a
    // mistyped API call does not come back as a page.
    const cases = [
      ['/settings', html, 200, /<title>Velmora/],
      ['/occasion-view/12?x=1', html, 200, /<title>Velmora/],
      ['/missing.js', { accept: '*/*' }, 404, /^NOT_FOUND$/],
      ['/api/v1/nothing', html, 404, /^NOT_FOUND$/],
      ['/api/v1/nothing', { accept: 'application/json' }, 404, /^NOT_FOUND$/],
      ['/../../etc/passwd', html, 200, /<title>Velmora/],
    ] as const;
    for (const [address, headers, status, body] of cases) {
      const response = await fetch(`${server.url}${address}`, { headers });
      assert.equal(response.status, status, address);
      assert.match(await response.text(), body);
      if (status === 200) assert.equal(response.headers.get('cache-control'), 'no-cache');
    }
  });

  it('says the app is not built when its folder is missing, and the API still answers', async (t) => {
    const server = await startServer(t);
    const page = await fetch(`${server.url}/`);
    assert.equal(page.status, 503);
    assert.match(await page.text(), /not built/);
    // An address that would fall back to `index.html` gives the same 503, not a 404.
    assert.equal((await fetch(`${server.url}/settings`, { headers: html })).status, 503);
    assert.equal((await fetch(`${server.url}/api/v1/health`)).status, 200);
  });
});
