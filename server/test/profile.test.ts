/*
 * Exercises the signed-in user's profile over HTTP: account updates, notification switches,
 * favourites lists and the availability checks for names and addresses. Each test starts a server
 * of its own, signs in, and keeps the profile from that sign-in as the baseline. After a request
 * it reads the profile again and compares the whole object, so an unintended change to another
 * member shows up too. Tests that involve mail call server.settled() before they look in the
 * outbox directory.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import path from 'node:path';
import { Client, DEMO, signedIn } from './helpers/client.js';
import { passwordLink, readOutbox } from './helpers/outbox.js';
import { latestPasswordLink, submitPassword, tokenOf } from './helpers/password-page.js';
import { startServer, type TestServer } from './helpers/server.js';

/** A second account with a password of its own, signed in on its own client. */
async function secondUser(server: TestServer, name = 'toinen', email = 'toinen@velmora.example') {
  // The account is created through the service of the server under test, which the test can reach
  // directly, and not through a registration request. Tests below rely on the default name and
  // address as the values already taken.
  const { users } = server.app.services;
  const { hashPassword } = await import('../src/auth/passwords.js');
  await users.create({ name, email, passwordHash: await hashPassword('toinen-pw', 1024), now: Date.now() });
  return signedIn(server.url, name, 'toinen-pw');
}

/**
 * Fetches the profile anew, so that tests compare what the server holds and not what a save
 * happened to answer.
 */
async function readProfile(client: Client) {
  return client.profile();
}

