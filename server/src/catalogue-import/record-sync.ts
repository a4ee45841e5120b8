import type { Db } from '../db/database.js';

/** How one kind of record fared in an import. */
export interface Tally {
  added: number;
  changed: number;
  unchanged: number;
  removed: number;
}

/**
 * Lets the process answer between pieces of a long import: the SQLite driver runs each statement
 * to its end before its promise resolves, so without this an import would hold the event loop.
 */
export const breather = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Records handled between two breathers. */
export const STRETCH = 200;

export const emptyTally = (): Tally => ({ added: 0, changed: 0, unchanged: 0, removed: 0 });

/** Rows go to the database in slices, so that no statement exceeds a dialect's parameter limit. */
export const SLICE = 400;

export function slices<T>(items: T[], size = SLICE): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += size) out.push(items.slice(start, start + size));
  return out;
}

export function sameFields(fields: Record<string, unknown>, row: Record<string, unknown>): boolean {
  return Object.entries(fields).every(([name, value]) => {
    const stored = row[name];
    return typeof value === 'number' ? Number(stored) === value : stored === value;
  });
}

type PlaceTable = 'venues' | 'artists';

/**
 * Brings a source's venues or performers in line with a feed, keyed by the feed's own keys:
 * a new one is added, a changed one updated in place (its id, and so every favourite and follow
 * of it, stays), one the feed no longer describes is withdrawn. Answers the id of every key.
 */
export async function syncPlaces<F extends object>(
  trx: Db,
  table: PlaceTable,
  source: string,
  records: Map<string, F>,
  tally: Tally,
): Promise<Map<string, number>> {
  const existing = await trx.selectFrom(table).selectAll().where('source', '=', source).execute();
  const byKey = new Map(existing.map((row) => [row.external_id ?? '', row]));
  const ids = new Map<string, number>();
  const fresh: { key: string; fields: F }[] = [];
  let handled = 0;
  for (const [key, fields] of records) {
    if (++handled % STRETCH === 0) await breather();
    const row = byKey.get(key);
    if (!row) {
      fresh.push({ key, fields });
      continue;
    }
    ids.set(key, row.id);
    if (row.withdrawn === 0 && sameFields(fields as Record<string, unknown>, row)) {
      tally.unchanged += 1;
      continue;
    }
    await trx
      .updateTable(table)
      .set({ ...fields, withdrawn: 0 })
      .where('id', '=', row.id)
      .execute();
    tally.changed += 1;
  }
  for (const slice of slices(fresh)) {
    await breather();
    const rows = await trx
      .insertInto(table)
      .values(slice.map(({ key, fields }) => ({ ...fields, source, external_id: key })) as never)
      .returning(['id', 'external_id'])
      .execute();
    for (const row of rows) ids.set(row.external_id ?? '', row.id);
    tally.added += rows.length;
  }
  const gone = existing.filter((row) => row.withdrawn === 0 && !records.has(row.external_id ?? ''));
  for (const slice of slices(gone.map((row) => row.id))) {
    await trx.updateTable(table).set({ withdrawn: 1 }).where('id', 'in', slice).execute();
  }
  tally.removed += gone.length;
  return ids;
}
