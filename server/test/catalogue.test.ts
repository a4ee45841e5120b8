/*
 * Starts a server on seeded data and checks over HTTP what the catalogue lists answer: their
 * members, order, links, picture addresses, genres, compression and caching. The occasion list is
 * the reference, and the venue and performer lists are compared with it by id. The member sets
 * near the top are upper bounds: an extra member fails a test, a missing one does not by itself.
 * The town and genre tables stand for what the app can show, so seeded names have to be found in
 * them. The final cases call preferredEncoding directly, with no server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { preferredEncoding } from '../src/http/content-encoding.js';
import { startServer } from './helpers/server.js';
import { Client, signedIn } from './helpers/client.js';

/**
 * Members an occasion may have. Optional ones such as imageUrl, imageData and details may be
 * missing, so only keys outside this set are reported.
 */
const occasionMembers = new Set([
  'id',
  'name',
  'about',
  'startTime',
  'endTime',
  'genre',
  'imageUrl',
  'imageData',
  'logo',
  'imagePhotographer',
  'imageSource',
  'dataSource',
  'description',
  'introduction',
  'url',
  'details',
]);
/**
 * Members a venue may have. Its occasions are left out here and allowed for separately in the
 * check, since they have a test of their own.
 */
const venueMembers = new Set([
  'id',
  'name',
  'about',
  'streetAddr1',
  'postalCode',
  'town',
  'locationLatitude',
  'locationLongitude',
  'homepageURL',
  'eMail',
  'phoneNbr',
  'logo',
  'imageUrl',
  'imageData',
  'url',
  'description',
  'introduction',
]);
/** What an occasion of the occasion list carries of its venue. */
const placeMembers = [
  'id',
  'name',
  'streetAddr1',
  'postalCode',
  'town',
  'locationLatitude',
  'locationLongitude',
];
/**
 * Members a performer may have; unlike a venue it has no address, coordinates or contact members,
 * and again occasions is allowed for in the check.
 */
const artistMembers = new Set([
  'id',
  'name',
  'about',
  'slogan',
  'url',
  'homepageURL',
  'logo',
  'imageUrl',
  'imageData',
  'description',
  'introduction',
]);

/** Town names as the app's town table spells them (a sample covering every town a venue may use). */
const TOWN_TABLE_SAMPLE = new Set([
  'Helsinki',
  'Espoo',
  'Vantaa',
  'Tampere',
  'Turku',
  'Oulu',
  'Jyväskylä',
  'Rovaniemi',
  'Inari',
  'Kuopio',
  'Lahti',
  'Vaasa',
  'Porvoo',
  'Joensuu',
  'Savonlinna',
  'Maarianhamina',
  'Pori',
  'Kouvola',
  'Lappeenranta',
  'Hämeenlinna',
  'Seinäjoki',
  'Mikkeli',
  'Kotka',
  'Salo',
  'Kokkola',
  'Hyvinkää',
  'Lohja',
  'Järvenpää',
  'Rauma',
  'Kajaani',
  'Kerava',
  'Nokia',
  'Kittilä',
  'Utsjoki',
  'Tornio',
]);

/** Genre and segment keys the app's translation catalogue holds. */
const CATALOGUE_KEYS = new Set([
  'ENTERTAINMENT',
  'CULTURE',
  'SPORT',
  'SPORTS',
  'MISCELLANEOUS',
  'ARTS_THEATRE',
  'FILM',
  'MUSIC',
  'GENERAL',
  'ROCK',
  'POP',
  'JAZZ',
  'CLASSICAL',
  'HOCKEY',
  'THEATRE',
  'FAMILY',
  'DANCE_ELECTRONIC',
  'WORLD',
  'CHILDRENSTHEATRE',
  'BIATHLON',
  'HIP_HOP_RAP',
  'BASKETBALL',
  'METAL',
  'MARTIALARTS',
  'FOOD_DRINK',
  'R_B',
  'UNDEFINED',
  'FOR_CHILDREN',
  'FORCHILDREN',
  'OTHER_EVENT',
  'OTHEREVENT',
  'GUIDED_TOUR',
  'ICE_SHOWS',
  'ICESHOWS',
  'BLUES',
  'FESTIVAL',
  'FESTIVALS',
  'ALTERNATIVE',
  'FAIRS_FESTIVALS',
  'FAIRSFESTIVALS',
  'MOTORSPORTS_RACING',
  'MOTORSPORTSRACING',
  'GYMNASTICS',
  'BANDY',
  'BASEBALL',
  'STAND_UP',
  'CONCERT',
  'MAGICIAN',
  'NINETIES',
  'EXHIBITION',
  'CULTURALFESTIVAL',
  'OPERA',
]);

