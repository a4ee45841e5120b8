/*
 * Checks who is told of a new or moved occasion, first in planNotifications alone and then through
 * the outbox rows written to a database. The planning tests pass plain values. The database tests
 * make a seeded database each, add fans with favourites, change an occasion and read the rows
 * back. Time is passed in as a fixed NOW throughout, so the edges of the horizon can be tested to
 * the millisecond.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { planNotifications, toldKey, type Listener } from '../src/notify/audience.js';
import { removeEnded } from '../src/notify/claims.js';
import { openDatabase } from '../src/db/database.js';
import { prepareDatabase } from '../src/db/migrate.js';
import { loadConfig } from '../src/config/load-config.js';
import { seedDatabase } from '../src/seed/seed.js';
import { freshDatabase } from './helpers/databases.js';
import { DAY, HORIZON, addFan, addOccasion, moveOccasion, outboxRows, freshItems } from './helpers/notify.js';
import { testEnv } from './helpers/server.js';

/**
 * Months count from 0, so this is 1 June 2026, 09:00 UTC.
 */
const NOW = Date.UTC(2026, 5, 1, 9);

describe('who hears of an occasion', () => {
  const both: Listener = { userId: 1, push: true, email: true };
  // An expected key reads channel:user:occasion, so 'push:1:7' is a push to user 1 about occasion
  // 7. A notification of a move adds ':moved:' and the new start. The keys are compared in order:
  // listener by listener, push before email. The window is open at its near end and closed at the
  // far one: a start equal to NOW tells nobody, while NOW + HORIZON is told and one millisecond
  // more is not.
  const cases: {
    label: string;
    start: number;
    change?: 'added' | 'moved';
    listeners: Listener[];
    /**
     * Holds channel and user pairs that already heard of the occasion. In the move case user 1 was
     * told by push and user 2 by email, so those two get the moved key, while email to user 1 and
     * push to user 2 get the plain one.
     */
    told?: string[];
    expected: string[];
  }[] = [
    {
      label: 'a user with several reasons hears once per channel',
      start: NOW + DAY,
      listeners: [both, both, { userId: 2, push: true, email: false }],
      expected: ['push:1:7', 'email:1:7', 'push:2:7'],
    },
    { label: 'an occasion already begun tells nobody', start: NOW - 1, listeners: [both], expected: [] },
    { label: 'one starting now tells nobody', start: NOW, listeners: [both], expected: [] },
    {
      label: 'one at the horizon is told',
      start: NOW + HORIZON,
      listeners: [both],
      expected: ['push:1:7', 'email:1:7'],
    },
    {
      label: 'one beyond the horizon tells nobody',
      start: NOW + HORIZON + 1,
      listeners: [both],
      expected: [],
    },
    {
      label: 'switches that are off tell nothing',
      start: NOW + DAY,
      listeners: [{ userId: 3, push: false, email: false }],
      expected: [],
    },
    {
      label: 'a move tells those told of the occasion that it moved, and the others that it is there',
      start: NOW + 2 * DAY,
      change: 'moved',
      listeners: [both, { userId: 2, push: true, email: true }],
      told: [toldKey('push', 1), toldKey('email', 2)],
      expected: [
        `push:1:7:moved:${NOW + 2 * DAY}`,
        'email:1:7',
        'push:2:7',
        `email:2:7:moved:${NOW + 2 * DAY}`,
      ],
    },
  ];
  for (const c of cases) {
    it(c.label, () => {
      const planned = planNotifications(
        { occasionId: 7, start: c.start, change: c.change ?? 'added' },
        c.listeners,
        new Set(c.told ?? []),
        NOW,
        HORIZON,
      );
      assert.deepEqual(
        planned.map((p) => p.key),
        c.expected,
      );
      // Kind and key must agree, since a row's kind is what says whether the message is about a
      // new occasion or a moved one.
      for (const p of planned) assert.equal(p.kind, p.key.includes(':moved:') ? 'moved' : 'new');
    });
  }
});

