import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { Client, DEMO, signedIn } from './helpers/client.js';
import { readOutbox } from './helpers/outbox.js';
import { latestPasswordLink, submitPassword, tokenOf } from './helpers/password-page.js';
import { startServer, type TestServer } from './helpers/server.js';
import type { Kysely } from 'kysely';
import * as nameKeysMigration from '../src/db/migrations/003-name-keys.js';
import type { Mail } from '../src/mail/mailer.js';

const outboxOf = (server: TestServer) => path.join(server.dir, 'outbox');

async function signUp(server: TestServer, name: string, email: string) {
  return new Client(server.url).post('/api/v1/signup', { name, email });
}

describe('sign-up', () => {
  it('creates the account and mails a link to the page where the user sets a password', async (t) => {
    const server = await startServer(t);
    const response = await signUp(server, 'Äijä_99', 'aija@velmora.example');
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { status: 'ok' });

    const [mail] = await readOutbox(outboxOf(server));
    assert.equal(mail?.to, 'aija@velmora.example');
    const link = await latestPasswordLink(outboxOf(server), 'aija@velmora.example');
    assert.match(link, /^\/password\?token=/);
    // No password yet: nothing signs in until the link has been used.
    assert.equal(
      (await new Client(server.url).post('/api/v1/login', { username: 'Äijä_99', password: '' })).status,
      401,
    );

    const page = await fetch(`${server.url}${link}`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    const html = await page.text();
    assert.match(html, /<form method="post" action="\/password">/);
    assert.match(html, /Aseta salasana/);

    const saved = await submitPassword(server.url, tokenOf(link), 'kesäyö-2025');
    assert.equal(saved.status, 200);
    const { profile } = await signedIn(server.url, 'Äijä_99', 'kesäyö-2025');
    assert.equal(profile.email, 'aija@velmora.example');
    assert.equal(profile.role.name, 'Basic');
    assert.deepEqual([profile.genres, profile.artists, profile.venues], [[], [], []]);

    const again = await submitPassword(server.url, tokenOf(link), 'another-one');
    assert.equal(again.status, 410, 'the link works once');
  });

  it('folds the name keys of accounts made before, and keeps a look-alike made before reachable', async (t) => {
    const server = await startServer(t);
    const { db } = server.app.services;
    const { hashPassword } = await import('../src/auth/passwords.js');
    const passwordHash = await hashPassword('vanha-salasana', 1024);
    const legacy = [
      ['ﬁnn', 'ﬁnn'],
      ['ｄｅｍｏ', 'ｄｅｍｏ'],
    ];
    for (const [n, [name, key]] of legacy.entries()) {
      await db
        .insertInto('users')
        .values({
          name: name!,
          name_key: key!,
          email: `legacy${n}@velmora.example`,
          email_key: `legacy${n}@velmora.example`,
          password_hash: passwordHash,
          phone_number: '',
          role: 'Basic',
          created_at: Date.now(),
        })
        .execute();
    }
    await nameKeysMigration.up(db as unknown as Kysely<unknown>);
    const keys = await db.selectFrom('users').select(['name', 'name_key']).orderBy('id').execute();
    assert.deepEqual(
      keys.filter((row) => row.name !== 'demo').map((row) => row.name_key),
      ['finn', 'ｄｅｍｏ'],
    );
    for (const name of ['ﬁnn', 'FINN', 'ｄｅｍｏ']) {
      assert.equal(
        (await new Client(server.url).post('/api/v1/login', { username: name, password: 'vanha-salasana' }))
          .status,
        200,
        name,
      );
    }
    assert.equal((await new Client(server.url).post('/api/v1/login', DEMO)).status, 200);
  });

  it('takes names of one script, and of the scripts written together', async (t) => {
    const server = await startServer(t);
    for (const [n, name] of ['иван', 'Äijä_99', '田中さん', 'สมชาย'].entries()) {
      const response = await signUp(server, name, `script${n}@velmora.example`);
      assert.equal(response.status, 200, name);
    }
  });

  const invalid = [
    ['an address without @', 'newuser', 'newuser.velmora.example', 'ENTER_VALID_EMAIL'],
    ['an empty address', 'newuser', '', 'ENTER_VALID_EMAIL'],
    ['an address with a line break', 'newuser', 'a@b.example\nBcc: x@y.example', 'ENTER_VALID_EMAIL'],
    ['an empty name', '', 'new@velmora.example', 'ENTER_VALID_USERNAME'],
    ['a name with a slash', 'new/user', 'new@velmora.example', 'ENTER_VALID_USERNAME'],
    ['a name with spaces', 'new user', 'new@velmora.example', 'ENTER_VALID_USERNAME'],
    ['a two-letter name', 'ab', 'new@velmora.example', 'ENTER_VALID_USERNAME'],
    ['a name taken in other letter case', 'DEMO', 'new@velmora.example', 'USERNAME_ALREADY_IN_USE'],
    ['a name taken in fullwidth letters', 'ｄｅｍｏ', 'new@velmora.example', 'USERNAME_ALREADY_IN_USE'],
    ['a taken name with a subscript letter', 'de\u2098o', 'new@velmora.example', 'USERNAME_ALREADY_IN_USE'],
    ['a name with a Cyrillic letter among Latin ones', 'dеmo', 'new@velmora.example', 'ENTER_VALID_USERNAME'],
    ['a name mixing Greek and Latin', 'Ωmega', 'new@velmora.example', 'ENTER_VALID_USERNAME'],
    ['an address taken', 'newuser', 'Demo@Velmora.example', 'EMAIL_ALREADY_IN_USE'],
    ['both taken', 'demo', 'demo@velmora.example', 'EMAIL_AND_USERNAME_ALREADY_IN_USE'],
  ] as const;
  for (const [label, name, email, key] of invalid) {
    it(`refuses ${label} with the catalogue key ${key} as plain text`, async (t) => {
      const server = await startServer(t);
      const response = await signUp(server, name, email);
      assert.ok(response.status >= 400 && response.status < 500);
      assert.match(response.headers.get('content-type') ?? '', /^text\/plain/);
      assert.equal(await response.text(), key);
      assert.deepEqual(await readOutbox(outboxOf(server)), []);
    });
  }

  it('expires an unused link after an hour', async (t) => {
    const server = await startServer(t);
    await signUp(server, 'lateuser', 'late@velmora.example');
    const link = await latestPasswordLink(outboxOf(server), 'late@velmora.example');
    server.advanceClock(60 * 60_000 + 1000);
    assert.equal((await fetch(`${server.url}${link}`)).status, 410);
    assert.equal((await submitPassword(server.url, tokenOf(link), 'too-late-now')).status, 410);
  });
});

