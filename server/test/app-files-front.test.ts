/*
 * Checks that built app files, which are answered ahead of the router, behave like the rest of the
 * server. Each test writes a small app into a temporary folder, points a server at it and sends
 * plain `node:http` requests. The first test compares security headers with those of an API
 * answer; the second covers addresses and methods that must or must not yield a file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { startServer } from './helpers/server.js';

const CHUNK = 'chunk-4bQZ_aIS.js';
const chunkBody = 'export const list = () => "velmora";\n'.repeat(50);

/**
 * Each call makes its own folder and removes it after the test. The SVG name holds a space and a
 * non-ASCII letter, so it can only be asked for in percent-encoded form.
 */
async function builtApp(t: TestContext): Promise<string> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-front-'));
  t.after(() => fs.rm(dir, { recursive: true, force: true }));
  await fs.writeFile(path.join(dir, 'index.html'), '<!doctype html><title>Velmora</title>');
  await fs.writeFile(path.join(dir, CHUNK), chunkBody);
  await fs.writeFile(path.join(dir, 'kuva ö-Ab12Cd34.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  return dir;
}

/**
 * Resolves with whatever status comes back and rejects only on a connection error. `node:http`
 * adds no accept-encoding of its own and does not unpack the body, so the tests see the bytes as
 * sent.
 */
function request(url: string, method: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .request(url, { method, headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject)
        .end();
    },
  );
}

/** The headers every answer of the backend carries, whichever part of it answers. */
const SECURITY = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'referrer-policy',
  'strict-transport-security',
  'x-content-type-options',
  'x-frame-options',
];

describe('the built files answered before routing', () => {
  it('carry the security headers of every other answer, on GET, HEAD and 304 alike', async (t) => {
    const server = await startServer(t, { env: { VELMORA_APP_DIR: await builtApp(t) } });
    const api = await request(`${server.url}/api/v1/health`, 'GET');
    const get = await request(`${server.url}/${CHUNK}`, 'GET', { 'accept-encoding': 'identity' });
    const head = await request(`${server.url}/${CHUNK}`, 'HEAD', { 'accept-encoding': 'identity' });
    // Needs the entity tag from the GET above, so that request must have finished first.
    const unchanged = await request(`${server.url}/${CHUNK}`, 'GET', {
      'accept-encoding': 'identity',
      'if-none-match': get.headers.etag!,
    });
    for (const name of SECURITY) {
      // The API answer is the reference. Requiring the header there first keeps a header missing
      // from both sides from counting as equal.
      assert.ok(api.headers[name], name);
      for (const [label, answer] of [
        ['GET', get],
        ['HEAD', head],
        ['304', unchanged],
      ] as const)
        assert.equal(answer.headers[name], api.headers[name], `${label} ${name}`);
    }
    assert.equal(get.status, 200);
    assert.equal(get.body.toString(), chunkBody);
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    // HEAD sends no body but must announce the length that GET would have: 50 lines of 37 bytes,
    // so 1850.
    assert.equal(head.headers['content-length'], String(Buffer.byteLength(chunkBody)));
    assert.equal(head.headers.etag, get.headers.etag);
    assert.equal(unchanged.status, 304);
    assert.equal(unchanged.body.length, 0);
  });

  it('take the address as the file route did, and leave other methods to the routes', async (t) => {
    const server = await startServer(t, { env: { VELMORA_APP_DIR: await builtApp(t) } });
    // A query is ignored and an encoded name is decoded. `%E0%A4%A` ends in a broken escape and
    // gives 400, a chunk asked for under the wrong folder gives 404, and so do methods other than
    // GET and HEAD.
    const cases = [
      ['GET', `/${CHUNK}?v=2`, 200],
      ['GET', `/${encodeURIComponent('kuva ö-Ab12Cd34.svg')}`, 200],
      ['GET', '/%E0%A4%A', 400],
      ['GET', `/assets/${CHUNK}`, 404],
      ['POST', `/${CHUNK}`, 404],
      ['DELETE', `/${CHUNK}`, 404],
    ] as const;
    for (const [method, address, status] of cases) {
      const answer = await request(`${server.url}${address}`, method);
      assert.equal(answer.status, status, `${method} ${address}`);
      // An error answer must not carry the file's content under another status.
      if (status === 200) assert.ok(answer.headers.etag, address);
      else assert.notEqual(answer.body.toString(), chunkBody, `${method} ${address}`);
    }
  });
});
