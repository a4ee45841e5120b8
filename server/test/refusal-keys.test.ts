/*
 * Checks the keys the server sends in place of error texts: that the app's catalogues can
 * translate them and that refusals answer with the key alone. The catalogues are read from the
 * app's source once, when the module loads, so a missing or broken file fails the whole run. The
 * later groups start a server and provoke refusals from the framework, the validator and a mailer
 * that is down.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from '../src/auth/passwords.js';
import type { Mailer } from '../src/mail/mailer.js';
import { REFUSAL_KEYS, Refusal } from '../src/refusal-keys.js';
import { Client, signedIn } from './helpers/client.js';
import { startServer } from './helpers/server.js';

type Catalogue = Record<string, string>;

/**
 * Resolved from the module's own address, so the working directory does not matter.
 */
const catalogue = (code: string): Catalogue =>
  JSON.parse(
    readFileSync(new URL(`../../src/assets/i18n/${code}.json`, import.meta.url), 'utf8'),
  ) as Catalogue;

const catalogues = Object.fromEntries(['fi', 'en', 'se', 'sv'].map((code) => [code, catalogue(code)]));

// The sv file never carried the account form's two messages; a phone set to sv reads them in Finnish.
const FINNISH_FOR_SV = [Refusal.ENTER_VALID_USERNAME, Refusal.ENTER_VALID_EMAIL];

describe('refusal keys', () => {
  it('are upper-snake names, each standing for itself', () => {
    for (const [name, key] of Object.entries(Refusal)) {
      // Name and value must match, because the value is what goes over the wire and is looked up
      // in the catalogues.
      assert.equal(key, name);
      assert.match(key, /^[A-Z][A-Z0-9_]*$/);
    }
  });

  for (const code of ['fi', 'en', 'se'] as const) {
    it(`each have a text in the ${code} catalogue`, () => {
      // A blank text counts as missing too, since trim leaves an empty string. Comparing the list
      // with an empty one names the missing keys when the test fails.
      const missing = REFUSAL_KEYS.filter((key) => !catalogues[code]![key]?.trim());
      assert.deepEqual(missing, []);
    });
  }

  it('each have a text in the sv catalogue but the two that Finnish stands in for', () => {
    const missing = REFUSAL_KEYS.filter((key) => !catalogues['sv']![key]?.trim());
    // An exact match, in the order of REFUSAL_KEYS: it fails on a further gap, and also once sv
    // gains one of the two texts, so the exception list cannot go stale.
    assert.deepEqual(missing, FINNISH_FOR_SV);
    for (const key of FINNISH_FOR_SV) assert.ok(catalogues['fi']![key]);
  });

  it('name the password limits the server holds in every text of PASSWORD_LENGTH_INVALID', () => {
    for (const [code, texts] of Object.entries(catalogues)) {
      const text = texts[Refusal.PASSWORD_LENGTH_INVALID] ?? '';
      // The word boundaries keep a limit from matching inside a longer number, as 8 would in 18. A
      // catalogue without the text falls back to an empty string and fails here.
      assert.match(text, new RegExp(`\\b${PASSWORD_MIN_LENGTH}\\b`), code);
      assert.match(text, new RegExp(`\\b${PASSWORD_MAX_LENGTH}\\b`), code);
    }
  });
});

describe('refusals of the framework', () => {
  // Each row gives a label, path, request, status and key. Both requests fail while being decoded:
  // %zz is no valid percent escape, and the body claims gzip but is plain text.
  const cases: [string, string, RequestInit, number, string][] = [
    ['an address that does not decode', '/api/v1/%zz', {}, 400, Refusal.INVALID_REQUEST],
    [
      'a compressed body that does not decompress',
      '/api/v1/login',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
        body: 'not gzip',
      },
      400,
      Refusal.INVALID_REQUEST,
    ],
  ];
  for (const [label, path, init, status, key] of cases) {
    it(`answers ${label} with ${status} and ${key} as plain text`, async (t) => {
      const server = await startServer(t);
      const response = await fetch(`${server.url}${path}`, init);
      assert.equal(response.status, status);
      assert.match(response.headers.get('content-type') ?? '', /^text\/plain/);
      assert.equal(await response.text(), key);
    });
  }

  it("answers a validator's refusal with the key alone and logs the validator's words", async (t) => {
    const lines: string[] = [];
    // The refusal is logged at level 30, so the log level is set to info for that line to come
    // out.
    const server = await startServer(t, { env: { VELMORA_LOG_LEVEL: 'info' }, logLines: lines });
    const response = await new Client(server.url).post('/api/v1/login', { username: 5, password: 'x' });
    assert.equal(response.status, 400);
    assert.equal(await response.text(), Refusal.INVALID_REQUEST);
    const refused = lines
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .find((entry) => entry['msg'] === 'request refused');
    assert.ok(refused, 'a line for the refusal');
    assert.equal(refused['level'], 30);
    // The detail stays in the log: the body above was compared whole and held nothing but the key.
    assert.match(String(refused['detail']), /username must be string/);
    assert.equal(refused['route'], '/api/v1/login');
  });
});

describe('a mail that cannot be sent', () => {
  // Stands in for a mail server that cannot be reached. Its error text must not get to the client,
  // which the exact body comparisons below make sure of.
  const down: Mailer = {
    send: async () => {
      throw new Error('connection refused by smtp.velmora.example');
    },
    close: () => {},
  };

  it('answers an invitation with 503 and MAIL_NOT_SENT', async (t) => {
    const server = await startServer(t, { mailer: down });
    const { client } = await signedIn(server.url);
    // A real occasion id, so the request gets past the lookup and fails at the mail.
    const [occasion] = await client.occasions();
    const response = await client.post(`/api/v1/users/self?occasionId=${occasion!.id}`, [
      'ystava@velmora.example',
    ]);
    assert.equal(response.status, 503);
    assert.equal(await response.text(), Refusal.MAIL_NOT_SENT);
  });

  it('answers a sign-up with 503 and MAIL_NOT_SENT, and takes the account back', async (t) => {
    const server = await startServer(t, { mailer: down });
    const account = { name: 'postiton', email: 'postiton@velmora.example' };
    const response = await new Client(server.url).post('/api/v1/signup', account);
    assert.equal(response.status, 503);
    assert.equal(await response.text(), Refusal.MAIL_NOT_SENT);
    // The account must be gone again, or the user would be left with a name taken and no mail to
    // get in with.
    assert.equal(await server.app.services.users.byName(account.name), undefined);
  });
});
