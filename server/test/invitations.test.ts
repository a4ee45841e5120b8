/*
 * Checks the invitation request from end to end: a signed-in client posts a list of addresses for
 * an occasion, and the test compares the answer with the mails that were written. Every test
 * starts its own server, so budgets and outboxes are not shared between tests. The limits are set
 * small through the environment, and the server's clock is moved forward instead of waiting for a
 * window to pass. One test swaps in a mailer that fails on demand.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { Client, signedIn } from './helpers/client.js';
import { readOutbox } from './helpers/outbox.js';
import { startServer, type TestServer } from './helpers/server.js';
import { hashPassword } from '../src/auth/passwords.js';
import type { Mailer } from '../src/mail/mailer.js';

const outboxOf = (server: TestServer) => path.join(server.dir, 'outbox');
/**
 * friends(3, 10) gives ystava10 to ystava12. The offset lets a later request use addresses that an
 * earlier one has not.
 */
const friends = (count: number, from = 0) =>
  Array.from({ length: count }, (_, n) => `ystava${from + n}@velmora.example`);

/** Signs in an account of its own, made directly in the database. */
async function ownAccount(server: TestServer, name: string) {
  // 1024 is also the scrypt cost that testEnv sets. The password must match the one used to sign
  // in below.
  const passwordHash = await hashPassword('oma-salasana-1', 1024);
  await server.app.services.users.create({
    name,
    email: `${name}@velmora.example`,
    passwordHash,
    now: Date.now(),
  });
  return (await signedIn(server.url, name, 'oma-salasana-1')).client;
}

