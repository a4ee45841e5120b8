/*
 * Imports catalogue fixtures in JSON, CSV and iCalendar into a seeded database and reads the rows
 * back. One shared test takes each format through four imports in a row against the same database,
 * so each step is judged by what the step before it left there. The other tests cover what is
 * special to CSV and iCalendar: cell quoting, local dates, time zones, places mapped to venues,
 * and the line numbers by which refused records are named.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FeedFormat } from '../src/catalogue-import/feed-formats.js';
import { importFeed } from '../src/catalogue-import/import-feed.js';
import { parseMapping } from '../src/catalogue-import/source-mapping.js';
import { fixture, occasionsOf, seededDb } from './helpers/catalogue-feeds.js';

interface FormatCase {
  format: FeedFormat;
  file: string;
  /**
   * Number of records in the fixture; the expected tallies are worked out from it.
   */
  occasions: number;
  /** The feed with one field of `changed` edited. */
  change(text: string): string;
  /**
   * External id of the record that change edits. Its row must keep the database id it got at the
   * first import.
   */
  changed: string;
  /** The feed without `dropped`. */
  drop(text: string): string;
  /**
   * External id that must be gone from the source after drop.
   */
  dropped: string;
  /**
   * Name of the fixture with the source mapping; only the iCalendar case sets it.
   */
  mapping?: string;
}

const cases: FormatCase[] = [
  {
    format: 'json',
    file: 'feed.json',
    occasions: 3,
    // The quotes make the match cover a whole JSON value. Were the text missing, replace would
    // return the feed as it was, and the test would fail on 0 changed where it expects 1.
    change: (text) => text.replace('"Jazzilta"', '"Jazzilta (lisänäytös)"'),
    changed: 'kt-1002',
    drop: (text) => {
      const feed = JSON.parse(text);
      feed.occasions.pop();
      return JSON.stringify(feed);
    },
    dropped: 'kt-1003',
  },
  {
    format: 'csv',
    file: 'tanssitalo.csv',
    occasions: 3,
    change: (text) => text.replace('Lauantain lastennäytös', 'Lauantain lastennäytös (loppuunmyyty)'),
    changed: 'tt-502',
    // Takes the line break before the row and everything up to the next carriage return. It relies
    // on CRLF line ends and on this row having no cell that runs over two lines.
    drop: (text) => text.replace(/\r\ntt-503;[^\r]*/, ''),
    dropped: 'tt-503',
  },
  {
    format: 'ics',
    file: 'kirjasto.ics',
    mapping: 'kirjasto-mapping.json',
    occasions: 3,
    change: (text) => text.replace('SUMMARY:Satutunti', 'SUMMARY:Satutunti ja askartelu'),
    changed: 'kirjasto-2030-002@kirjasto.example',
    // [^] matches line breaks too, and the lazy *? stops at the first END:VEVENT after the UID, so
    // just this one event is cut out.
    drop: (text) => text.replace(/BEGIN:VEVENT\r\nUID:kirjasto-2030-003[^]*?END:VEVENT\r\n/, ''),
    dropped: 'kirjasto-2030-003@kirjasto.example',
  },
];

/**
 * A function, so that each test parses its own mapping; as const keeps the literal type 'ics'
 * instead of widening it to string.
 */
const kirjasto = () => ({
  source: 'feed',
  format: 'ics' as const,
  mapping: parseMapping(fixture('kirjasto-mapping.json')),
});

