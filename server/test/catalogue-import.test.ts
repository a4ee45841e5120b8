/*
 * Imports the JSON fixture and altered copies of it into a seeded database, then compares the
 * import report with what the repository and the tables hold. A feed is treated as the full state
 * of its source: records are matched by external id, those no longer listed are withdrawn, and
 * other sources stay as they were. Steps within a test depend on their order, since an import is
 * measured against the one before it. The second group also passes notify and reads
 * notification_outbox to see what a user who follows a venue is told.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { catalogueRepository } from '../src/db/repositories/catalogue.js';
import { importFeed } from '../src/catalogue-import/import-feed.js';
import { fixture, occasionsOf, seededDb } from './helpers/catalogue-feeds.js';

/**
 * Source name the fixture is stored under. It differs from 'demo', the seeded source, so the two
 * sets of rows can be counted apart.
 */
const SOURCE = 'kulttuuritalo';

describe('catalogue import (our JSON)', () => {
  it('adds a feed once, changes nothing the second time, updates in place and drops what is gone', async (t) => {
    const { db } = await seededDb(t);
    const catalogue = catalogueRepository(db);
    // The seeded database already has a version, so the later checks are relative to it and not to
    // a fixed number.
    const before = await catalogue.version();
    const demoBefore = (await occasionsOf(db, 'demo')).size;

    const first = await importFeed(db, fixture('feed.json'), { source: SOURCE, format: 'json' });
    assert.deepEqual(first.refused, []);
    assert.equal(first.written, true);
    assert.deepEqual(first.occasions, { added: 3, changed: 0, unchanged: 0, removed: 0 });
    assert.deepEqual(first.venues, { added: 2, changed: 0, unchanged: 0, removed: 0 });
    assert.deepEqual(first.artists, { added: 2, changed: 0, unchanged: 0, removed: 0 });
    // One import raises the version by one, however many rows it writes: here 3 occasions, 2
    // venues and 2 artists.
    assert.equal(first.version, before + 1);
    const stored = await occasionsOf(db, SOURCE);
    // A floating time is Helsinki's: 20:00 in January is 18:00 UTC.
    assert.equal(stored.get('kt-1002')!.start_time, Date.UTC(2030, 0, 16, 18, 0));
    assert.equal(stored.get('kt-1001')!.start_time, Date.UTC(2030, 0, 15, 17, 0));

    const second = await importFeed(db, fixture('feed.json'), { source: SOURCE, format: 'json' });
    assert.deepEqual(second.occasions, { added: 0, changed: 0, unchanged: 3, removed: 0 });
    assert.deepEqual(second.venues, { added: 0, changed: 0, unchanged: 2, removed: 0 });
    assert.deepEqual(second.artists, { added: 0, changed: 0, unchanged: 2, removed: 0 });
    assert.equal(second.version, before + 1, 'an import that changes nothing keeps the version');

    const feed = JSON.parse(fixture('feed.json'));
    // Renames kt-1001 and takes out the third record, kt-1003. With kt-1002 left alone, the tally
    // is 1 changed, 1 unchanged and 1 removed.
    feed.occasions[0].name = 'Talvikonsertti (uusi aika)';
    feed.occasions.splice(2, 1);
    const third = await importFeed(db, JSON.stringify(feed), { source: SOURCE, format: 'json' });
    assert.deepEqual(third.occasions, { added: 0, changed: 1, unchanged: 1, removed: 1 });
    assert.equal(third.version, before + 2);
    const after = await occasionsOf(db, SOURCE);
    assert.equal(after.get('kt-1001')!.id, stored.get('kt-1001')!.id, 'the changed occasion keeps its id');
    assert.equal(after.get('kt-1001')!.name, 'Talvikonsertti (uusi aika)');
    assert.equal(after.has('kt-1003'), false);
    assert.equal((await occasionsOf(db, 'demo')).size, demoBefore, 'another source is left as it was');
  });

  it('withdraws a venue its feed no longer names, keeping its id for when it comes back', async (t) => {
    const { db } = await seededDb(t);
    await importFeed(db, fixture('feed.json'), { source: SOURCE, format: 'json' });
    const feed = JSON.parse(fixture('feed.json'));
    // Read while the occasion is still stored, since the next import removes kt-1002 and with it
    // the way to this id.
    const venueId = (await occasionsOf(db, SOURCE)).get('kt-1002')!.venue_id!;
    const without = {
      ...feed,
      occasions: feed.occasions.filter((o: { externalId: string }) => o.externalId !== 'kt-1002'),
    };
    const report = await importFeed(db, JSON.stringify(without), { source: SOURCE, format: 'json' });
    // kt-1002 is the one record that names this venue, so leaving it out of the feed withdraws the
    // venue too.
    assert.equal(report.venues.removed, 1);
    assert.equal(await catalogueRepository(db).venueById(venueId), undefined);
    const back = await importFeed(db, fixture('feed.json'), { source: SOURCE, format: 'json' });
    // The returning venue counts as changed and not as added, because its row was kept while
    // withdrawn. The next check finds it under the same id, so references to that id would still
    // fit.
    assert.equal(back.venues.changed, 1);
    assert.equal((await catalogueRepository(db).venueById(venueId))?.name, 'Kulttuuritalon Pieni Sali');
  });

  it('refuses a whole file for one bad record among 1,000, naming it, unless told to skip it', async (t) => {
    const { db } = await seededDb(t);
    // A thousand records an hour apart that share ten venues, as k % 10 runs from 0 to 9. Here
    // startTime is a number of milliseconds, which the import takes as well as a text.
    const occasions = Array.from({ length: 1000 }, (_, k) => ({
      externalId: `bulk-${k}`,
      name: `Tapahtuma ${k}`,
      startTime: Date.UTC(2030, 1, 1) + k * 3_600_000,
      genreName: 'Rock',
      details: { externalId: `paikka-${k % 10}`, name: `Paikka ${k % 10}`, town: 'Tampere' },
    }));
    // Ends one millisecond before it starts. Index 736 is reported as number 737, since JSON
    // records are counted from 1. The cast is needed because the generated records have no endTime
    // in their type.
    occasions[736] = { ...occasions[736]!, endTime: occasions[736]!.startTime - 1 } as never;
    const text = JSON.stringify({ occasions });
    const version = await catalogueRepository(db).version();

    const refused = await importFeed(db, text, { source: 'bulk', format: 'json' });
    assert.equal(refused.written, false);
    assert.deepEqual(refused.refused, [
      { number: 737, externalId: 'bulk-736', reason: 'startTime is not before endTime' },
    ]);
    // None of the 999 good records is stored either, and the version stays: without skipBad a file
    // goes in whole or not at all.
    assert.equal((await occasionsOf(db, 'bulk')).size, 0);
    assert.equal(await catalogueRepository(db).version(), version);

    // The dry run reports the tally a real import would give, 999 added, but leaves written false
    // and the table empty. Running it before the real import below also shows that it leaves
    // nothing behind to disturb that one.
    const dry = await importFeed(db, text, { source: 'bulk', format: 'json', skipBad: true, dryRun: true });
    assert.equal(dry.occasions.added, 999);
    assert.equal(dry.written, false);
    assert.equal((await occasionsOf(db, 'bulk')).size, 0, 'a dry run writes nothing');

    const skipped = await importFeed(db, text, { source: 'bulk', format: 'json', skipBad: true });
    assert.equal(skipped.written, true);
    // The skipped record is still reported, so written can be true while refused is not empty.
    assert.equal(skipped.refused.length, 1);
    assert.equal((await occasionsOf(db, 'bulk')).size, 999);
  });

  // A feed without records would mean that the source has dropped its occasions. The cut-off JSON
  // must therefore be refused, or the three stored ones would be removed.
  it('never takes an unreadable file for an empty feed', async (t) => {
    const { db } = await seededDb(t);
    await importFeed(db, fixture('feed.json'), { source: SOURCE, format: 'json' });
    const report = await importFeed(db, '{"occasions": [', { source: SOURCE, format: 'json' });
    assert.equal(report.written, false);
    assert.equal((await occasionsOf(db, SOURCE)).size, 3);
  });
});

