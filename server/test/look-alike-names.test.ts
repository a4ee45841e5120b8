/*
 * Checks that nobody can take a user name that looks like a taken one, while accounts that already
 * have such names keep working. Tests start a server, put accounts straight into its database
 * where sign-up would refuse them, and then use the HTTP API as a client would. Rows made by hand
 * need their name skeletons filled before look-alikes are compared, which is why the migration's
 * fillNameSkeletons is called here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Kysely } from 'kysely';
import { Client, DEMO, signedIn } from './helpers/client.js';
import { startServer, type TestServer } from './helpers/server.js';
import { hashPassword } from '../src/auth/passwords.js';
import { fillNameSkeletons } from '../src/db/migrations/005-name-skeletons.js';

const PASSWORD = 'oma-salasana-1';

/**
 * Gives status and body as one pair, so that a test compares both in a single deepEqual and a
 * failure shows the two together.
 */
async function signUp(server: TestServer, name: string, email: string) {
  const response = await new Client(server.url).post('/api/v1/signup', { name, email });
  return [response.status, await response.text()] as const;
}

/** Accounts with these names, made directly in the database, as an older server may have left them. */
async function accounts(server: TestServer, names: string[], withSkeletons = true) {
  const { db } = server.app.services;
  // One hash serves all the accounts, so each of them signs in with PASSWORD and the hashing is
  // done once.
  const passwordHash = await hashPassword(PASSWORD, 1024);
  // The index makes the addresses differ: holder0, holder1 and so on. A second call on the same
  // server would start at holder0 again.
  for (const [n, name] of names.entries()) {
    await db
      .insertInto('users')
      .values({
        name,
        name_key: name.normalize('NFKC').toLowerCase().normalize('NFKC'),
        name_skeleton: withSkeletons ? undefined : null,
        email: `holder${n}@velmora.example`,
        email_key: `holder${n}@velmora.example`,
        password_hash: passwordHash,
        phone_number: '',
        role: 'Basic',
        created_at: Date.now(),
      })
      .execute();
  }
  // Kysely leaves an undefined column out of the insert, and this call then fills the skeletons.
  // With withSkeletons false the rows keep an explicit null, and the caller runs the fill itself.
  if (withSkeletons) await fillNameSkeletons(db as unknown as Kysely<unknown>);
}