describe('password reset', () => {
  /** The reset answers before its mail is written; this waits for the mail too. */
  async function requestReset(server: TestServer, body: object) {
    const response = await new Client(server.url).post('/api/v1/resetPasswordMobile', body);
    await server.settled();
    return response;
  }

  it('leaves the current password working until the mailed link is used', async (t) => {
    const server = await startServer(t);
    const { client: otherDevice } = await signedIn(server.url);
    const response = await requestReset(server, {
      name: '',
      email: 'demo@velmora.example',
      username: 'demo',
    });
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { status: 'ok' });

    const link = await latestPasswordLink(outboxOf(server), 'demo@velmora.example');
    await signedIn(server.url);
    assert.equal((await otherDevice.get('/api/v1/users/self')).status, 200);

    assert.equal((await submitPassword(server.url, tokenOf(link), 'uusi-salasana')).status, 200);
    assert.equal((await new Client(server.url).post('/api/v1/login', DEMO)).status, 401, 'old password dead');
    await signedIn(server.url, 'demo', 'uusi-salasana');
    assert.equal(
      (await otherDevice.get('/api/v1/users/self')).status,
      401,
      'sessions of the old password dead',
    );
  });

  it('answers alike, and mails nothing, when address and name belong to no one account', async (t) => {
    const server = await startServer(t);
    await signUp(server, 'second', 'second@velmora.example');
    const before = (await readOutbox(outboxOf(server))).length;
    for (const body of [
      { name: '', email: 'nobody@velmora.example', username: 'demo' },
      { name: '', email: 'second@velmora.example', username: 'demo' },
    ]) {
      const response = await requestReset(server, body);
      assert.equal(response.status, 200);
      assert.deepEqual(await response.json(), { status: 'ok' });
    }
    assert.equal((await readOutbox(outboxOf(server))).length, before);
  });

  it('answers before it looks the pair up or mails, so its timing tells nothing either', async (t) => {
    const sent: Mail[] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let lookups = 0;
    const server = await startServer(t, {
      mailer: {
        send: async (mail) => {
          await held;
          sent.push(mail);
        },
        close: () => {},
      },
      extend: (app) => {
        const byEmail = app.services.users.byEmail;
        app.services.users.byEmail = async (email) => {
          lookups++;
          return byEmail(email);
        };
      },
    });
    for (const body of [
      { name: '', email: 'demo@velmora.example', username: 'demo' },
      { name: '', email: 'nobody@velmora.example', username: 'demo' },
    ]) {
      const response = await new Client(server.url).post('/api/v1/resetPasswordMobile', body, {
        signal: AbortSignal.timeout(5000),
      });
      assert.equal(response.status, 200, body.email);
      assert.deepEqual(await response.json(), { status: 'ok' });
    }
    assert.equal(sent.length, 0, 'no mail was sent before the answers');
    release();
    await server.settled();
    assert.equal(lookups, 2);
    assert.deepEqual(
      sent.map((mail) => [mail.kind, mail.to]),
      [['reset', 'demo@velmora.example']],
    );
  });

  const invalid = [
    ['no user name', { name: '', email: 'demo@velmora.example' }, 'ENTER_VALID_USERNAME'],
    ['an empty user name', { name: '', email: 'demo@velmora.example', username: '' }, 'ENTER_VALID_USERNAME'],
    ['an empty address', { name: '', email: '', username: 'demo' }, 'ENTER_VALID_EMAIL'],
    ['both empty', { name: '', email: '' }, 'ENTER_VALID_EMAIL'],
  ] as const;
  for (const [label, body, key] of invalid) {
    it(`refuses ${label} with ${key}`, async (t) => {
      const server = await startServer(t);
      const response = await requestReset(server, body);
      assert.equal(response.status, 400);
      assert.equal(await response.text(), key);
    });
  }

  it('keeps the form when the two passwords differ or the password is too short', async (t) => {
    const server = await startServer(t);
    await requestReset(server, { name: '', email: 'demo@velmora.example', username: 'demo' });
    const token = tokenOf(await latestPasswordLink(outboxOf(server), 'demo@velmora.example'));
    for (const [password, confirm] of [
      ['first-choice', 'second-choice'],
      ['short', 'short'],
    ] as const) {
      const response = await submitPassword(server.url, token, password, confirm);
      assert.equal(response.status, 400);
      assert.match(await response.text(), /role="alert"/);
    }
    assert.equal((await new Client(server.url).post('/api/v1/login', DEMO)).status, 200, 'nothing changed');
    assert.equal(
      (await submitPassword(server.url, token, 'finally-right')).status,
      200,
      'the link still works',
    );
  });

  it('refuses a password form posted from another site', async (t) => {
    const server = await startServer(t);
    await requestReset(server, { name: '', email: 'demo@velmora.example', username: 'demo' });
    const token = tokenOf(await latestPasswordLink(outboxOf(server), 'demo@velmora.example'));
    const response = await fetch(`${server.url}/password`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'https://evil.example',
        'sec-fetch-site': 'cross-site',
      },
      body: new URLSearchParams({ token, password: 'attacker-pw', confirm: 'attacker-pw' }).toString(),
    });
    assert.equal(response.status, 403);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    const html = await response.text();
    assert.match(html, /Lomake lähetettiin toiselta sivustolta, joten salasanaa ei tallennettu\./);
    assert.match(html, /The form was sent from another site, so the password was not saved\./);
    assert.doesNotMatch(html, /CROSS_SITE_REFUSED/);
    assert.equal((await new Client(server.url).post('/api/v1/login', DEMO)).status, 200);
  });

  it("writes each mail to a log collector's (json) log without its link", async (t) => {
    const lines: string[] = [];
    const server = await startServer(t, {
      env: { VELMORA_LOG_LEVEL: 'info', VELMORA_LOG_FORMAT: 'json' },
      logLines: lines,
    });
    await requestReset(server, { name: '', email: 'demo@velmora.example', username: 'demo' });
    await new Client(server.url).get(await latestPasswordLink(outboxOf(server), 'demo@velmora.example'));
    const token = tokenOf(await latestPasswordLink(outboxOf(server), 'demo@velmora.example'));
    const mailLines = lines.filter((line) => line.includes('"mail":"reset"'));
    assert.equal(mailLines.length, 1);
    assert.ok(
      lines.some((line) => line.includes('"route":"/password"')),
      'the page visit is logged',
    );
    assert.ok(lines.every((line) => !line.includes(token)));
  });
});
