/*
 * Checks how the server delivers a built app: cache headers, precompressed copies, entity tags and
 * the switch to a new build without a restart. Each server test builds a small app in a temporary
 * folder, runs the project's real precompress script over it and starts a server on that folder.
 * Where exact bytes or encodings matter, requests go through a raw helper instead of `fetch`,
 * which would unpack the body. The rule that separates hashed names from ordinary ones is tested
 * directly, since the cache headers hang on it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { isHashedName } from '../src/http/app-file-table.js';
import { startServer } from './helpers/server.js';

/**
 * The age is 365 days in seconds. Such a long life suits only names that change along with their
 * content.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const CHUNK = 'chunk-4bQZ_aIS.js';
const chunkBody = 'export const catalogue = () => "velmora";\n'.repeat(200);

/** A built app as the build leaves it: the page, lazy chunks named as the bundler names them, compressed copies. */
async function builtApp(t: TestContext): Promise<string> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-built-'));
  t.after(() => fs.rm(dir, { recursive: true, force: true }));
  await fs.writeFile(
    path.join(dir, 'index.html'),
    `<!doctype html><title>Velmora</title><script type="module" src="main-5XGJ4QKZ.js"></script>${' '.repeat(2000)}`,
  );
  await fs.writeFile(path.join(dir, 'main-5XGJ4QKZ.js'), 'import "./chunk-4bQZ_aIS.js";'.repeat(100));
  await fs.writeFile(path.join(dir, CHUNK), chunkBody);
  // The hash itself starts with a hyphen here, which gives the double hyphen in the name.
  await fs.writeFile(path.join(dir, 'chunk--XB_3okE.js'), 'export {};');
  await fs.mkdir(path.join(dir, 'assets', 'i18n'), { recursive: true });
  await fs.writeFile(
    path.join(dir, 'assets', 'i18n', 'fi.json'),
    JSON.stringify({ LOGIN: 'Kirjaudu'.repeat(300) }),
  );
  // Runs after all the files are written, since it can only compress what is there. The script
  // path is relative, so the tests must be started from the folder that holds `scripts`.
  const step = spawnSync(process.execPath, ['scripts/precompress.mjs', dir], { encoding: 'utf8' });
  assert.equal(step.status, 0, step.stderr);
  return dir;
}

describe('hashed file names', () => {
  it('tells a content hash in a name from a word', () => {
    // Hashes in these names are eight characters long and may contain, begin or end with `-` or
    // `_`. Length alone does not decide: `settings` also has eight letters but is a plain word,
    // and caching it for good would pin an old file in browsers.
    const cases = [
      ['main-5XGJ4QKZ.js', true],
      ['chunk-4bQZ_aIS.js', true],
      ['chunk--XB_3okE.js', true],
      ['chunk-DkD6bXn-.js', true],
      ['styles-U2P2VQIY.css', true],
      ['ionicons-Ab12Cd34.woff2', true],
      ['index.html', false],
      ['fi.json', false],
      ['favicon.ico', false],
      ['velmora-settings.js', false],
      ['ngsw-worker.js', false],
      ['icon-192.png', false],
    ] as const;
    for (const [name, hashed] of cases) assert.equal(isHashedName(name), hashed, name);
  });
});

