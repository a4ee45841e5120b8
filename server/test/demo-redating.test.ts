/*
 * Checks when the demo catalogue gets new dates and what has to survive the change. The tests seed
 * a database at a fixed moment and hand redateDemoIfPassed a later one as the current time, so the
 * real clock has no part in the outcome. Occasions are read before and after the call and matched
 * by feed key.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { removeSource } from '../src/catalogue-import/sources.js';
import { redateDemoIfPassed } from '../src/seed/redate-demo.js';
import { occasionsOf, seededDb } from './helpers/catalogue-feeds.js';

const DAY = 86_400_000;
/** The moment the test helper seeds from. */
const SEEDED = Date.UTC(2029, 11, 1, 10, 0);

describe('demo catalogue re-dating', () => {
  it('re-dates a demo source whose every occasion has passed, keeping every id and favourite', async (t) => {
    const { db, config } = await seededDb(t);
    const before = await occasionsOf(db, 'demo');
    const favourites = await db.selectFrom('user_venues').selectAll().orderBy('position').execute();
    const now = SEEDED + 90 * DAY;

    const redated = await redateDemoIfPassed(db, config, now);
    // The count covers the whole demo source, so no occasion may be left out, and from is the
    // moment passed in.
    assert.deepEqual(redated, { occasions: before.size, from: now });
    const after = await occasionsOf(db, 'demo');
    // The query behind occasionsOf sets no order, so the keys are sorted before they are compared.
    assert.deepEqual([...after.keys()].sort(), [...before.keys()].sort());
    for (const [key, occasion] of after) {
      assert.equal(occasion.id, before.get(key)!.id);
      assert.equal(occasion.name, before.get(key)!.name);
    }
    // At least one occasion must start within the 24 hours after now, both ends excluded.
    assert.ok(
      [...after.values()].some((occasion) => occasion.start_time > now && occasion.start_time < now + DAY),
    );
    assert.deepEqual(
      await db.selectFrom('user_venues').selectAll().orderBy('position').execute(),
      favourites,
    );
  });

  it('gives each demo record of a fresh database its feed key as id, as the migration keys older databases', async (t) => {
    const { db } = await seededDb(t);
    for (const table of ['occasions', 'venues', 'artists'] as const) {
      const rows = await db
        .selectFrom(table)
        .select(['id', 'external_id'])
        .where('source', '=', 'demo')
        .execute();
      assert.ok(rows.length > 0);
      for (const row of rows) assert.equal(row.external_id, String(row.id), table);
    }
  });

  it('leaves a demo catalogue with an occasion still to come, and a database without the demo source', async (t) => {
    const { db, config } = await seededDb(t);
    assert.equal(await redateDemoIfPassed(db, config, SEEDED + 2 * DAY), undefined);
    await removeSource(db, 'demo');
    // Day 90 is the moment at which the first test does re-date, so undefined here comes from the
    // missing source and not from the dates.
    assert.equal(await redateDemoIfPassed(db, config, SEEDED + 90 * DAY), undefined);
    assert.equal((await occasionsOf(db, 'demo')).size, 0);
  });
});
