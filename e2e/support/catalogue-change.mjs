// What the catalogue import does, for an end-to-end test, on the running backend's SQLite file:
//   node --import tsx e2e/support/catalogue-change.mjs DB performer      prints a new performer's id
//   node --import tsx e2e/support/catalogue-change.mjs DB occasion ID    adds an occasion of that
//     performer two days ahead with its notifications, in one transaction; prints it as JSON
import { openDatabase } from '../../server/src/db/database.ts';
import { DAY, addArtist, addOccasion } from '../../server/test/helpers/notify.ts';

const [file, what, performer] = process.argv.slice(2);
const db = openDatabase(file);
try {
  if (what === 'performer') {
    console.log(String(await addArtist(db, 'Ilmoitusyhtye')));
  } else if (what === 'occasion') {
    const now = Date.now();
    const genre = await db.selectFrom('genres').select('id').orderBy('id').executeTakeFirstOrThrow();
    const venue = await db.selectFrom('venues').select('id').orderBy('id').executeTakeFirstOrThrow();
    const occasion = {
      name: 'Ilmoitusyhtye: uusi keikka',
      start: now + 2 * DAY,
      genreId: genre.id,
      venueId: venue.id,
      artistIds: [Number(performer)],
    };
    const { id } = await addOccasion(db, occasion, now);
    const end = occasion.start + 2 * 3_600_000;
    console.log(JSON.stringify({ id, name: occasion.name, start: occasion.start, end }));
  } else {
    throw new Error(`unknown change ${what}`);
  }
} finally {
  await db.destroy();
}
