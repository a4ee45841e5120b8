/*
 * Checks that seeding is repeatable for a given moment, leaves something still to come that day,
 * and touches only an empty database, and then how the moment is read from the settings. The
 * catalogue tests go through one helper that creates a database, migrates and seeds it, takes a
 * snapshot and drops it again. They can therefore compare plain data with no database left open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadConfig } from '../src/config/load-config.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { freshDatabase } from './helpers/databases.js';
import { catalogueRepository } from '../src/db/repositories/catalogue.js';
import { seedDatabase, seedIfEmpty } from '../src/seed/seed.js';
import { testEnv } from './helpers/server.js';

async function seededCatalogue(now: number, env: Record<string, string> = {}) {
  const database = await freshDatabase();
  const config = loadConfig(testEnv('/tmp/unused', { VELMORA_DB: database.target, ...env }));
  const db = openDatabase(database.target);
  try {
    await migrateToLatest(db);
    await seedDatabase(db, config, now);
    // Awaited here because a bare promise would let the finally block close the connection while
    // the snapshot is still being read.
    return await catalogueRepository(db).snapshot();
  } finally {
    // The connection goes first, then the database it was using.
    await db.destroy();
    await database.drop();
  }
}

/**
 * Equal texts mean the same calendar day in Helsinki, whatever time zone the tests run in.
 */
const helsinkiDay = (ms: number) => new Date(ms).toLocaleDateString('en-CA', { timeZone: 'Europe/Helsinki' });

describe('seed', () => {
  it('builds the same catalogue from the same moment', async () => {
    const now = Date.UTC(2025, 2, 10, 9, 0);
    assert.deepEqual(await seededCatalogue(now), await seededCatalogue(now));
  });

  // Helsinki is UTC+2 in winter and UTC+3 in summer; the last case is two minutes before midnight.
  const moments = [
    ['early morning', Date.UTC(2025, 0, 15, 4, 5)],
    ['noon', Date.UTC(2025, 6, 1, 9, 0)],
    ['late evening', Date.UTC(2025, 0, 15, 21, 30)],
    ['just before midnight', Date.UTC(2025, 6, 1, 20, 58)],
    ['the night the clocks go forward', Date.UTC(2025, 2, 30, 0, 30)],
  ] as const;
  // Months count from zero, so Date.UTC(2025, 6, 1, 20, 58) is 1 July, 23:58 in Helsinki. The
  // clock-change case is 02:30 local time, half an hour before 03:00 jumps to 04:00.
  for (const [label, now] of moments) {
    it(`has an occasion later the same Helsinki day when seeded ${label}`, async () => {
      const { occasions } = await seededCatalogue(now);
      const later = occasions.filter(
        (o) => o.startTime > now && helsinkiDay(o.startTime) === helsinkiDay(now),
      );
      assert.ok(later.length >= 1, `seeded at ${new Date(now).toISOString()}`);
    });
  }

  it('seeds only an empty database', async (t) => {
    const database = await freshDatabase();
    const config = loadConfig(testEnv('/tmp/unused', { VELMORA_DB: database.target }));
    const db = openDatabase(database.target);
    t.after(async () => {
      await db.destroy();
      await database.drop();
    });
    await migrateToLatest(db);
    assert.ok(await seedIfEmpty(db, config));
    // undefined reports that nothing was seeded; the user count below confirms that the second
    // call added no rows.
    assert.equal(await seedIfEmpty(db, config), undefined);
    const users = await db.selectFrom('users').select('id').execute();
    assert.equal(users.length, 1);
  });
});

describe('the seed moment setting', () => {
  const settingOf = (value?: string) =>
    loadConfig(
      testEnv('/tmp/unused', {
        VELMORA_DB: ':memory:',
        ...(value === undefined ? {} : { VELMORA_SEED_NOW: value }),
      }),
    ).seedNow;

  // An empty text counts as unset, digits are taken as milliseconds, and an ISO time keeps its
  // offset: 09:00 at +02:00 is 07:00 UTC.
  for (const [value, expected] of [
    [undefined, undefined],
    ['', undefined],
    ['1767250200000', 1767250200000],
    ['2026-01-01T09:00:00+02:00', Date.UTC(2026, 0, 1, 7, 0)],
  ] as const) {
    it(`reads VELMORA_SEED_NOW=${JSON.stringify(value)} as ${expected}`, () => {
      assert.equal(settingOf(value), expected);
    });
  }

  it('refuses a seed moment it cannot read', () => {
    assert.throws(() => settingOf('tomorrow'), /VELMORA_SEED_NOW/);
  });
});