describe('catalogue feed formats', () => {
  for (const c of cases) {
    it(`imports ${c.file} twice alike, then a change in place, then one record fewer`, async (t) => {
      const { db } = await seededDb(t);
      const text = fixture(c.file);
      const options = {
        source: 'feed',
        format: c.format,
        ...(c.mapping ? { mapping: parseMapping(fixture(c.mapping)) } : {}),
      };
      const first = await importFeed(db, text, options);
      assert.deepEqual(first.refused, []);
      assert.equal(first.occasions.added, c.occasions);
      const ids = await occasionsOf(db, 'feed');

      const again = await importFeed(db, text, options);
      // What the first import added must now count as unchanged in all three tallies, which shows
      // that venues and artists are matched with their stored rows just as occasions are.
      assert.deepEqual(
        [again.occasions, again.venues, again.artists].map((tally) => tally.unchanged),
        [first.occasions.added, first.venues.added, first.artists.added],
      );
      assert.equal(again.occasions.changed + again.venues.changed + again.artists.changed, 0);
      assert.equal(again.version, first.version);

      const changed = await importFeed(db, c.change(text), options);
      assert.deepEqual(changed.occasions, { added: 0, changed: 1, unchanged: c.occasions - 1, removed: 0 });
      assert.equal((await occasionsOf(db, 'feed')).get(c.changed)!.id, ids.get(c.changed)!.id);

      // The edit is made again before the drop. Without it the old name would come back and count
      // as a second difference; with it three records give 0 changed, 2 unchanged and 1 removed.
      const fewer = await importFeed(db, c.drop(c.change(text)), options);
      assert.deepEqual(fewer.occasions, { added: 0, changed: 0, unchanged: c.occasions - 1, removed: 1 });
      assert.equal((await occasionsOf(db, 'feed')).has(c.dropped), false);
    });
  }

  it('reads a spreadsheet export: byte-order mark, ";", Finnish dates and decimals, cells over two lines', async (t) => {
    const { db } = await seededDb(t);
    const report = await importFeed(db, fixture('tanssitalo.csv'), { source: 'feed', format: 'csv' });
    assert.deepEqual(report.refused, []);
    assert.deepEqual(report.artists, { added: 2, changed: 0, unchanged: 0, removed: 0 });
    const occasions = await occasionsOf(db, 'feed');
    // Winter time (UTC+2) still holds on 14 March, so 17:00 UTC is 19:00 in Helsinki. Month 2 is
    // March.
    assert.equal(occasions.get('tt-501')!.start_time, Date.UTC(2030, 2, 14, 17, 0));
    assert.equal(
      occasions.get('tt-501')!.description,
      '<p>Ensi-ilta.</p>\n<p>Kesto 2 t 15 min; väliaika.</p>',
    );
    // The semicolon belongs to the name, so a quoted cell must not be split at the separator.
    assert.equal(occasions.get('tt-503')!.name, 'Jazz; ja muuta');
    const venue = await db
      .selectFrom('venues')
      .selectAll()
      .where('external_id', '=', 'tt-sali')
      .executeTakeFirstOrThrow();
    assert.deepEqual([venue.latitude, venue.longitude], [60.1614, 24.9022]);
  });

  it('names a refused CSV row by the line it starts on', async (t) => {
    const { db } = await seededDb(t);
    const text = fixture('tanssitalo.csv').replace('15.3.2030 11:00', '15.3.2030 25:00');
    const report = await importFeed(db, text, { source: 'feed', format: 'csv' });
    assert.equal(report.written, false);
    assert.deepEqual(report.refused, [
      { number: 4, externalId: 'tt-502', reason: 'startTime is not a time' },
    ]);
  });

  it('refuses a CSV file with a column it does not know', async (t) => {
    const { db } = await seededDb(t);
    // One unknown header name refuses the whole file, even though the row under it has a value in
    // each column.
    const report = await importFeed(db, 'externalId,name,price\nx,y,10\n', { source: 'feed', format: 'csv' });
    assert.equal(report.written, false);
    assert.match(report.refused[0]!.reason, /unknown columns: price/);
  });

  it('reads iCalendar times in the zone of their VTIMEZONE, floating ones as Helsinki time, through the mapping', async (t) => {
    const { db } = await seededDb(t);
    const report = await importFeed(db, fixture('kirjasto.ics'), kirjasto());
    assert.deepEqual(report.refused, []);
    const occasions = await occasionsOf(db, 'feed');
    const first = occasions.get('kirjasto-2030-001@kirjasto.example')!;
    assert.equal(first.start_time, Date.UTC(2030, 5, 12, 15, 0), 'summer time in Helsinki is UTC+3');
    assert.equal(first.end_time, Date.UTC(2030, 5, 12, 16, 30));
    // The description arrives as plain text and is stored as markup: its line break becomes a br
    // element and its angle brackets are escaped, so they show as characters.
    assert.equal(
      first.description,
      'Keskustelu kesän uutuuksista.<br>Vapaa pääsy &lt;ei ilmoittautumista&gt;.',
    );
    // In January Helsinki is at UTC+2, so 08:00 UTC is 10:00 there, against the three hours'
    // difference of the June event above.
    assert.equal(
      occasions.get('kirjasto-2030-003@kirjasto.example')!.start_time,
      Date.UTC(2030, 0, 16, 8, 0),
    );
    const aaltosali = await db
      .selectFrom('venues')
      .select('id')
      .where('source', '=', 'demo')
      .where('external_id', '=', '1')
      .executeTakeFirstOrThrow();
    assert.equal(
      occasions.get('kirjasto-2030-002@kirjasto.example')!.venue_id,
      aaltosali.id,
      'the mapped place is the demo venue',
    );
    // Aaltosali is a venue the demo source already has, so it is linked to and does not count as
    // added.
    assert.deepEqual(report.venues, { added: 1, changed: 0, unchanged: 0, removed: 0 });
  });

  it('refuses an iCalendar event whose place is not mapped, and a recurring one, by the line they start on', async (t) => {
    const { db } = await seededDb(t);
    const text = fixture('kirjasto.ics')
      .replace('LOCATION:Aaltosali', 'LOCATION:Tuntematon paikka')
      .replace('SUMMARY:Lautapeli-ilta', 'SUMMARY:Lautapeli-ilta\r\nRRULE:FREQ=WEEKLY;COUNT=4');
    const report = await importFeed(db, text, kirjasto());
    assert.equal(report.written, false);
    // Both events are reported in file order: a refusal does not stop the reading, so one run
    // names what there is to correct.
    assert.deepEqual(report.refused, [
      {
        number: 32,
        externalId: 'kirjasto-2030-002@kirjasto.example',
        reason: 'location "Tuntematon paikka" is not mapped to a venue',
      },
      {
        number: 41,
        externalId: 'kirjasto-2030-003@kirjasto.example',
        reason: 'a recurring event is not read',
      },
    ]);
  });
});
