// What the catalogue import does, for an end-to-end test, on the running backend's SQLite file:
//   node --import tsx e2e/support/catalogue-change.mjs DB performer      prints a new performer's id
//   node --import tsx e2e/support/catalogue-change.mjs DB occasion ID    adds an occasion of that
//     performer two days ahead with its notifications, in one transaction; prints it as JSON
import { openDatabase } from '../../server/src/db/database.ts';
import { notifyCatalogueChange } from '../../server/src/notify/catalogue-change.ts';

const DAY = 86_400_000;
const [file, what, performer] = process.argv.slice(2);
const db = openDatabase(file);
try {
  if (what === 'performer') {
    const { id } = await db
      .insertInto('artists')
      .values({
        name: 'Ilmoitusyhtye',
        about: '',
        slogan: '',
        url: '',
        homepage_url: '',
        description: '',
        introduction: '',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    console.log(String(id));
  } else if (what === 'occasion') {
    const now = Date.now();
    const start = now + 2 * DAY;
    const occasion = await db.transaction().execute(async (trx) => {
      const genre = await trx.selectFrom('genres').select('id').orderBy('id').executeTakeFirstOrThrow();
      const venue = await trx.selectFrom('venues').select('id').orderBy('id').executeTakeFirstOrThrow();
      const row = {
        name: 'Ilmoitusyhtye: uusi keikka',
        about: '',
        start_time: start,
        end_time: start + 2 * 3_600_000,
        genre_id: genre.id,
        venue_id: venue.id,
        image_url: null,
        image_data: null,
        logo: null,
        image_photographer: '',
        image_source: '',
        data_source: 'Velmora',
        description: '',
        introduction: '',
        url: '',
      };
      const { id } = await trx.insertInto('occasions').values(row).returning('id').executeTakeFirstOrThrow();
      await trx
        .insertInto('occasion_artists')
        .values({ occasion_id: id, artist_id: Number(performer) })
        .execute();
      await trx
        .updateTable('catalogue_state')
        .set((eb) => ({ version: eb('version', '+', 1) }))
        .execute();
      await notifyCatalogueChange(trx, { added: [id] }, { now, horizonMs: 60 * DAY });
      return { id, name: row.name, start: row.start_time, end: row.end_time };
    });
    console.log(JSON.stringify(occasion));
  } else {
    throw new Error(`unknown change ${what}`);
  }
} finally {
  await db.destroy();
}
