import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { Client, signedIn } from './helpers/client.js';
import { readOutbox } from './helpers/outbox.js';
import { startServer } from './helpers/server.js';

describe('invitations', () => {
  it("mails the occasion's share link to every address", async (t) => {
    const server = await startServer(t, {
      env: { VELMORA_PUBLIC_SITE_ROOT: 'https://velmora.example/app/' },
    });
    const { client } = await signedIn(server.url);
    const [occasion] = await client.occasions();
    const friends = ['ystava@velmora.example', 'toinen.ystava@velmora.example'];
    const response = await client.post(`/api/v1/users/self?occasionId=${occasion!.id}`, friends);
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { invited: 2 });

    const mails = await readOutbox(path.join(server.dir, 'outbox'));
    assert.deepEqual(mails.map((mail) => mail.to).sort(), [...friends].sort());
    for (const mail of mails) {
      assert.ok(
        mail.text.includes(`https://velmora.example/app/#/occasion-view?id=${occasion!.id}`),
        mail.text,
      );
      assert.ok(mail.text.includes(occasion!.name));
      assert.match(mail.text, /demo/);
    }
  });

  const refusals = [
    [
      'more than ten addresses',
      Array.from({ length: 11 }, (_, n) => `f${n}@velmora.example`),
      'INVALID_REQUEST',
    ],
    ['an empty list', [], 'INVALID_REQUEST'],
    ['an invalid address among valid ones', ['ok@velmora.example', 'not an address'], 'ENTER_VALID_EMAIL'],
    ['an object instead of a list', { email: 'ok@velmora.example' }, 'INVALID_REQUEST'],
  ] as const;
  for (const [label, body, key] of refusals) {
    it(`refuses ${label} with 400 and ${key}, and mails nothing`, async (t) => {
      const server = await startServer(t);
      const { client } = await signedIn(server.url);
      const response = await client.post('/api/v1/users/self?occasionId=1', body);
      assert.deepEqual([response.status, await response.text()], [400, key]);
      assert.deepEqual(await readOutbox(path.join(server.dir, 'outbox')), []);
    });
  }

  it('refuses an unknown or malformed occasion', async (t) => {
    const server = await startServer(t);
    const { client } = await signedIn(server.url);
    for (const [query, status, key] of [
      ['occasionId=999999', 404, 'OCCASION_NOT_FOUND'],
      ['occasionId=abc', 400, 'INVALID_REQUEST'],
      ['occasionId=1&occasionId=2', 400, 'INVALID_REQUEST'],
      ['', 400, 'INVALID_REQUEST'],
    ] as const) {
      const response = await client.post(`/api/v1/users/self?${query}`, ['ok@velmora.example']);
      assert.deepEqual([response.status, await response.text()], [status, key], query);
    }
    assert.equal(
      (await new Client(server.url).post('/api/v1/users/self?occasionId=1', ['ok@velmora.example'])).status,
      401,
    );
  });
});