/** The app's rule for turning a backend name into a catalogue key. */
function trimTranslate(name: string): string {
  // Examples: "Hip-Hop/Rap" gives HIP_HOP_RAP, "Children's Theatre" gives CHILDRENSTHEATRE, and
  // "Arts & Theatre" loses its spaces and gives ARTS_THEATRE with a single underscore.
  return name.replace(/\s/g, '').replace(/'/g, '').replace(/[&/-]/g, '_').toUpperCase();
}

/**
 * The en-CA locale writes a date as year-month-day, so two times fall on the same Helsinki day
 * when the texts are equal, whatever zone the machine running the tests is in.
 */
const helsinkiDay = (ms: number) => new Date(ms).toLocaleDateString('en-CA', { timeZone: 'Europe/Helsinki' });
const DAY = 86_400_000;

describe('catalogue', () => {
  it('answers occasions that carry their venue and only the members the app reads', async (t) => {
    const server = await startServer(t);
    const occasions = await new Client(server.url).occasions();
    // The size of the seeded catalogue when no setting asks for another; a later test sets 1500.
    assert.equal(occasions.length, 80);
    for (const occasion of occasions) {
      // Filtering down to the unknown keys makes a failure print the names of the extra members
      // and not just false.
      assert.deepEqual(
        Object.keys(occasion).filter((key) => !occasionMembers.has(key)),
        [],
        `members of ${occasion.id}`,
      );
      assert.equal(typeof occasion.id, 'number');
      assert.equal(typeof occasion.name, 'string');
      assert.equal(typeof occasion.startTime, 'number');
      assert.ok(occasion.endTime > occasion.startTime);
      assert.ok(['ENTERTAINMENT', 'CULTURE', 'SPORT', 'MISCELLANEOUS'].includes(occasion.genre));
      assert.equal(typeof occasion.dataSource.name, 'string');
      assert.doesNotMatch(occasion.url, /^\s*javascript:/i);
      // The venue is optional, as one seeded occasion has none; the count after the loop makes
      // sure that this branch does not skip more than that one.
      if (occasion.details) {
        assert.deepEqual(
          Object.keys(occasion.details).filter((key) => !placeMembers.includes(key)),
          [],
          `venue members of ${occasion.id}`,
        );
        assert.ok(TOWN_TABLE_SAMPLE.has(occasion.details.town), `town ${occasion.details.town}`);
      }
    }
    assert.equal(occasions.filter((o) => !o.details).length, 1, 'one occasion has lost its venue');
    // The expected order is sorted from a copy. Sorting starts itself would change it in place,
    // and the comparison would then hold for any order.
    const starts = occasions.map((o) => o.startTime);
    assert.deepEqual(
      starts,
      [...starts].sort((a, b) => a - b),
      'ordered by start',
    );
  });

  it('seeds the time windows, places, pictures and markup the app has to handle', async (t) => {
    const server = await startServer(t);
    const client = new Client(server.url);
    const now = Date.now();
    const occasions = await client.occasions();
    const venues = await client.venues();

    // Both conditions are needed: the day alone would let in occasions that have already begun
    // today.
    const laterToday = occasions.filter(
      (o) => o.startTime > now && helsinkiDay(o.startTime) === helsinkiDay(now),
    );
    assert.ok(laterToday.length >= 1, 'an occasion later today');
    assert.ok(
      occasions.filter((o) => o.startTime > now && o.startTime < now + 7 * DAY).length >= 6,
      'several this week',
    );
    assert.ok(
      occasions.some((o) => o.startTime > now + 14 * DAY),
      'some later in the month',
    );
    assert.ok(
      occasions.some((o) => o.startTime < now - DAY),
      'some in the past week',
    );
    // The outer limits of the seeded times, about a week back and a month ahead, counted from the
    // moment of this run and not from a fixed date.
    assert.ok(occasions.every((o) => o.startTime > now - 8 * DAY && o.startTime < now + 32 * DAY));

    // The occasion without a venue adds undefined to the set, which does not matter, since only
    // the presence of the listed towns is checked.
    const towns = new Set(occasions.map((o) => o.details?.town));
    for (const town of ['Helsinki', 'Espoo', 'Tampere', 'Turku', 'Oulu', 'Jyväskylä', 'Rovaniemi', 'Inari']) {
      assert.ok(towns.has(town), town);
    }
    // Zero is a real latitude but falsy, so code that tests a coordinate for truth would take this
    // venue for one without a place. The next check wants a venue where both coordinates are
    // missing.
    assert.ok(
      venues.some((v) => v.locationLatitude === 0),
      'a venue at latitude 0',
    );
    assert.ok(venues.some((v) => v.locationLatitude === undefined && v.locationLongitude === undefined));
    assert.ok(venues.some((v) => typeof v.locationLatitude === 'number' && v.locationLatitude > 59));

    const unsafe = occasions.filter((o) => o.description.includes('<img src=x onerror=alert(1)>'));
    assert.equal(unsafe.length, 1);
    assert.match(unsafe[0]!.description, /<script>/);
    assert.ok(
      occasions.some((o) => o.description === ''),
      'an empty description',
    );
    assert.ok(occasions.some((o) => o.imageData?.startsWith('data:image/png;base64,')));
    // Pictures come inline in two forms, with the data address prefix and as bare base64, and a
    // reader of imageData has to cope with both.
    assert.ok(occasions.some((o) => o.imageData && !o.imageData.includes('data:image/png;base64,')));
    // Compared as sets, so the order does not matter, but a missing source or an additional one
    // fails.
    assert.deepEqual(
      new Set(occasions.map((o) => o.dataSource.name)),
      new Set([
        'Ticker Master API',
        'Visit Tampere API',
        'Linked Events Helsinki API',
        'Linked Events Turku API',
      ]),
    );

    // The address is followed, not just read, so the check covers the served file and its content
    // type as well.
    const served = occasions.find((o) => o.imageUrl)!;
    assert.ok(served.imageUrl!.startsWith(`${server.url}/media/`), served.imageUrl);
    const picture = await fetch(served.imageUrl!);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // A PNG file has the letters PNG in its second to fourth bytes, so bytes 1 to 3 tell a real
    // picture from an error page sent with status 200.
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    // replace leaves bare base64 as it is, so this works whichever of the two forms is found
    // first.
    const inline = Buffer.from(
      occasions.find((o) => o.imageData)!.imageData!.replace('data:image/png;base64,', ''),
      'base64',
    );
    assert.equal(inline.subarray(1, 4).toString('latin1'), 'PNG');
  });

  it('answers picture addresses under the public address, and lets other origins load them', async (t) => {
    // The setting ends in a slash, while the pattern below allows a single slash before media, so
    // the two parts must be joined without doubling it.
    const server = await startServer(t, {
      env: { VELMORA_PUBLIC_SITE_ROOT: 'https://api.velmora.example/' },
    });
    const { client, profile } = await signedIn(server.url);
    const [occasions, venues, artists] = [
      await client.occasions(),
      await client.venues(),
      await client.artists(),
    ];
    // Gathers addresses from the three lists and also from the occasions nested under venues.
    // Entries without a picture are taken out, as an absent address is allowed.
    const addresses = [
      ...occasions.map((o) => o.imageUrl),
      ...venues.flatMap((v) => [v.imageUrl, ...v.occasions.map((o) => o.imageUrl)]),
      ...artists.map((a) => a.imageUrl),
    ].filter((address) => address !== undefined);
    // Without this check, a catalogue with no pictures would pass, because the loop below would
    // have nothing to look at.
    assert.ok(addresses.length > 0);
    for (const address of addresses) {
      assert.match(address, /^https:\/\/api\.velmora\.example\/media\/[a-z]+-\d+\.png$/);
    }
    const followed = venues.find((v) => v.imageUrl)!;
    // The venue goes back to the server with its full public address in it, and the profile must
    // answer the same address, not one with the root added a second time.
    await client.post(`/api/v1/users/${profile.id}/venues`, { ...profile, venues: [followed] });
    assert.equal((await client.profile()).venues[0]!.imageUrl, followed.imageUrl, 'the profile too');

    // The public host is only a name in the setting, so the path is taken from the address and
    // fetched from the test server instead.
    const picture = await fetch(`${server.url}${new URL(followed.imageUrl!).pathname}`);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('cross-origin-resource-policy'), 'cross-origin');
    // Reading the body to its end lets fetch release the connection, though the bytes themselves
    // are not looked at.
    await picture.arrayBuffer();
    const page = await fetch(`${server.url}/api/v1/occasions`);
    assert.equal(
      page.headers.get('cross-origin-resource-policy'),
      'same-origin',
      'the rest stays same-origin',
    );
    await page.arrayBuffer();
  });

  it('lists each venue and performer with exactly its own occasions', async (t) => {
    const server = await startServer(t);
    const client = new Client(server.url);
    const occasions = await client.occasions();
    const venues = await client.venues();
    const artists = await client.artists();

    for (const venue of venues) {
      assert.deepEqual(
        Object.keys(venue).filter((key) => !venueMembers.has(key) && key !== 'occasions'),
        [],
      );
      // Filtering keeps the order of the occasion list, so the comparison checks the order of a
      // venue's occasions by start as well as which ones they are.
      const expected = occasions.filter((o) => o.details?.id === venue.id).map((o) => o.id);
      assert.deepEqual(
        venue.occasions.map((o) => o.id),
        expected,
        venue.name,
      );
      // The venue is already the parent here, so its occasions do not repeat it.
      for (const listed of venue.occasions) assert.equal('details' in listed, false);
      const place = occasions.find((o) => o.details?.id === venue.id)?.details;
      // A venue without occasions has no embedded place to compare, so it is passed over.
      if (place) {
        // Cuts the venue down to the place members. A key the venue lacks is left out and not set
        // to undefined, because the strict deepEqual tells a missing key from an undefined one; a
        // venue without coordinates would fail otherwise.
        const cut = Object.fromEntries(
          placeMembers.flatMap((key) => (key in venue ? [[key, venue[key as never]]] : [])),
        );
        assert.deepEqual(place, cut, `the place of ${venue.name} as the venue list has it`);
      }
    }
    for (const artist of artists) {
      assert.deepEqual(
        Object.keys(artist).filter((key) => !artistMembers.has(key) && key !== 'occasions'),
        [],
      );
    }
    assert.ok(artists.filter((a) => a.occasions.length > 0).length >= 10, 'performers with occasions');
    const known = new Set(occasions.map((o) => o.id));
    // A performer must not list an occasion that the occasion list lacks, or a client could not
    // look it up by id.
    assert.ok(artists.every((a) => a.occasions.every((o) => known.has(o.id))));
  });

  it('lists an occasion that has a place by its key and row members, one without a place in full', async (t) => {
    const server = await startServer(t);
    const client = new Client(server.url);
    const byId = new Map((await client.occasions()).map((o) => [o.id, o]));
    const listed = [...(await client.venues()), ...(await client.artists())].flatMap((r) => r.occasions);
    // Split by whether the full occasion has a venue, since the listed short form does not say.
    // The same occasion may appear twice, under its venue and under a performer, and is then
    // checked both times.
    const placed = listed.filter((o) => byId.get(o.id)!.details);
    const placeless = listed.filter((o) => !byId.get(o.id)!.details);

    for (const occasion of placed) {
      const { id, name, startTime, imageUrl } = byId.get(occasion.id)!;
      // The short form is exact: id, name and startTime, with imageUrl only when there is a
      // picture. An imageUrl set to undefined would differ from a missing one here.
      assert.deepEqual(
        occasion,
        imageUrl === undefined ? { id, name, startTime } : { id, name, startTime, imageUrl },
        `listed ${id}`,
      );
    }
    // Makes sure that the loop above met both shapes; otherwise one half of its condition would go
    // untested.
    assert.ok(
      placed.some((o) => o.imageUrl) && placed.some((o) => !o.imageUrl),
      'with and without a picture',
    );
    assert.ok(placeless.length >= 1, 'the occasion without a place is listed under its performer');
    // With no venue to point to, the listing carries the full record, equal to the one in the
    // occasion list.
    for (const occasion of placeless)
      assert.deepEqual(occasion, byId.get(occasion.id), `listed ${occasion.id}`);
  });

  it('offers genres of all four categories whose names are catalogue keys', async (t) => {
    const server = await startServer(t);
    const genres = await new Client(server.url).genres();
    assert.deepEqual(
      new Set(genres.map((g) => g.velmoraGenreCategory)),
      new Set(['ENTERTAINMENT', 'CULTURE', 'SPORT', 'MISCELLANEOUS']),
    );
    for (const genre of genres) {
      // Sorted, because the order in which the keys arrive is not part of what is checked. The
      // four keys must be there, and no others.
      assert.deepEqual(Object.keys(genre).sort(), [
        'apiGenreName',
        'apiSegmentName',
        'id',
        'velmoraGenreCategory',
      ]);
      assert.ok(CATALOGUE_KEYS.has(trimTranslate(genre.apiGenreName)), genre.apiGenreName);
      assert.ok(CATALOGUE_KEYS.has(trimTranslate(genre.apiSegmentName)), genre.apiSegmentName);
    }
    const names = genres.map((g) => g.apiGenreName);
    // Names with a hyphen, slash, apostrophe or ampersand have to be in the seed, or the
    // replacements in trimTranslate would not be put to use.
    for (const name of ['Hip-Hop/Rap', "Children's Theatre", 'R&B']) assert.ok(names.includes(name), name);
    assert.ok(genres.some((g) => g.apiSegmentName === 'Arts & Theatre'));
  });

  it('builds catalogues of the size the setting asks for', async (t) => {
    const server = await startServer(t, { env: { VELMORA_SEED_OCCASIONS: '1500' } });
    const client = new Client(server.url);
    const occasions = await client.occasions();
    const venues = await client.venues();
    assert.equal(occasions.length, 1500);
    assert.ok(venues.length > 24);
    // Venues added for a larger catalogue must still use towns the app can spell, so growth may
    // not bring in made-up ones.
    assert.ok(venues.every((v) => TOWN_TABLE_SAMPLE.has(v.town)));
  });

  it('sends the same list compressed or not, and answers an unchanged list with 304', async (t) => {
    const server = await startServer(t);
    const url = `${server.url}/api/v1/venues`;
    const http = await import('node:http');
    // fetch decodes bodies itself; a raw request shows what travels.
    const raw = (headers: Record<string, string>) =>
      new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
        http
          .get(url, { headers }, (response) => {
            // Chunks are kept as buffers and joined at the end. Turning them into text on the way
            // would damage compressed bytes.
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () =>
              resolve({
                status: response.statusCode!,
                headers: response.headers,
                body: Buffer.concat(chunks),
              }),
            );
          })
          .on('error', reject);
      });
    const plain = await raw({ 'accept-encoding': 'identity' });
    const gzip = await raw({ 'accept-encoding': 'gzip' });
    // gzip is named first, yet br is expected: with equal weights the server's preference decides,
    // not the order in the header.
    const br = await raw({ 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.equal(br.headers['content-encoding'], 'br');
    // Compared after unpacking, byte for byte, so both encodings carry exactly the plain answer.
    assert.deepEqual(gunzipSync(gzip.body), plain.body);
    assert.deepEqual(brotliDecompressSync(br.body), plain.body);
    assert.ok(br.body.length < plain.body.length / 3);
    // Checked on the uncompressed answer, because a cache must know that this one depends on the
    // request header too, or it could hand the wrong form to the next client.
    assert.equal(plain.headers.vary, 'accept-encoding');

    const etag = String(plain.headers.etag);
    // The tag is the same for the plain and the br answer, so it stands for the list and not for
    // the bytes sent.
    assert.equal(br.headers.etag, etag);
    // The same tag gets 304 with an empty body. The 200 for another tag, checked last, shows that
    // the header is really compared and not merely noticed.
    const again = await raw({ 'if-none-match': etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal((await raw({ 'if-none-match': '"something-else"' })).status, 200);
  });

  // Header and expected choice, where undefined means sending the body as it is. A weight of q=0
  // rules an encoding out, so 'br;q=0, gzip;q=0.5' gives gzip. The star stands for encodings not
  // named: alone it gives br, but beside br;q=0 only gzip is left. deflate on its own gives no
  // encoding, as it is not one the server picks.
  const encodings = [
    [undefined, undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['deflate', undefined],
  ] as const;
  for (const [header, expected] of encodings) {
    it(`picks ${expected ?? 'no encoding'} for Accept-Encoding ${JSON.stringify(header)}`, () => {
      assert.equal(preferredEncoding(header), expected);
    });
  }
});
