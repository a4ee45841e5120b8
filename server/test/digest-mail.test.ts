/*
 * Runs the e-mail digest against a started server and reads the mails it leaves in the outbox
 * folder. digestSetUp prepares users and occasions, digestNow sends, and the tests then compare
 * the mails with the stored outbox rows and the user settings. The unsubscribe test takes the link
 * out of a mail and calls it as a mail program would.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';
import { signedIn } from './helpers/client.js';
import { DAY, addFan, addOccasion, freshItems, outboxRows } from './helpers/notify.js';
import { readOutbox } from './helpers/outbox.js';
import { startServer, type TestServer } from './helpers/server.js';

/**
 * Cuts the raw mail at the first empty line, where the headers end, and joins folded lines: a
 * header line that starts with a space or tab continues the one above, so a long link could
 * otherwise be split from its header name.
 */
async function headersOf(server: TestServer, file: string): Promise<string> {
  const raw = await fs.readFile(path.join(server.config.mailOutbox, file), 'utf8');
  return raw.slice(0, raw.indexOf('\n\n')).replace(/\n[ \t]+/g, ' ');
}

function unsubscribeLink(text: string): string {
  const match = /https?:\/\/\S+\/unsubscribe\?token=[A-Za-z0-9_-]+/.exec(text);
  if (!match) throw new Error('no unsubscribe link');
  return match[0];
}

/**
 * Leaves one follower of the artist and one of the venue with e-mail on, and a third user who
 * follows the artist with both channels off and so must get nothing.
 */
async function digestSetUp(server: TestServer) {
  const { client, profile } = await signedIn(server.url);
  const db = server.app.services.db;
  const items = await freshItems(db);
  await client.get(`/api/v1/users/${profile.id}/emailNotificationsEnabled?notifications=true`);
  await client.get(`/api/v1/users/self/followArtist/${items.artist}`);
  const venueFan = await addFan(db, {
    name: 'paikkafani',
    email: true,
    favourites: { user_venues: [items.venue] },
  });
  await addFan(db, {
    name: 'eimaileja',
    push: false,
    email: false,
    favourites: { user_artists: [items.artist] },
  });
  const now = Date.now();
  // Added first but starting later, on day 5 against day 2, so a list in order of adding would
  // fail the order check.
  const first = await addOccasion(
    db,
    {
      name: 'Myöhempi konsertti',
      start: now + 5 * DAY,
      genreId: items.genre,
      venueId: items.venue,
      artistIds: [items.artist],
    },
    now,
  );
  // The name carries a line break and a forged header. Without a venue this occasion concerns the
  // artist's follower but not the venue's.
  const second = await addOccasion(
    db,
    {
      name: 'Ensin\r\nBcc: kaikki@example.com',
      start: now + 2 * DAY,
      genreId: items.genre,
      venueId: null,
      artistIds: [items.artist],
    },
    now,
  );
  return { client, profile, venueFan, first: first.id, second: second.id };
}

describe('the e-mail digest', () => {
  it('mails each user with e-mail notifications on once, listing their new occasions with links', async (t) => {
    const server = await startServer(t);
    const { profile, first, second } = await digestSetUp(server);
    await server.app.notifications.digestNow();
    // The second run must find nothing left to send; a repeated mail would show up as an extra
    // address below.
    await server.app.notifications.digestNow();

    const mails = await readOutbox(server.config.mailOutbox);
    assert.deepEqual(mails.map((mail) => mail.to).sort(), [
      'demo@velmora.example',
      'paikkafani@velmora.example',
    ]);
    const demo = mails.find((mail) => mail.to === 'demo@velmora.example')!;
    assert.equal(demo.subject, 'Velmora: uusia tapahtumia / new occasions');
    const earlier = demo.text.indexOf(`#/occasion-view?id=${second}`);
    const later = demo.text.indexOf(`#/occasion-view?id=${first}`);
    assert.ok(earlier > 0 && later > earlier, 'both occasions listed, the sooner first');
    assert.match(demo.text, /- Myöhempi konsertti\n {2}.+\n {2}Testitalo, Helsinki\n/);
    // The line break in the name has become a single space, so the forged header stays inside the
    // list item.
    assert.match(
      demo.text,
      /^- Ensin Bcc: kaikki@example\.com$/m,
      'a catalogue text never makes a line of its own',
    );
    assert.doesNotMatch(demo.text, /^Bcc:/m);

    const head = await headersOf(server, demo.file);
    const link = unsubscribeLink(demo.text);
    assert.ok(head.includes(`List-Unsubscribe: <${link}>`), head);
    assert.match(head, /^List-Unsubscribe-Post: List-Unsubscribe=One-Click$/m);
    assert.doesNotMatch(head, /^Bcc:/im);

    const rows = await outboxRows(server.app.services.db);
    assert.ok(rows.filter((row) => row.channel === 'email').every((row) => row.state === 'sent'));
    // The user got one mail, but the outbox keeps a row for each of its two occasions.
    assert.equal(rows.filter((row) => row.user_id === profile.id && row.channel === 'email').length, 2);
  });

  it('turns e-mail notifications off by its one-click link, once, for its own account only', async (t) => {
    const server = await startServer(t);
    const { client, venueFan } = await digestSetUp(server);
    await server.app.notifications.digestNow();
    const demo = (await readOutbox(server.config.mailOutbox)).find(
      (mail) => mail.to === 'demo@velmora.example',
    )!;
    const link = unsubscribeLink(demo.text);

    // Mail programs may fetch links on their own, so a GET shows a form and it takes the POST
    // below to change the setting.
    const opened = await fetch(link);
    assert.equal(opened.status, 200);
    assert.match(await opened.text(), /<button type="submit">/);
    assert.equal((await client.profile()).emailNotifications, true, 'opening the link changes nothing');

    const oneClick = () =>
      fetch(link, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'List-Unsubscribe=One-Click',
      });
    assert.equal((await oneClick()).status, 200);
    assert.equal((await client.profile()).emailNotifications, false);
    const other = await server.app.services.users.byId(venueFan);
    assert.equal(other?.email_notifications, 1);

    // Turned on again, so that a used link which still worked would be seen switching it off.
    await client.get(
      `/api/v1/users/${(await client.profile()).id}/emailNotificationsEnabled?notifications=true`,
    );
    assert.equal((await oneClick()).status, 410, 'a used link works no more');
    assert.equal((await client.profile()).emailNotifications, true);
    // A token that was never issued gets the same 410 as a used one.
    assert.equal(
      (await fetch(`${server.url}/unsubscribe?token=${'A'.repeat(43)}`, { method: 'POST' })).status,
      410,
    );
  });

  it('sends nothing to a user who turned e-mail off before the digest went out', async (t) => {
    const server = await startServer(t);
    const { client, profile } = await digestSetUp(server);
    // The occasions are already in at this point, so the switch has to count for news that was
    // waiting for the digest.
    await client.get(`/api/v1/users/${profile.id}/emailNotificationsEnabled?notifications=false`);
    await server.app.notifications.digestNow();
    const mails = await readOutbox(server.config.mailOutbox);
    assert.deepEqual(
      mails.map((mail) => mail.to),
      ['paikkafani@velmora.example'],
    );
  });
});
