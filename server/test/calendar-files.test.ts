/*
 * Downloads the `.ics` files and checks them both as raw bytes and as parsed events. One test uses
 * a seeded occasion; those on folding, escaping and markup insert their own through `addOccasion`,
 * so the exact texts are known. `icsOf` keeps the bytes, because the line limit is counted in
 * octets, and `parseCalendar` then undoes folding and escaping to compare with the original text.
 * The last test covers ids that are unknown or malformed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { catalogueChanged } from '../src/db/repositories/catalogue-version.js';
import { Client } from './helpers/client.js';
import { assertWellFormedLines, parseCalendar } from './helpers/ics.js';
import { startServer, type TestServer } from './helpers/server.js';

const HOUR = 3_600_000;

/** A venue and an occasion of the test's own, with the texts given. */
async function addOccasion(
  server: TestServer,
  texts: { name: string; description: string; venue: string; street: string; town: string },
): Promise<number> {
  const { db } = server.app.services;
  // Months count from zero in `Date.UTC`, so this is 14 June 2031, 16:30 UTC; the occasion ends
  // two hours later, at 18:30.
  const start = Date.UTC(2031, 5, 14, 16, 30);
  // Venue, occasion and the catalogue change are committed together, so a failed insert leaves
  // nothing behind.
  return db.transaction().execute(async (trx) => {
    // Takes whichever genre comes first, as the occasion needs a valid one. This relies on a
    // seeded database and throws if there is no genre.
    const genre = await trx.selectFrom('genres').select('id').executeTakeFirstOrThrow();
    const venue = await trx
      .insertInto('venues')
      .values({
        name: texts.venue,
        about: '',
        street_addr1: texts.street,
        postal_code: '00100',
        town: texts.town,
        homepage_url: '',
        email: '',
        phone: '',
        url: '',
        description: '',
        introduction: '',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const occasion = await trx
      .insertInto('occasions')
      .values({
        name: texts.name,
        about: '',
        start_time: start,
        end_time: start + 2 * HOUR,
        genre_id: genre.id,
        venue_id: venue.id,
        image_photographer: '',
        image_source: '',
        data_source: '',
        description: texts.description,
        introduction: '',
        url: '',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Goes through the same transaction, so the change is announced together with the new rows.
    await catalogueChanged(trx);
    return occasion.id;
  });
}

async function icsOf(client: Client, path: string): Promise<{ response: Response; bytes: Buffer }> {
  const response = await client.get(path);
  // The body is read as bytes, since decoding it first would lose the octet counts that the
  // folding rule is about.
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

describe('the calendar file of an occasion', () => {
  it('holds the occasion as its record has it: stable UID, UTC times, place, plain text and link', async (t) => {
    const server = await startServer(t);
    const client = new Client(server.url);
    // Needs a record with a place and at least one tag in its description; otherwise the checks on
    // location and plain text would prove nothing.
    const occasion = (await client.occasions()).find((o) => o.details && /<\w/.test(o.description))!;
    assert.ok(occasion, 'an occasion with a place and a marked-up description');

    const { response, bytes } = await icsOf(client, `/api/v1/occasions/${occasion.id}.ics`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/calendar; charset=utf-8/);
    assert.match(
      response.headers.get('content-disposition') ?? '',
      /^attachment; filename="velmora-\d+\.ics"$/,
    );
    assertWellFormedLines(bytes);
    const { events } = parseCalendar(bytes.toString('utf8'));
    assert.equal(events.length, 1);
    const [event] = events;
    const place = occasion.details!;
    assert.equal(event!.summary, occasion.name);
    assert.equal(event!.start, occasion.startTime);
    assert.equal(event!.end, occasion.endTime);
    assert.ok(event!.utc, 'DTSTART and DTEND in UTC');
    assert.equal(event!.location, `${place.name}, ${place.streetAddr1}, ${place.postalCode} ${place.town}`);
    // The link leads to the app's page for the occasion, with the route after `#`, not to the API.
    assert.equal(event!.url, `${server.config.publicSiteRoot}#/occasion-view?id=${occasion.id}`);
    assert.doesNotMatch(event!.description ?? '', /[<>]|&\w+;/, 'no markup and no entities');
    assert.ok((event!.description ?? '').length > 0);

    // A calendar program recognises an event by its UID, so a second download must carry the same
    // one or the event would be added twice.
    const again = parseCalendar(await (await client.get(`/api/v1/occasions/${occasion.id}.ics`)).text());
    assert.equal(again.events[0]!.uid, event!.uid, 'the same UID every time');
    const other = (await client.occasions()).find((o) => o.id !== occasion.id)!;
    const otherUid = parseCalendar(await (await client.get(`/api/v1/occasions/${other.id}.ics`)).text());
    assert.notEqual(otherUid.events[0]!.uid, event!.uid, 'a UID of its own per occasion');
  });

  it('folds at 75 octets and escapes commas, semicolons, backslashes and newlines in Finnish and emoji texts', async (t) => {
    const server = await startServer(t);
    // Mixes characters of one, two, three and four octets with the signs that need escaping, and
    // doubles the text so that it passes 75 octets. The final space is trimmed so that the parsed
    // summary can be compared exactly.
    const name = 'Jäähallin syysmestaruus; finaali, ottelu \\ 2 — 🏒🥅 Ääliöt vs. Örkit 🎉 '.repeat(2).trim();
    const street = 'Hämeenkatu 1, B-rappu; 2. krs';
    const id = await addOccasion(server, {
      name,
      description: '<p>Rivi yksi, ja; kaksi \\ kolme</p><p>Toinen kappale 😀 äöå ÄÖÅ</p>',
      venue: 'Ässäareena 🎤',
      street,
      town: 'Pori',
    });
    const { response, bytes } = await icsOf(new Client(server.url), `/api/v1/occasions/${id}.ics`);
    assert.equal(response.status, 200);
    assertWellFormedLines(bytes);
    // Joins folded lines first; a fold in the middle of a phrase would otherwise hide it from the
    // searches below.
    const raw = bytes.toString('utf8').replace(/\r\n[ \t]/g, '');
    // In the source, `\\;` stands for one backslash and a semicolon, and `\\\\` for two
    // backslashes: the single backslash in the name arrives doubled.
    assert.ok(raw.includes('SUMMARY:Jäähallin syysmestaruus\\; finaali\\, ottelu \\\\ 2 — 🏒🥅'), raw);
    // Here `\\n` matches a backslash followed by the letter n. The break between the two
    // paragraphs becomes two such pairs, an empty line once it is parsed.
    assert.match(raw, /DESCRIPTION:Rivi yksi\\, ja\\; kaksi \\\\ kolme\\n\\nToinen kappale/);
    assert.ok(
      bytes
        .toString('latin1')
        .split('\r\n')
        .some((line) => line.startsWith(' ')),
      'long lines are folded',
    );

    const [event] = parseCalendar(bytes.toString('utf8')).events;
    assert.equal(event!.summary, name);
    assert.equal(event!.location, `Ässäareena 🎤, ${street}, 00100 Pori`);
    assert.equal(event!.description, 'Rivi yksi, ja; kaksi \\ kolme\n\nToinen kappale 😀 äöå ÄÖÅ');
  });

  it('turns a description with markup, entities, scripts and pictures into plain text', async (t) => {
    const server = await startServer(t);
    const id = await addOccasion(server, {
      name: 'Kevätkonsertti',
      description:
        '<h3>Ohjelma</h3><p>Liput &amp; lisätiedot: <a href="https://liput.example/1">täältä</a></p>' +
        '<ul><li>Ikäraja K-18</li><li>Narikka 3&nbsp;€</li></ul><img src=x onerror=alert(1)><script>alert(1)</script>',
      venue: 'Sali',
      street: 'Katu 1',
      town: 'Turku',
    });
    const [event] = parseCalendar(
      await (await new Client(server.url).get(`/api/v1/occasions/${id}.ics`)).text(),
    ).events;
    const description = event!.description ?? '';
    // Looking for `alert` covers both the script's content and the `onerror` attribute of the
    // picture; dropping just the tags would leave the first of them in the text.
    assert.doesNotMatch(description, /<|>|alert|&amp;|&nbsp;/);
    // A link keeps its text and gets its address in brackets after it. The last piece stops before
    // the `&nbsp;`, so either kind of space may follow the 3.
    for (const piece of [
      'Ohjelma',
      'Liput & lisätiedot: täältä (https://liput.example/1)',
      'Ikäraja K-18',
      'Narikka 3',
    ]) {
      assert.ok(description.includes(piece), `${piece} in ${JSON.stringify(description)}`);
    }
    assert.ok(description.split('\n').length >= 4, 'heading, paragraph and list items on lines of their own');
  });

  it('refuses an unknown occasion with 404 and a malformed id with 400', async (t) => {
    const server = await startServer(t);
    const client = new Client(server.url);
    // A well-formed id without a record gives 404 and a key for its kind. Zero, a negative number
    // and `1e3` give 400; `Number('1e3')` would be 1000, so the id cannot simply be converted.
    for (const [path, status, key] of [
      ['/api/v1/occasions/999999.ics', 404, 'OCCASION_NOT_FOUND'],
      ['/api/v1/venues/999999.ics', 404, 'VENUE_NOT_FOUND'],
      ['/api/v1/artists/999999.ics', 404, 'PERFORMER_NOT_FOUND'],
      ['/api/v1/occasions/0.ics', 400, 'INVALID_REQUEST'],
      ['/api/v1/occasions/1e3.ics', 400, 'INVALID_REQUEST'],
      ['/api/v1/venues/-1.ics', 400, 'INVALID_REQUEST'],
    ] as const) {
      const response = await client.get(path);
      assert.equal(response.status, status, path);
      assert.equal(await response.text(), key, path);
    }
  });
});