describe('account update', () => {
  it('saves name and address and changes nothing else, whatever else the body holds', async (t) => {
    const server = await startServer(t);
    const { client, profile } = await signedIn(server.url);
    // Every member that must be ignored carries a value different from the current one or an empty
    // list, so taking any of them would show. The current password is there because the address
    // changes.
    const body = {
      ...profile,
      id: profile.id + 1,
      name: 'demo2',
      email: 'uusi@velmora.example',
      role: { name: 'Admin' },
      pushNotifications: !profile.pushNotifications,
      emailNotifications: !profile.emailNotifications,
      allowCalendar: !profile.allowCalendar,
      phoneNumber: '+358 50 000 0000',
      logo: 'AAAA',
      genres: [],
      artists: [],
      venues: [],
      plainPassword: DEMO.password,
    };
    const response = await client.put('/api/v1/users/self', body);
    assert.equal(response.status, 200);
    // The expected value is the old profile with two members replaced, which covers the id, the
    // role, the switches and the lists in one comparison.
    assert.deepEqual(await readProfile(client), { ...profile, name: 'demo2', email: 'uusi@velmora.example' });
  });

  it('changes the password only with the correct current one', async (t) => {
    const server = await startServer(t);
    const { client, profile } = await signedIn(server.url);
    // A missing, an empty and a wrong password get the same status and text, so the answer does
    // not tell them apart.
    const cases = [
      ['no current password', {}, 403],
      ['an empty current password', { plainPassword: '' }, 403],
      ['a wrong current password', { plainPassword: 'wrong-one' }, 403],
    ] as const;
    for (const [label, extra, status] of cases) {
      const response = await client.put('/api/v1/users/self', {
        ...profile,
        ...extra,
        newPassword: 'vaihdettu-1',
      });
      assert.equal(response.status, status, label);
      assert.equal(await response.text(), 'WRONG_PASSWORD', label);
    }
    // A new client signs in with the old password, which shows that none of the refused requests
    // stored the new one.
    assert.equal(
      (await new Client(server.url).post('/api/v1/login', DEMO)).status,
      200,
      'password unchanged',
    );

    // The current password is right here, so the 400 is about the five-character new password
    // alone.
    const tooShort = await client.put('/api/v1/users/self', {
      ...profile,
      plainPassword: DEMO.password,
      newPassword: '12345',
    });
    assert.equal(tooShort.status, 400);
    assert.equal(await tooShort.text(), 'PASSWORD_LENGTH_INVALID');

    // Signed in before the change, so that there is a second live session for the change to end.
    // The client that makes the change must keep its own.
    const { client: otherDevice } = await signedIn(server.url);
    const changed = await client.put('/api/v1/users/self', {
      ...profile,
      plainPassword: DEMO.password,
      newPassword: 'vaihdettu-1',
    });
    assert.equal(changed.status, 200);
    assert.deepEqual(await readProfile(client), profile, 'this device stays signed in, profile unchanged');
    assert.equal((await otherDevice.get('/api/v1/users/self')).status, 401, 'other sessions end');
    assert.equal((await new Client(server.url).post('/api/v1/login', DEMO)).status, 401);
    await signedIn(server.url, 'demo', 'vaihdettu-1');
  });

  it('changes the address only with the correct current password, and tells the old address', async (t) => {
    const server = await startServer(t);
    const outbox = path.join(server.dir, 'outbox');
    const { client, profile } = await signedIn(server.url);
    // Only the address differs from the stored profile, so the refusals below are due to the
    // address change and nothing else.
    const moved = { ...profile, email: 'varas@velmora.example' };
    for (const [label, extra] of [
      ['no current password', {}],
      ['an empty current password', { plainPassword: '' }],
      ['a wrong current password', { plainPassword: 'wrong-one' }],
    ] as const) {
      const response = await client.put('/api/v1/users/self', { ...moved, ...extra });
      assert.equal(response.status, 403, label);
      assert.equal(await response.text(), 'WRONG_PASSWORD', label);
    }
    assert.equal((await readProfile(client)).email, profile.email);
    // Without this wait an empty outbox could simply mean that a mail had not been written yet.
    await server.settled();
    assert.deepEqual(await readOutbox(outbox), [], 'nothing mailed for a refused change');

    const changed = await client.put('/api/v1/users/self', { ...moved, plainPassword: DEMO.password });
    assert.equal(changed.status, 200);
    assert.equal((await readProfile(client)).email, 'varas@velmora.example');
    await server.settled();
    const mails = await readOutbox(outbox);
    assert.equal(mails.length, 1);
    // The notice goes to the address being left and names the new one, so the holder of the old
    // mailbox learns of the move.
    assert.equal(mails[0]!.to, profile.email);
    assert.match(mails[0]!.text, /varas@velmora\.example/);
  });

  // U+212A KELVIN SIGN folds to a plain "k"; NFD writes "ä" as "a" and a combining diaeresis.
  const stored = 'kääpiö@velmora.example';
  // Three spellings that a comparison by folded case or normal form would take for equal to the
  // stored address. The tests require them to be treated as changes all the same.
  const sameMailbox: [string, string][] = [
    ['another letter case', 'Kääpiö@velmora.example'],
    ['the Kelvin sign for a k', '\u212Aääpiö@velmora.example'],
    ['decomposed letters', stored.normalize('NFD')],
  ];
  for (const [label, email] of sameMailbox) {
    it(`takes ${label} of the same address as a change: it needs the password and is told`, async (t) => {
      const server = await startServer(t);
      const outbox = path.join(server.dir, 'outbox');
      const { client, profile } = await signedIn(server.url);
      // Moves the account to the stored spelling first. This step sends a notice of its own, which
      // is why the mails so far are counted below and cut off later.
      const first = await client.put('/api/v1/users/self', {
        ...profile,
        email: stored,
        plainPassword: DEMO.password,
      });
      assert.equal(first.status, 200);
      await server.settled();
      const mailed = (await readOutbox(outbox)).length;

      // Neither a password nor any other change is sent, so if the server saw the two spellings as
      // equal it would answer 200 here.
      const unconfirmed = await client.put('/api/v1/users/self', { ...profile, email });
      assert.deepEqual([unconfirmed.status, await unconfirmed.text()], [403, 'WRONG_PASSWORD']);
      assert.equal((await readProfile(client)).email, stored);

      const confirmed = await client.put('/api/v1/users/self', {
        ...profile,
        email,
        plainPassword: DEMO.password,
      });
      assert.equal(confirmed.status, 200);
      // The address is kept exactly as it was sent, not in a folded or normalised form.
      assert.equal((await readProfile(client)).email, email);
      await server.settled();
      const mails = (await readOutbox(outbox)).slice(mailed);
      assert.equal(mails.length, 1);
      // The recipient is compared in NFC, so the test does not depend on whether the mail spells
      // its letters composed or decomposed.
      assert.equal(mails[0]!.to.normalize('NFC'), stored);
    });
  }

  it('ends a password link mailed to the old address when the address changes', async (t) => {
    const server = await startServer(t);
    const outbox = path.join(server.dir, 'outbox');
    const { client, profile } = await signedIn(server.url);
    // The link is asked for by a client without a session, as someone who has forgotten the
    // password would do.
    await new Client(server.url).post('/api/v1/resetPasswordMobile', {
      name: '',
      email: profile.email,
      username: profile.name,
    });
    await server.settled();
    // Taken before the address changes, while the link still works; the same token has to be
    // refused afterwards.
    const token = tokenOf(await latestPasswordLink(outbox, profile.email));
    const moved = await client.put('/api/v1/users/self', {
      ...profile,
      email: 'uusi@velmora.example',
      plainPassword: DEMO.password,
    });
    assert.equal(moved.status, 200);
    assert.equal((await submitPassword(server.url, token, 'hyokkaajan-pw')).status, 410);
    // The old password still signs in, so the refused link did not set the one it was submitted
    // with.
    await signedIn(server.url, 'demo', DEMO.password);
  });

  it('ends every outstanding password link when the password is changed in the app', async (t) => {
    const server = await startServer(t);
    const outbox = path.join(server.dir, 'outbox');
    const { client, profile } = await signedIn(server.url);
    // Two requests leave two links outstanding. With a single one, the test could not tell ending
    // all links from ending just the latest.
    for (let n = 0; n < 2; n++) {
      await new Client(server.url).post('/api/v1/resetPasswordMobile', {
        name: '',
        email: profile.email,
        username: profile.name,
      });
    }
    await server.settled();
    // Read before the password change, when the outbox holds nothing but the two reset mails, so
    // each mail has a link to extract.
    const tokens = (await readOutbox(outbox)).map((mail) => tokenOf(passwordLink(mail)));
    assert.equal(new Set(tokens).size, 2);

    const changed = await client.put('/api/v1/users/self', {
      ...profile,
      plainPassword: DEMO.password,
      newPassword: 'vaihdettu-1',
    });
    assert.equal(changed.status, 200);
    for (const token of tokens) {
      assert.equal((await submitPassword(server.url, token, 'hyokkaajan-pw')).status, 410);
    }
    // The password chosen in the app is still the valid one, so neither of the old links replaced
    // it.
    await signedIn(server.url, 'demo', 'vaihdettu-1');

    // A link asked for after the change works as before.
    await new Client(server.url).post('/api/v1/resetPasswordMobile', {
      name: '',
      email: profile.email,
      username: profile.name,
    });
    await server.settled();
    // The outbox still holds the earlier mails, so the newest link for the address has to be
    // picked, not just the first.
    const fresh = tokenOf(await latestPasswordLink(outbox, profile.email));
    assert.equal((await submitPassword(server.url, fresh, 'kolmas-salasana')).status, 200);
  });

  it('takes an empty new password as no change, as the app sends after a successful update', async (t) => {
    const server = await startServer(t);
    const { client, profile } = await signedIn(server.url);
    // The address stays the same and the new password is empty, so nothing in this request calls
    // for the current password, and the empty one is accepted.
    const response = await client.put('/api/v1/users/self', {
      ...profile,
      plainPassword: '',
      newPassword: '',
    });
    assert.equal(response.status, 200);
    // The old password still works, so the empty string was not stored as a new one.
    assert.equal((await new Client(server.url).post('/api/v1/login', DEMO)).status, 200);
  });

  // Label, changed members, status and message key. The name in capitals checks that names are
  // compared without regard to case, and a clash of both values has a key of its own instead of
  // reporting just one.
  const refusals = [
    ['an invalid name', { name: 'x' }, 400, 'ENTER_VALID_USERNAME'],
    ['an invalid address', { email: 'not-an-address' }, 400, 'ENTER_VALID_EMAIL'],
    ['a name another account holds', { name: 'TOINEN' }, 409, 'USERNAME_ALREADY_IN_USE'],
    ['an address another account holds', { email: 'toinen@velmora.example' }, 409, 'EMAIL_ALREADY_IN_USE'],
    [
      'both held by another account',
      { name: 'toinen', email: 'toinen@velmora.example' },
      409,
      'EMAIL_AND_USERNAME_ALREADY_IN_USE',
    ],
  ] as const;
  for (const [label, change, status, key] of refusals) {
    it(`refuses ${label} and keeps the profile`, async (t) => {
      const server = await startServer(t);
      // The 409 rows need an account that already holds the values; the 400 rows run with it too,
      // though they do not depend on it.
      await secondUser(server);
      const { client, profile } = await signedIn(server.url);
      // The right password is sent along, so the address rows are refused for their value and not
      // with WRONG_PASSWORD.
      const response = await client.put('/api/v1/users/self', {
        ...profile,
        plainPassword: DEMO.password,
        ...change,
      });
      assert.equal(response.status, status);
      assert.equal(await response.text(), key);
      assert.deepEqual(await readProfile(client), profile);
    });
  }

  it('refuses members that the profile does not have', async (t) => {
    const server = await startServer(t);
    const { client, profile } = await signedIn(server.url);
    // Members the profile has but this request may not change, such as role, are ignored, as the
    // first test shows. Unknown members are an error instead, and the whole request is refused.
    for (const extra of [{ isAdmin: true }, { password_hash: 'x' }, { passwordHash: 'x' }]) {
      const response = await client.put('/api/v1/users/self', { ...profile, ...extra });
      assert.equal(response.status, 400, JSON.stringify(extra));
    }
    assert.deepEqual(await readProfile(client), profile);
  });
});