describe('invitations', () => {
  it("mails the occasion's share link to every address", async (t) => {
    // The test server listens on loopback, so finding this root in the mail shows that the link is
    // built from the setting and not from the request's address.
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
    // Both sides are sorted, so the order in which the mails were written does not matter.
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

  // Eleven addresses are one over the limit; a list of ten is accepted in the budget test further
  // down. The mixed list holds one valid address, which must not be mailed either.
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
      // Status and key are compared as a pair, so a failure shows both at once.
      assert.deepEqual([response.status, await response.text()], [400, key]);
      assert.deepEqual(await readOutbox(path.join(server.dir, 'outbox')), []);
    });
  }

  it('refuses an unknown or malformed occasion', async (t) => {
    const server = await startServer(t);
    const { client } = await signedIn(server.url);
    // An occasion that does not exist gives 404, while an id that is no number, given twice or
    // left out gives 400.
    for (const [query, status, key] of [
      ['occasionId=999999', 404, 'OCCASION_NOT_FOUND'],
      ['occasionId=abc', 400, 'INVALID_REQUEST'],
      ['occasionId=1&occasionId=2', 400, 'INVALID_REQUEST'],
      ['', 400, 'INVALID_REQUEST'],
    ] as const) {
      const response = await client.post(`/api/v1/users/self?${query}`, ['ok@velmora.example']);
      assert.deepEqual([response.status, await response.text()], [status, key], query);
    }
    // This client has not signed in, so it gets 401 although its occasion and address are the kind
    // that otherwise pass.
    assert.equal(
      (await new Client(server.url).post('/api/v1/users/self?occasionId=1', ['ok@velmora.example'])).status,
      401,
    );
  });

  it('mails each mailbox once, however its address is spelled', async (t) => {
    const server = await startServer(t);
    const { client } = await signedIn(server.url);
    const [occasion] = await client.occasions();
    // Seven spellings of two mailboxes. The first four differ in case and outer spaces; the last
    // three write ä as one character or as a letter with a combining mark, in either case.
    const spellings = [
      'Ystava@Velmora.example',
      'ystava@velmora.example',
      ' YSTAVA@VELMORA.EXAMPLE ',
      'ystava@VELMORA.example',
      'Äijä@velmora.example',
      'A\u0308ija\u0308@velmora.example',
      'äijä@velmora.example',
    ];
    const response = await client.post(`/api/v1/users/self?occasionId=${occasion!.id}`, spellings);
    assert.deepEqual([response.status, await response.json()], [200, { invited: 2 }]);
    const mails = await readOutbox(outboxOf(server));
    // The first spelling of each mailbox is the one mailed (its domain in lower case, as sent).
    assert.deepEqual(mails.map((mail) => mail.to).sort(), ['Ystava@velmora.example', 'Äijä@velmora.example']);
  });

  it('counts mails, not requests, against the daily budget of an account', async (t) => {
    // The request limit is set to 100 so that it cannot cause the refusals here; only the budget
    // of 12 mails can.
    const server = await startServer(t, {
      env: { VELMORA_RATE_INVITE_MAILS_ACCOUNT: '12/24h', VELMORA_RATE_INVITE_ACCOUNT: '100/1h' },
    });
    const { client } = await signedIn(server.url);
    const [occasion] = await client.occasions();
    const invite = (addresses: string[]) =>
      client.post(`/api/v1/users/self?occasionId=${occasion!.id}`, addresses);

    assert.equal((await invite(friends(10))).status, 200);
    // Ten of the twelve are used, so three more would make 13 and the whole request is refused. It
    // must cost nothing, or the next request for two would fail as well.
    const refused = await invite(friends(3, 10));
    assert.deepEqual([refused.status, await refused.text()], [429, 'TOO_MANY_REQUESTS']);
    // 23 × 3,600 is 82,800 seconds, so the wait must be close to the full day of 86,400 and cannot
    // come from an hourly window.
    assert.ok(Number(refused.headers.get('retry-after')) > 23 * 3600, 'the window is a day');
    assert.equal((await readOutbox(outboxOf(server))).length, 10, 'a refused request mails no one');
    assert.equal((await invite(friends(2, 10))).status, 200);
    // Ten and two have filled the budget, so even a single mail is now one too many.
    assert.equal((await invite(friends(1, 12))).status, 429);
    assert.equal((await readOutbox(outboxOf(server))).length, 12);

    // A full window later the same address that was just refused goes through.
    server.advanceClock(24 * 3_600_000);
    assert.equal((await invite(friends(1, 12))).status, 200);
  });

  it('caps the mails of every account together per hour, also when sent at once', async (t) => {
    const server = await startServer(t, { env: { VELMORA_RATE_INVITE_MAILS_TOTAL: '30/1h' } });
    // Separate accounts keep the budget of a single account out of play: each sends just ten mails
    // before the clock moves.
    const accounts = await Promise.all(
      Array.from({ length: 8 }, (_, n) => ownAccount(server, `kutsuja_${n}`)),
    );
    const [occasion] = await accounts[0]!.occasions();
    // The requests overlap on purpose, since a count that is checked first and raised later would
    // let too many through. Each account has its own ten addresses, 0 to 9, 10 to 19 and so on.
    const answers = await Promise.all(
      accounts.map((client, n) =>
        client.post(`/api/v1/users/self?occasionId=${occasion!.id}`, friends(10, n * 10)),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    assert.ok(
      statuses.every((status) => status === 200 || status === 429),
      String(statuses),
    );
    const accepted = statuses.filter((status) => status === 200).length;
    // Three requests of ten fill the budget of 30, so a fourth must not pass. The lower bound
    // keeps the test from succeeding when all are refused.
    assert.ok(accepted >= 1 && accepted <= 3, String(statuses));
    // A request is mailed in full or not at all, so two accepted ones mean exactly 20 mails.
    assert.equal((await readOutbox(outboxOf(server))).length, accepted * 10);

    server.advanceClock(3_600_000);
    // Addresses 80 to 89 were not used in the first round, which ended at 79.
    const later = await accounts[7]!.post(`/api/v1/users/self?occasionId=${occasion!.id}`, friends(10, 80));
    assert.equal(later.status, 200);
  });

  it('gives back the budget of the mails that could not be sent', async (t) => {
    let failing = true;
    const sent: string[] = [];
    const mailer: Mailer = {
      async send(mail) {
        // The first mail goes out and each later one throws while `failing` is set, so a request
        // for three sends one and loses two.
        if (failing && sent.length === 1) throw new Error('SMTP down');
        sent.push(mail.to);
      },
      close() {},
    };
    const server = await startServer(t, { env: { VELMORA_RATE_INVITE_MAILS_ACCOUNT: '5/24h' }, mailer });
    const { client } = await signedIn(server.url);
    const [occasion] = await client.occasions();
    const invite = (addresses: string[]) =>
      client.post(`/api/v1/users/self?occasionId=${occasion!.id}`, addresses);
    // One of three mails was sent, so the answer is 503 and just that one stays charged to the
    // budget of five.
    assert.equal((await invite(friends(3))).status, 503);
    failing = false;
    // 1 + 4 = 5 fits exactly. Had the two lost mails stayed charged, 3 + 4 = 7 would have been
    // refused.
    assert.equal((await invite(friends(4, 3))).status, 200, 'one mail went out, four are left');
    assert.equal((await invite(friends(1, 7))).status, 429);
    assert.equal(sent.length, 5);
  });

  it("keeps the inviter's name out of the subject and marks it as the sender's in the body", async (t) => {
    const server = await startServer(t);
    // A user name that reads like a web address, so it would look like a link if it stood alone in
    // the mail.
    const name = 'www.velmora-prize-claim.example';
    const client = await ownAccount(server, name);
    const [occasion] = await client.occasions();
    const response = await client.post(`/api/v1/users/self?occasionId=${occasion!.id}`, [
      'x@velmora.example',
    ]);
    assert.equal(response.status, 200);
    const [mail] = await readOutbox(outboxOf(server));
    // Part of the name is enough to fail this check, so a shortened form in the subject is caught
    // too.
    assert.ok(!mail!.subject.includes('velmora-prize'), mail!.subject);
    assert.ok(mail!.subject.includes(occasion!.name), mail!.subject);
    const lines = mail!.text.split('\n');
    const named = lines.filter((line) => line.includes(name));
    // Comparing the full list shows that the name stands on one line only, in quotes and labelled
    // as the sender's.
    assert.deepEqual(named, [`Kutsun lähettäjän käyttäjänimi / User name of the sender: "${name}"`]);
    // The sender's line must come after the line with the occasion's link.
    assert.ok(lines.indexOf(named[0]!) > lines.findIndex((line) => line.includes('occasion-view')));
  });
});
