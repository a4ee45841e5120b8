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
    ['more than ten addresses', Array.from({ length: 11 }, (_, n) => `f${n}@velmora.example`), 400],
    ['an empty list', [], 400],
    ['an invalid address among valid ones', ['ok@velmora.example', 'not an address'], 400],
    ['an object instead of a list', { email: 'ok@velmora.example' }, 400],
  ] as const;
  for (const [label, body, status] of refusals) {
    it(`refuses ${label} and mails nothing`, async (t) => {
      const server = await startServer(t);
      const { client } = await signedIn(server.url);
      const response = await client.post('/api/v1/users/self?occasionId=1', body);
      assert.equal(response.status, status);
      assert.deepEqual(await readOutbox(path.join(server.dir, 'outbox')), []);
    });
  }

  it('refuses an unknown or malformed occasion', async (t) => {
    const server = await startServer(t);
    const { client } = await signedIn(server.url);
    for (const [query, status] of [
      ['occasionId=999999', 404],
      ['occasionId=abc', 400],
      ['occasionId=1&occasionId=2', 400],
      ['', 400],
    ] as const) {
      const response = await client.post(`/api/v1/users/self?${query}`, ['ok@velmora.example']);
      assert.equal(response.status, status, query);
    }
    assert.equal(
      (await new Client(server.url).post('/api/v1/users/self?occasionId=1', ['ok@velmora.example'])).status,
      401,
    );
  });
});