describe('switches and favourites', () => {
  // The first element is the path with its query name, still without "=" and a value; the second
  // is the profile member that it switches.
  const switches = [
    ['pushNotificationsEnabled?notifications', 'pushNotifications'],
    ['emailNotificationsEnabled?notifications', 'emailNotifications'],
    ['calendar?events', 'allowCalendar'],
  ] as const;
  // Finds the member for a path. The path has to come from the table above, since the result is
  // used without a check for undefined.
  const switchMember = (path: string) => switches.find(([p]) => p === path)![1];
  for (const [path, member] of switches) {
    it(`switches ${member} both ways and nothing else`, async (t) => {
      const server = await startServer(t);
      const { client, profile } = await signedIn(server.url);
      // Three values make sure that both directions really happen. From true, the first request
      // changes nothing and the next two go to false and back; from false, all three are changes.
      for (const value of [true, false, true]) {
        const response = await client.get(`/api/v1/users/${profile.id}/${path}=${value}`);
        assert.equal(response.status, 200);
        assert.equal(typeof (await response.json()), 'object', 'answers JSON');
        assert.deepEqual(await readProfile(client), { ...profile, [member]: value });
      }
      // Just the exact words true and false count. Other spellings, other letter cases and an
      // empty value are refused instead of being read as one or the other.
      for (const bad of ['yes', '1', 'TRUE', '']) {
        assert.equal((await client.get(`/api/v1/users/${profile.id}/${path}=${bad}`)).status, 400, bad);
      }
    });
  }

  it('answers HEAD on the switches and the follow with 405 and changes nothing', async (t) => {
    const server = await startServer(t);
    const { client, profile } = await signedIn(server.url);
    // Each switch is asked for the opposite of its current value, and the follow is a toggle, so a
    // HEAD that ran the GET handler would leave a visible change in the profile.
    const paths = [
      ...switches.map(([path]) => `/api/v1/users/${profile.id}/${path}=${!profile[switchMember(path)]}`),
      '/api/v1/users/self/followArtist/5',
    ];
    for (const path of paths) {
      const response = await client.request('HEAD', path);
      assert.equal(response.status, 405, path);
      assert.equal(response.headers.get('allow'), 'GET');
    }
    assert.deepEqual(await readProfile(client), profile);
  });

  it('takes a favourites save of every venue or performer of a 10,000-occasion catalogue', async (t) => {
    // The lists nest their occasions slim, which leaves them near the default limit of other saves:
    // a lower one keeps these saves out of the reach of every limit but the favourites' own.
    const server = await startServer(t, {
      env: { VELMORA_SEED_OCCASIONS: '10000', VELMORA_PROFILE_BODY_LIMIT: String(256 * 1024) },
    });
    const { client, profile } = await signedIn(server.url);
    const lists = { venues: await client.venues(), artists: await client.artists() };
    for (const member of ['venues', 'artists'] as const) {
      const body = { ...profile, [member]: lists[member] };
      // Guards the test itself: if the lists shrank below the limit of 262,144, the saves would
      // prove nothing. The length counts UTF-16 units, and UTF-8 takes at least as many bytes, so
      // the body sent is over the limit too.
      assert.ok(JSON.stringify(body).length > server.config.profileBodyLimit, 'bigger than other saves take');
      const response = await client.post(`/api/v1/users/${profile.id}/${member}`, body);
      assert.equal(response.status, 200, member);
      const saved = (await response.json()) as typeof profile;
      // Comparing ids in sequence shows that the long list came through complete and in order.
      assert.deepEqual(
        saved[member].map((entry) => entry.id),
        lists[member].map((entry) => entry.id),
      );
    }
    // The same venues sent to the account update get 413, so the larger allowance belongs to the
    // favourites requests and does not raise the limit elsewhere.
    const account = await client.put('/api/v1/users/self', { ...profile, venues: lists.venues });
    assert.equal(account.status, 413, 'the account save keeps its own limit');
  });

  it('saves each favourites list in the order sent, takes only that list, and drops ids it does not know', async (t) => {
    const server = await startServer(t);
    const { client, profile } = await signedIn(server.url);
    const catalogue: Record<'genres' | 'artists' | 'venues', { id: number }[]> = {
      genres: await client.genres(),
      artists: await client.artists(),
      venues: await client.venues(),
    };
    // Carries over from one round to the next, so each comparison also proves that the lists saved
    // earlier were left alone.
    let expected = profile;
    for (const member of ['genres', 'artists', 'venues'] as const) {
      const [a, b, c] = catalogue[member];
      // The app sends catalogue records back with the members it added to them.
      const list = [{ ...c, selected: true }, a, { ...b, selected: true }, { ...a }, { id: 999_999 }];
      // The other two lists are sent empty and a switch is flipped. If the server took more than
      // the list named in the path, the comparison with the expected profile would fail.
      const others = Object.fromEntries(
        (['genres', 'artists', 'venues'] as const).filter((m) => m !== member).map((m) => [m, []]),
      );
      const response = await client.post(`/api/v1/users/${profile.id}/${member}`, {
        ...profile,
        ...others,
        pushNotifications: !profile.pushNotifications,
        [member]: list,
      });
      assert.equal(response.status, 200, member);
      const saved = await readProfile(client);
      // The list sent was c, a, b, a again and an unknown id. What remains is c, a, b: the
      // repeated entry keeps its first place and the unknown one is dropped without an error.
      assert.deepEqual(
        saved[member].map((entry) => entry.id),
        [c.id, a.id, b.id],
      );
      // The saved list is taken over as it came, since its ids were checked just above; the
      // comparison is about everything outside that list.
      expected = { ...expected, [member]: saved[member] };
      assert.deepEqual(saved, expected, `only ${member} changed`);
    }
  });

  it('saves an empty list', async (t) => {
    const server = await startServer(t);
    const { client, profile } = await signedIn(server.url);
    // An empty list clears the favourites. It must not be mistaken for a list that was left out.
    assert.equal(
      (await client.post(`/api/v1/users/${profile.id}/venues`, { ...profile, venues: [] })).status,
      200,
    );
    assert.deepEqual(await readProfile(client), { ...profile, venues: [] });
  });

  it('toggles following a performer with the same request', async (t) => {
    const server = await startServer(t);
    const { client, profile } = await signedIn(server.url);
    const artists = await client.artists();
    // The request toggles, so the test has to begin with a performer who is not yet followed; with
    // a followed one, the first request would remove it.
    const notFollowed = artists.find((a) => !profile.artists.some((f) => f.id === a.id))!;

    const follow = await client.get(`/api/v1/users/self/followArtist/${notFollowed.id}`);
    assert.equal(follow.status, 200);
    const afterFollow = await readProfile(client);
    // A newly followed performer goes to the end, and the order of the earlier ones stays.
    assert.deepEqual(
      afterFollow.artists.map((a) => a.id),
      [...profile.artists.map((a) => a.id), notFollowed.id],
    );
    // Putting the old list back into the new profile leaves the other members to compare, and they
    // have to be unchanged.
    assert.deepEqual({ ...afterFollow, artists: profile.artists }, profile);

    assert.equal((await client.get(`/api/v1/users/self/followArtist/${notFollowed.id}`)).status, 200);
    // The second request undoes the first completely, including the order of the remaining
    // performers.
    assert.deepEqual(await readProfile(client), profile);

    // A well-formed id that no performer has gives 404, while one that is not a number gives 400.
    const unknown = await client.get('/api/v1/users/self/followArtist/999999');
    assert.deepEqual([unknown.status, await unknown.text()], [404, 'PERFORMER_NOT_FOUND']);
    assert.equal((await client.get('/api/v1/users/self/followArtist/abc')).status, 400);
  });

  it("refuses another user's switches and favourites with 403", async (t) => {
    const server = await startServer(t);
    const { profile: other } = await secondUser(server);
    const { client, profile } = await signedIn(server.url);
    // The bodies are complete profiles with valid lists and the queries hold valid values, so the
    // 403 comes from the user id in the path and not from malformed input.
    const attempts: [string, string, unknown?][] = [
      ['GET', `/api/v1/users/${other.id}/pushNotificationsEnabled?notifications=true`],
      ['GET', `/api/v1/users/${other.id}/emailNotificationsEnabled?notifications=true`],
      ['GET', `/api/v1/users/${other.id}/calendar?events=true`],
      ['POST', `/api/v1/users/${other.id}/genres`, { ...other, genres: profile.genres }],
      ['POST', `/api/v1/users/${other.id}/artists`, { ...other, artists: profile.artists }],
      ['POST', `/api/v1/users/${other.id}/venues`, { ...other, venues: profile.venues }],
    ];
    for (const [method, path, json] of attempts) {
      const response = await client.request(method, path, { json });
      assert.deepEqual([response.status, await response.text()], [403, 'FORBIDDEN'], `${method} ${path}`);
    }
    // The other account is read through its own sign-in and compared with the profile taken before
    // the attempts, so a request that was refused but still applied would show.
    const { client: otherClient } = await signedIn(server.url, 'toinen', 'toinen-pw');
    assert.deepEqual(await readProfile(otherClient), other);
  });
});

