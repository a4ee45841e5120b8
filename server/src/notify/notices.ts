/*
 * Looks up the occasions behind claimed notifications in one query and answers them by id, so that
 * a caller can match them with its rows.
 */
import type { Db } from '../db/database.js';
import type { ClaimedNotification } from './claims.js';
import type { OccasionNotice } from './push-message.js';

/** The occasion of each claimed notification as it stands now, with its venue; missing ones are left out. */
export async function noticesOf(
  db: Db,
  claimed: ClaimedNotification[],
): Promise<Map<number, OccasionNotice>> {
  // Several users can hear of one occasion: rows for 7, 7 and 9 ask for 7 and 9 only.
  const ids = [...new Set(claimed.map((row) => row.occasion_id))];
  const notices = new Map<number, OccasionNotice>();
  if (ids.length === 0) return notices;
  const rows = await db
    .selectFrom('occasions')
    .leftJoin('venues', 'venues.id', 'occasions.venue_id')
    .select([
      'occasions.id',
      'occasions.name',
      'occasions.start_time',
      'occasions.end_time',
      'venues.name as venue_name',
      'venues.town as venue_town',
    ])
    .where('occasions.id', 'in', ids)
    .execute();
  for (const row of rows) {
    // The kind set here is only a default: one notice can serve several rows, and `mailUser` puts
    // each row's own kind in its copy.
    notices.set(row.id, {
      occasionId: row.id,
      name: row.name,
      start: row.start_time,
      end: row.end_time,
      venue:
        row.venue_name !== null && row.venue_town !== null
          ? { name: row.venue_name, town: row.venue_town }
          : undefined,
      kind: 'new',
    });
  }
  return notices;
}
