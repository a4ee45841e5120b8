/*
 * Checks the routes that read one occasion, venue or artist by id against the list routes. A
 * single record must equal its list entry in full, an unknown id gets 404 with a key for its kind,
 * and a malformed id gets 400. The same three list names drive the paths, the picked records and
 * the expected keys.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Client } from './helpers/client.js';
import { startServer } from './helpers/server.js';

const LISTS = ['occasions', 'venues', 'artists'] as const;
const UNKNOWN = {
  occasions: 'OCCASION_NOT_FOUND',
  venues: 'VENUE_NOT_FOUND',
  artists: 'PERFORMER_NOT_FOUND',
};

describe('catalogue records by id', () => {
  it('answers each record exactly as its list carries it', async (t) => {
    const server = await startServer(t);
    const client = new Client(server.url);
    const lists = {
      occasions: await client.occasions(),
      venues: await client.venues(),
      artists: await client.artists(),
    };
    // Prefers a record with several occasions, so that the nested list is compared with more than
    // one entry.
    const withOccasions = <T extends { occasions: unknown[] }>(records: T[]): T =>
      records.find((r) => r.occasions.length > 1)!;
    const placeless = lists.occasions.find((o) => !o.details)!;
    // The picks cover the ends of the lists and the occasion without a venue, read both by itself
    // and through an artist who plays there.
    const picks = {
      occasions: [lists.occasions[0]!, placeless],
      venues: [withOccasions(lists.venues), lists.venues.at(-1)!],
      artists: [
        withOccasions(lists.artists),
        lists.artists.at(-1)!,
        lists.artists.find((a) => a.occasions.some((o) => o.id === placeless.id))!,
      ],
    };
    for (const list of LISTS) {
      for (const record of picks[list]) {
        // The lookups above silence undefined for the compiler; a gap in the demo data is reported
        // here by list name.
        assert.ok(record, `a ${list} record to read`);
        const response = await client.get(`/api/v1/${list}/${record.id}`);
        assert.equal(response.status, 200, `${list}/${record.id}`);
        assert.deepEqual(await response.json(), record, `${list}/${record.id}`);
      }
    }
    // Guards the choice of picks: without it, both occasions could lack a venue and that part
    // would go unread.
    assert.ok(picks.occasions[0]!.details, 'the occasion read carries its venue');
  });

  it('refuses an unknown id with 404 and the key that names the kind of record', async (t) => {
    const server = await startServer(t);
    const client = new Client(server.url);
    for (const list of LISTS) {
      const response = await client.get(`/api/v1/${list}/999999`);
      assert.equal(response.status, 404, list);
      assert.equal(await response.text(), UNKNOWN[list], list);
      assert.match(response.headers.get('content-type') ?? '', /^text\/plain/);
    }
  });

  it('refuses a malformed id with 400 and INVALID_REQUEST', async (t) => {
    const server = await startServer(t);
    const client = new Client(server.url);
    // Number would accept several of these, such as 1e3 as 1000 and 0x10 as 16, so plain
    // conversion is not enough. The encoded slash in the last keeps it a single path segment.
    const malformed = [
      '0',
      '-3',
      '1.5',
      '1e3',
      'abc',
      '%20',
      '3%3B',
      '0x10',
      '1234567890123456',
      '..%2Fusers',
    ];
    for (const list of LISTS) {
      for (const id of malformed) {
        const response = await client.get(`/api/v1/${list}/${id}`);
        assert.equal(response.status, 400, `${list}/${id}`);
        assert.equal(await response.text(), 'INVALID_REQUEST', `${list}/${id}`);
      }
    }
  });
});