describe('notifications written with a catalogue change', () => {
  async function database(t: import('node:test').TestContext) {
    // An SQLite database in memory does here: nothing else opens it.
    const target = await freshDatabase();
    const db = openDatabase(target.target);
    // The connection is closed before the database under it is dropped.
    t.after(async () => {
      await db.destroy();
      await target.drop();
    });
    // The tables must exist before the seed can fill them. Ten occasions keep the seed small, and
    // it takes NOW as its clock like the rest of the test.
    await prepareDatabase(db);
    await seedDatabase(db, loadConfig(testEnv('/tmp', { VELMORA_SEED_OCCASIONS: '10' })), NOW);
    return db;
  }

  it('writes one notification per user and channel, of followers and of favourites of venue, performer and genre', async (t) => {
    const db = await database(t);
    const items = await freshItems(db);
    // Five fans cover the ways to be reached: this one by performer on push, the next by venue on
    // email, the third by all three favourites on both channels. The last two must get nothing,
    // one for favouring other items and one for having no channel switched on.
    const follower = await addFan(db, {
      name: 'seuraaja',
      push: true,
      favourites: { user_artists: [items.artist] },
    });
    const venueFan = await addFan(db, {
      name: 'paikka',
      email: true,
      favourites: { user_venues: [items.venue] },
    });
    const genreFan = await addFan(db, {
      name: 'lajityyppi',
      push: true,
      email: true,
      favourites: { user_genres: [items.genre], user_venues: [items.venue], user_artists: [items.artist] },
    });
    await addFan(db, {
      name: 'muualla',
      push: true,
      email: true,
      favourites: { user_venues: [items.otherVenue], user_genres: [items.otherGenre] },
    });
    await addFan(db, { name: 'hiljaa', favourites: { user_artists: [items.artist] } });

    const occasion = {
      start: NOW + 3 * DAY,
      genreId: items.genre,
      venueId: items.venue,
      artistIds: [items.artist],
    };
    const { id, written } = await addOccasion(db, occasion, NOW);
    const rows = await outboxRows(db, id);
    // One push for the follower, one email for the venue fan and two for the genre fan make 4.
    // Counting the genre fan's three reasons apart would give 8.
    assert.equal(written, 4);
    // Both sides are sorted, so the test does not depend on the order in which the rows come back.
    assert.deepEqual(
      rows.map((row) => [row.user_id, row.channel, row.kind, row.state]).sort(),
      [
        [follower, 'push', 'new', 'pending'],
        [genreFan, 'email', 'new', 'pending'],
        [genreFan, 'push', 'new', 'pending'],
        [venueFan, 'email', 'new', 'pending'],
      ].sort(),
    );

    // Told again of the same occasion (an import run twice), nobody hears twice.
    const again = await db.transaction().execute(async (trx) => {
      const { notifyCatalogueChange } = await import('../src/notify/catalogue-change.js');
      return notifyCatalogueChange(trx, { added: [id] }, { now: NOW, horizonMs: HORIZON });
    });
    assert.equal(again, 0);
  });

  it('tells of a move once more, and nobody of an occasion past or beyond the horizon', async (t) => {
    const db = await database(t);
    const items = await freshItems(db);
    const fan = await addFan(db, { name: 'fani', push: true, favourites: { user_artists: [items.artist] } });
    const base = { genreId: items.genre, venueId: null, artistIds: [items.artist] };
    // The two calls try both sides of the window: a day before NOW, and 61 days after it, beyond
    // the horizon.
    assert.equal((await addOccasion(db, { ...base, start: NOW - DAY }, NOW)).written, 0);
    assert.equal((await addOccasion(db, { ...base, start: NOW + 61 * DAY }, NOW)).written, 0);

    const { id } = await addOccasion(db, { ...base, start: NOW + DAY }, NOW);
    // The key of a move carries the new start, so the same move made again leads to the same key
    // and writes nothing, while a move to another date within the horizon would be news.
    assert.equal(await moveOccasion(db, id, NOW + 2 * DAY, NOW), 1);
    assert.equal(await moveOccasion(db, id, NOW + 2 * DAY, NOW), 0, 'the same move twice tells once');
    assert.equal(
      await moveOccasion(db, id, NOW + 90 * DAY, NOW),
      0,
      'a move beyond the horizon tells nobody',
    );
    const rows = await outboxRows(db, id);
    // These rows are compared unsorted: the first notice must come before the move. The move to 90
    // days ahead left no third row.
    assert.deepEqual(
      rows.map((row) => [row.user_id, row.kind]),
      [
        [fan, 'new'],
        [fan, 'moved'],
      ],
    );
  });

  it('forgets the notifications of occasions that have ended', async (t) => {
    const db = await database(t);
    const items = await freshItems(db);
    await addFan(db, { name: 'fani', push: true, email: true, favourites: { user_genres: [items.genre] } });
    const soon = await addOccasion(db, { start: NOW + DAY, genreId: items.genre, venueId: null }, NOW);
    const later = await addOccasion(db, { start: NOW + 9 * DAY, genreId: items.genre, venueId: null }, NOW);
    // The clock is set two days on, past the occasion of day one and well before that of day nine.
    // The later one keeps its two rows, one for each of the fan's channels.
    await removeEnded(db, NOW + 2 * DAY);
    assert.deepEqual(await outboxRows(db, soon.id), []);
    assert.equal((await outboxRows(db, later.id)).length, 2);
  });

  it('rolls back with the catalogue change it belongs to', async (t) => {
    const db = await database(t);
    const items = await freshItems(db);
    await addFan(db, { name: 'fani', push: true, favourites: { user_genres: [items.genre] } });
    await assert.rejects(
      db.transaction().execute(async (trx) => {
        // The occasion and its notifications are written through trx. Written through db, they
        // would stand outside the transaction and outlive the error thrown next.
        await addOccasion(trx, { start: NOW + DAY, genreId: items.genre, venueId: null }, NOW);
        throw new Error('the import failed');
      }),
    );
    // No occasion id is given here, as the id went with the rollback; the outbox as a whole must
    // be empty.
    assert.deepEqual(await outboxRows(db), []);
  });
});