describe('the built app as a CDN serves it', () => {
  it('caches every hashed chunk for good and revalidates the page and the translations', async (t) => {
    const server = await startServer(t, { env: { VELMORA_APP_DIR: await builtApp(t) } });
    // The page and the translations keep their names from build to build, so browsers must ask
    // again each time; the hashed files never need to be asked for twice.
    const cases = [
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/main-5XGJ4QKZ.js', IMMUTABLE],
      [`/${CHUNK}`, IMMUTABLE],
      ['/chunk--XB_3okE.js', IMMUTABLE],
      ['/assets/i18n/fi.json', 'no-cache'],
    ] as const;
    for (const [address, cacheControl] of cases) {
      const response = await fetch(`${server.url}${address}`, { headers: { accept: 'text/html,*/*' } });
      assert.equal(response.status, 200, address);
      assert.equal(response.headers.get('cache-control'), cacheControl, address);
      assert.ok(response.headers.get('etag'), address);
    }
  });

  it('sends the compressed copy the build made for the encoding the client takes', async (t) => {
    const dir = await builtApp(t);
    const server = await startServer(t, { env: { VELMORA_APP_DIR: dir } });
    // The copies written by the script, read back so that the answers can be compared with them
    // byte for byte.
    const stored = {
      br: await fs.readFile(path.join(dir, `${CHUNK}.br`)),
      gzip: await fs.readFile(path.join(dir, `${CHUNK}.gz`)),
    };
    // Brotli wins although it is listed last, `q=0` rules it out so gzip is used, and `identity`
    // gets the plain file.
    const cases = [
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', null],
    ] as const;
    for (const [accepted, encoding] of cases) {
      // node:http leaves the body as sent, so the bytes can be compared with the stored copies.
      const { status, headers, body } = await rawGet(`${server.url}/${CHUNK}`, {
        'accept-encoding': accepted,
      });
      assert.equal(status, 200, accepted);
      // An absent header reads as undefined, so the null of the plain case is turned into that for
      // the strict comparison.
      assert.equal(headers['content-encoding'], encoding ?? undefined, accepted);
      // Expected on the plain answer too, since a shared cache must keep the forms apart whichever
      // one it stores first.
      assert.equal(headers['vary'], 'accept-encoding');
      assert.equal(headers['content-type'], 'text/javascript; charset=utf-8');
      if (encoding) assert.deepEqual(body, stored[encoding], accepted);
      else assert.equal(body.toString(), chunkBody);
    }
    // Unpacks the stored copies as well, because matching bytes alone would not show that the
    // script compressed the right content.
    assert.equal(brotliDecompressSync(stored.br).toString(), chunkBody);
    assert.equal(gunzipSync(stored.gzip).toString(), chunkBody);
  });

  it('answers 304 to a revalidation with the entity tag of the form it was sent', async (t) => {
    const server = await startServer(t, { env: { VELMORA_APP_DIR: await builtApp(t) } });
    for (const accepted of ['br', 'gzip', 'identity']) {
      const first = await rawGet(`${server.url}/`, { accept: 'text/html', 'accept-encoding': accepted });
      const etag = first.headers['etag'] as string;
      const again = await rawGet(`${server.url}/`, {
        accept: 'text/html',
        'accept-encoding': accepted,
        'if-none-match': etag,
      });
      assert.equal(again.status, 304, accepted);
      assert.equal(again.body.length, 0);
      assert.equal(again.headers['cache-control'], 'no-cache');
      // Picks a different encoding from the first one: gzip after brotli, brotli after gzip or
      // identity. The old tag must then not match, or the client would keep a body in a form that
      // it did not ask for.
      const other = accepted === 'br' ? 'gzip' : 'br';
      const changed = await rawGet(`${server.url}/`, {
        accept: 'text/html',
        'accept-encoding': other,
        'if-none-match': etag,
      });
      assert.equal(changed.status, 200, `${accepted} then ${other}`);
    }
  });

  it('takes up a new build in the same folder when the page is next asked for', async (t) => {
    const dir = await builtApp(t);
    const server = await startServer(t, { env: { VELMORA_APP_DIR: dir } });
    // Asked for before the file exists, so a remembered miss would make the later request fail.
    assert.equal((await fetch(`${server.url}/chunk-Zz9Yy8Xx.js`)).status, 404);
    // The chunk is written before the page that stands for the new build, so it is already there
    // when the page is read. The script is not run again, so any compressed copy of the page left
    // by `builtApp` still holds the first version and must not be sent.
    await fs.writeFile(path.join(dir, 'chunk-Zz9Yy8Xx.js'), 'export {};');
    await fs.writeFile(path.join(dir, 'index.html'), '<!doctype html><title>Velmora 2</title>');
    // An address inside the app with no file behind it is answered with the page. This request has
    // to come before the one for the chunk, since it is what makes the server notice the new
    // build.
    const page = await fetch(`${server.url}/settings`, { headers: { accept: 'text/html' } });
    assert.match(await page.text(), /Velmora 2/);
    const chunk = await fetch(`${server.url}/chunk-Zz9Yy8Xx.js`);
    assert.equal(chunk.status, 200);
    assert.equal(chunk.headers.get('cache-control'), IMMUTABLE);
  });

  it('takes up a new build when the service worker asks for its manifest, the page never asked for', async (t) => {
    const dir = await builtApp(t);
    // Written after the compression step, so the manifest has no compressed copies beside it.
    await fs.writeFile(path.join(dir, 'ngsw.json'), JSON.stringify({ timestamp: 1 }));
    const server = await startServer(t, { env: { VELMORA_APP_DIR: dir } });
    assert.deepEqual(await (await fetch(`${server.url}/ngsw.json?ngsw-cache-bust=1`)).json(), {
      timestamp: 1,
    });
    // A new build: a worker in control serves the page from its cache, so only its manifest is asked for.
    await fs.writeFile(path.join(dir, 'ngsw.json'), JSON.stringify({ timestamp: 2 }));
    await fs.writeFile(path.join(dir, 'index.html'), '<!doctype html><title>Velmora 2</title>');
    // The query differs from the first request, yet the same file must be found, now with its new
    // content.
    const manifest = await fetch(`${server.url}/ngsw.json?ngsw-cache-bust=2`);
    assert.equal(manifest.status, 200);
    assert.deepEqual(await manifest.json(), { timestamp: 2 });
    // A build can also drop the worker. The removed manifest must then give 404 and not the
    // remembered copy or the page.
    await fs.rm(path.join(dir, 'ngsw.json'));
    await fs.writeFile(path.join(dir, 'index.html'), '<!doctype html><title>Velmora 3</title>');
    assert.equal((await fetch(`${server.url}/ngsw.json`)).status, 404);
  });
});

/**
 * Collects the body as a buffer and resolves for every status, so a 304 is a normal result. No
 * accept-encoding is sent unless the caller gives one.
 */
async function rawGet(url: string, headers: Record<string, string>) {
  const http = await import('node:http');
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}
