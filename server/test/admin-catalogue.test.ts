/*
 * Posts catalogue feeds to the admin endpoint of a running server and checks both the answers and
 * what the public occasions route then shows. The endpoint is switched on by a token in the
 * environment, so each test starts its own server with or without one. Feeds come from fixture
 * files, sent as they are or altered to provoke a refusal. The bearer comparison is also tested by
 * itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { bearerMatches } from '../src/auth/bearer-token.js';
import { fixture } from './helpers/catalogue-feeds.js';
import { startServer } from './helpers/server.js';
import type { ImportReport } from '../src/catalogue-import/import-feed.js';

const TOKEN = 'test-admin-token-0123456789abcdef';

/**
 * The caller's headers are spread last, so they can add the authorization or replace the content
 * type.
 */
const post = (url: string, body: string, headers: Record<string, string>) =>
  fetch(url, { method: 'POST', body, headers: { 'content-type': 'application/json', ...headers } });

describe('admin catalogue endpoint', () => {
  it('does not exist while no token is set', async (t) => {
    const server = await startServer(t);
    // Sends a well-formed token and a good feed, so the 404 can only come from the missing
    // setting.
    const answer = await post(`${server.url}/api/v1/admin/catalogue/kulttuuritalo`, fixture('feed.json'), {
      authorization: `Bearer ${TOKEN}`,
    });
    assert.equal(answer.status, 404);
  });

  it('answers 401 without the token or with a wrong one, 413 over the limit, and imports a good post', async (t) => {
    const server = await startServer(t, {
      env: { VELMORA_ADMIN_TOKEN: TOKEN, VELMORA_CATALOGUE_FILE_LIMIT: '8192' },
    });
    const address = `${server.url}/api/v1/admin/catalogue/kulttuuritalo`;
    // In turn: no header, one character too many, the token without its scheme, and the right
    // token under the wrong scheme.
    for (const authorization of [undefined, `Bearer ${TOKEN}x`, TOKEN, `Basic ${TOKEN}`]) {
      const answer = await post(address, fixture('feed.json'), authorization ? { authorization } : {});
      assert.equal(answer.status, 401, String(authorization));
      assert.equal(await answer.text(), 'ADMIN_TOKEN_REQUIRED');
    }
    const auth = { authorization: `Bearer ${TOKEN}` };
    // The padding alone is 9000 characters, above the limit of 8192 bytes. The token is valid, so
    // size is the only ground for refusal.
    const big = await post(address, JSON.stringify({ occasions: [], pad: 'x'.repeat(9000) }), auth);
    assert.equal(big.status, 413);

    // Reading the list before the import matters twice: it gives the count to compare with, and it
    // means that a cached list would show up as a stale answer afterwards.
    const before = (await (await fetch(`${server.url}/api/v1/occasions`)).json()) as unknown[];
    const answer = await post(address, fixture('feed.json'), auth);
    assert.equal(answer.status, 200);
    const report = (await answer.json()) as ImportReport;
    assert.deepEqual(report.occasions, { added: 3, changed: 0, unchanged: 0, removed: 0 });
    const after = (await (await fetch(`${server.url}/api/v1/occasions`)).json()) as { name: string }[];
    assert.equal(after.length, before.length + 3, 'the next read holds the new occasions');
    assert.ok(after.some((occasion) => occasion.name === 'Talvikonsertti'));

    // Sends CSV instead of JSON, under another source key. The dry run still reports the three
    // occasions that it would add.
    const csv = await fetch(`${server.url}/api/v1/admin/catalogue/tanssitalo?dryRun=1`, {
      method: 'POST',
      body: fixture('tanssitalo.csv'),
      headers: { 'content-type': 'text/csv; charset=utf-8', ...auth },
    });
    assert.equal(csv.status, 200);
    assert.equal(((await csv.json()) as ImportReport).occasions.added, 3);
  });

  it('answers a refused feed 422 with the report, and a source that is not a key 400', async (t) => {
    const server = await startServer(t, { env: { VELMORA_ADMIN_TOKEN: TOKEN } });
    const auth = { authorization: `Bearer ${TOKEN}` };
    const feed = JSON.parse(fixture('feed.json'));
    // Spoils the third occasion only. The report counts from one, so index 2 appears as number 3,
    // and this one entry is enough for the whole post to be answered with 422.
    feed.occasions[2].genreName = 'Polka';
    const answer = await post(
      `${server.url}/api/v1/admin/catalogue/kulttuuritalo`,
      JSON.stringify(feed),
      auth,
    );
    assert.equal(answer.status, 422);
    const body = (await answer.json()) as ImportReport & { refusal: string };
    assert.equal(body.refusal, 'CATALOGUE_FEED_REFUSED');
    assert.deepEqual(body.refused, [
      { number: 3, externalId: 'kt-1003', reason: 'genre "Polka" is not one of the catalogue\'s genres' },
    ]);
    // The encoded slash keeps `..%2Fx` a single path segment, so the request still reaches the
    // route and is refused for its source key.
    const bad = await post(`${server.url}/api/v1/admin/catalogue/..%2Fx`, fixture('feed.json'), auth);
    assert.equal(bad.status, 400);
  });

  it('compares the bearer token whatever its length', () => {
    assert.equal(bearerMatches(`Bearer ${TOKEN}`, TOKEN), true);
    // Covers headers that are missing, empty, cut short and too long; each must give false and not
    // throw.
    for (const header of [undefined, '', 'Bearer', `Bearer ${TOKEN.slice(1)}`, `Bearer ${TOKEN} extra`]) {
      assert.equal(bearerMatches(header, TOKEN), false, String(header));
    }
  });
});