describe('availability checks', () => {
  it('answers 200 for a free value, 204 for one another account holds', async (t) => {
    const server = await startServer(t);
    await secondUser(server);
    const anonymous = new Client(server.url);
    const { client } = await signedIn(server.url);
    // The answer depends on who asks. The name demo is taken for an anonymous client, but its
    // holder gets 200 for it, even written as DEMO. Letter case makes no difference for names or
    // addresses.
    const cases = [
      [anonymous, '/api/v1/users/usernames/vapaa', 200],
      [anonymous, '/api/v1/users/usernames/Toinen', 204],
      [anonymous, '/api/v1/users/usernames/demo', 204],
      [client, '/api/v1/users/usernames/DEMO', 200],
      [anonymous, `/api/v1/users/emails/${encodeURIComponent('vapaa@velmora.example')}`, 200],
      [anonymous, `/api/v1/users/emails/${encodeURIComponent('TOINEN@velmora.example')}`, 204],
      [client, `/api/v1/users/emails/${encodeURIComponent('demo@velmora.example')}`, 200],
      [anonymous, `/api/v1/users/usernames/${encodeURIComponent('a/b?c')}`, 400],
      [anonymous, '/api/v1/users/emails/not-an-address', 400],
    ] as const;
    for (const [who, path, status] of cases) {
      const response = await who.get(path);
      assert.equal(response.status, status, path);
      // A 204 has no body, so JSON is parsed for the free values alone.
      if (status === 200) assert.deepEqual(await response.json(), { available: true });
    }
  });
});