describe('look-alike user names', () => {
  // Each row holds a label, the name tried and the error key expected. USERNAME_ALREADY_IN_USE is
  // for names that could be valid but resemble a taken one; ENTER_VALID_USERNAME is for names
  // refused for their characters, whoever holds the look-alike.
  const refused = [
    ['Cyrillic letters that look like a taken Latin name', 'асеѕ', 'USERNAME_ALREADY_IN_USE'],
    ['Greek capitals that look like a taken Latin name', 'ΑΒΕ', 'USERNAME_ALREADY_IN_USE'],
    ['a dotless i in a taken name', 'fınn', 'USERNAME_ALREADY_IN_USE'],
    ['"rn" for the "m" of a taken name', 'derno', 'USERNAME_ALREADY_IN_USE'],
    ['a zero for the "o" of a taken name', 'dem0', 'USERNAME_ALREADY_IN_USE'],
    ['Lisu letters, which copy Latin capitals', 'ꓓꓰꓟꓳ', 'ENTER_VALID_USERNAME'],
    ['Lisu mixed with Cherokee', 'ꓓᎬꓟꓳ', 'ENTER_VALID_USERNAME'],
    ['a Hangul filler after Latin letters', 'demo\u3164', 'ENTER_VALID_USERNAME'],
    ['a Hangul choseong filler after Latin letters', 'finn\u115F', 'ENTER_VALID_USERNAME'],
    ['a halfwidth Hangul filler inside a name', 'de\uFFA0mo', 'ENTER_VALID_USERNAME'],
    ['a small capital for a Latin letter', 'ᴅemo', 'ENTER_VALID_USERNAME'],
  ] as const;

  it('refuses each look-alike of a taken name at sign-up, in the availability check and in a rename', async (t) => {
    // Each row of the table signs up from the same address within moments, so the limit per
    // address is raised to keep it from answering in place of the name check.
    const server = await startServer(t, { env: { VELMORA_RATE_SIGNUP_IP: '100/1h' } });
    await accounts(server, ['aces', 'ABE', 'finn']);
    const { client, profile } = await signedIn(server.url, 'finn', PASSWORD);
    for (const [n, [label, name, key]] of refused.entries()) {
      // The status follows from the key: 400 for a name that is not valid, 409 for one that is
      // taken.
      assert.deepEqual(
        await signUp(server, name, `new${n}@velmora.example`),
        [key === 'ENTER_VALID_USERNAME' ? 400 : 409, key],
        label,
      );
      const check = await new Client(server.url).get(`/api/v1/users/usernames/${encodeURIComponent(name)}`);
      // The availability check answers 204 for a taken name, so for 'dem0' sign-up gives 409 and
      // this gives 204.
      assert.equal(check.status, key === 'ENTER_VALID_USERNAME' ? 400 : 204, `${label}: availability`);
      if (name === 'fınn') continue; // finn's own look-alike is a rename of its own
      const rename = await client.put('/api/v1/users/self', { ...profile, name });
      // The body counts as an error key only from status 400 up. A rename that went through shows
      // as 'renamed' in the failure, not as a profile.
      assert.equal(
        await rename.text().then((text) => (rename.status >= 400 ? text : 'renamed')),
        key,
        `${label}: rename`,
      );
    }
  });

  it('takes the names our users write, Finnish and Sámi letters among them, beside their plain spellings', async (t) => {
    const server = await startServer(t, { env: { VELMORA_RATE_SIGNUP_IP: '100/1h' } });
    // The order matters: 'aija' comes after 'äijä' and 'Anna' after 'Áŋŋá', so a comparison that
    // dropped the accents would refuse the second of each pair. The Greek name is free here
    // because no 'ABE' account was made on this server.
    const names = [
      'äijä',
      'aija',
      'Áŋŋá',
      'Anna',
      'Čáhppes_Đuoddar',
      'Šiellá-Ŧuolli',
      'Ǯiõrr.Ǩiõllʹ',
      'ʒeʹvv',
      'Ǧǥǥ99',
      'иван',
      '田中さん',
      'สมชาย',
      'ΑΒΕ',
    ];
    for (const [n, name] of names.entries()) {
      assert.deepEqual(
        await signUp(server, name, `fine${n}@velmora.example`),
        [200, '{"status":"ok"}'],
        name,
      );
    }
    // Once the Greek name is taken, its Latin look-alike is.
    assert.deepEqual(await signUp(server, 'abe', 'latin@velmora.example'), [409, 'USERNAME_ALREADY_IN_USE']);
  });

  it('keeps accounts whose names looked alike before working, and lets no new look-alike join them', async (t) => {
    const server = await startServer(t, { env: { VELMORA_RATE_SIGNUP_IP: '100/1h' } });
    // The first two look alike, as "rn" reads as "m". The third looks like the demo account's
    // name, and the last ends in an invisible filler; sign-up refuses both kinds.
    const legacy = ['mikko', 'rnikko', 'ꓓꓰꓟꓳ', 'kaisa\u3164'];
    await accounts(server, legacy, false);
    await fillNameSkeletons(server.app.services.db as unknown as Kysely<unknown>);
    for (const name of legacy) {
      const { client, profile } = await signedIn(server.url, name, PASSWORD);
      // The profile goes back unchanged, so the name check must not count an account's own name,
      // or its old twin, against it.
      const saved = await client.put('/api/v1/users/self', profile);
      assert.equal(saved.status, 200, `${name} saves its profile: ${await saved.text()}`);
      const reset = await new Client(server.url).post('/api/v1/resetPasswordMobile', {
        name: '',
        email: profile.email,
        username: name,
      });
      assert.equal(reset.status, 200, `${name} asks for a reset link`);
    }
    assert.deepEqual(await signUp(server, 'm\u0131kko', 'third@velmora.example'), [
      409,
      'USERNAME_ALREADY_IN_USE',
    ]);
    // One Cyrillic letter among Latin ones makes the name invalid, hence 400. The Cyrillic 'асеѕ'
    // in the table above gets 409 instead.
    assert.deepEqual(await signUp(server, 'd\u0435mo', 'fourth@velmora.example'), [
      400,
      'ENTER_VALID_USERNAME',
    ]);
  });

  it('lets an account that kept an older name key save its profile', async (t) => {
    const server = await startServer(t);
    // Folded, "ｄｅｍｏ" is the demo account's "demo": an account made before folding kept its own key.
    const { db } = server.app.services;
    // The accounts helper would fold this name to the key 'demo', which the demo account holds, so
    // the row is written here with its unfolded key.
    await db
      .insertInto('users')
      .values({
        name: 'ｄｅｍｏ',
        name_key: 'ｄｅｍｏ',
        name_skeleton: null,
        email: 'fullwidth@velmora.example',
        email_key: 'fullwidth@velmora.example',
        password_hash: await hashPassword(PASSWORD, 1024),
        phone_number: '',
        role: 'Basic',
        created_at: Date.now(),
      })
      .execute();
    const { client, profile } = await signedIn(server.url, 'ｄｅｍｏ', PASSWORD);
    const saved = await client.put('/api/v1/users/self', {
      ...profile,
      email: 'leveys@velmora.example',
      plainPassword: PASSWORD,
    });
    assert.equal(saved.status, 200, await saved.text());
    // Signing in under both spellings shows that the two accounts stayed apart: the new address
    // went to the full-width one and the demo account kept its own.
    assert.equal((await signedIn(server.url, 'ｄｅｍｏ', PASSWORD)).profile.email, 'leveys@velmora.example');
    assert.equal((await signedIn(server.url, 'demo', DEMO.password)).profile.email, 'demo@velmora.example');
  });
});