describe('catalogue import and the notifications', () => {
  // Sixty days from 1 January 2030 reach past both dates used below, 16 and 20 January, so neither
  // start falls outside the horizon.
  const horizonMs = 60 * 86_400_000;
  const now = Date.UTC(2030, 0, 1, 10, 0);

  it("tells a venue's listeners of an occasion that enters the feed and of one whose start moves", async (t) => {
    const { db } = await seededDb(t);
    // This import has no notify option and runs before the user follows the venue, so the outbox
    // rows read at the end come from the second import.
    await importFeed(db, fixture('feed.json'), { source: SOURCE, format: 'json' });
    const stored = await occasionsOf(db, SOURCE);
    const moving = stored.get('kt-1002')!;
    const user = await db.selectFrom('users').select('id').orderBy('id').executeTakeFirstOrThrow();
    // With push on and email off, one row is expected for each occasion, in the push channel.
    await db
      .updateTable('users')
      .set({ push_notifications: 1, email_notifications: 0 })
      .where('id', '=', user.id)
      .execute();
    // Here item_id holds the id of the followed venue. Both the moved occasion and the new one
    // take place there.
    await db
      .insertInto('user_venues')
      .values({ user_id: user.id, item_id: moving.venue_id!, position: 99 })
      .execute();

    const feed = JSON.parse(fixture('feed.json'));
    const moved = feed.occasions.find((o: { externalId: string }) => o.externalId === 'kt-1002');
    // The copy is made before moved gets its new time, so kt-1009 keeps the old start and is told
    // of as a new occasion, while kt-1002 is told of because its start moves. The spread carries
    // details along, which puts both at the same venue.
    feed.occasions.push({ ...moved, externalId: 'kt-1009', name: 'Uusi ilta' });
    moved.startTime = '2030-01-20T20:00';
    const report = await importFeed(db, JSON.stringify(feed), {
      source: SOURCE,
      format: 'json',
      notify: { now, horizonMs },
    });
    assert.equal(report.written, true);
    const added = (await occasionsOf(db, SOURCE)).get('kt-1009')!;
    const told = await db
      .selectFrom('notification_outbox')
      .select(['occasion_id', 'channel'])
      .where('user_id', '=', user.id)
      .orderBy('occasion_id')
      .execute();
    // The expected pairs are sorted by occasion id because the query orders its rows that way; the
    // test does not depend on which id is lower.
    assert.deepEqual(
      told.map((row) => [Number(row.occasion_id), row.channel]),
      [
        [moving.id, 'push'],
        [added.id, 'push'],
      ].sort((a, b) => Number(a[0]) - Number(b[0])),
    );
  });

  it('tells nobody of a dry run or of an import that changes nothing', async (t) => {
    const { db } = await seededDb(t);
    const user = await db.selectFrom('users').select('id').orderBy('id').executeTakeFirstOrThrow();
    await db.updateTable('users').set({ push_notifications: 1 }).where('id', '=', user.id).execute();
    await importFeed(db, fixture('feed.json'), { source: SOURCE, format: 'json' });
    const venueId = (await occasionsOf(db, SOURCE)).get('kt-1002')!.venue_id!;
    await db.insertInto('user_venues').values({ user_id: user.id, item_id: venueId, position: 99 }).execute();
    const options = { source: SOURCE, format: 'json' as const, notify: { now, horizonMs } };
    // The same file again, now with notify: the user follows a venue in it, yet there is no new
    // occasion and no moved start to tell of.
    await importFeed(db, fixture('feed.json'), options);
    const feed = JSON.parse(fixture('feed.json'));
    // Index 1 is kt-1002, at the venue the user follows, so a real import of this copy would have
    // something to tell. Only dryRun holds it back.
    feed.occasions.push({ ...feed.occasions[1], externalId: 'kt-1010' });
    await importFeed(db, JSON.stringify(feed), { ...options, dryRun: true });
    // Read once after both steps and without a filter on the user, so a row for anyone, from
    // either import, fails the test.
    const rows = await db.selectFrom('notification_outbox').select('id').execute();
    assert.deepEqual(rows, []);
  });
});
