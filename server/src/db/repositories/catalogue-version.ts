import type { Db } from '../database.js';

/**
 * Marks the catalogue as changed, inside the writer's own transaction, so that every server
 * process on the database drops the answers it built from the older version.
 */
export async function catalogueChanged(db: Db): Promise<void> {
  await db
    .updateTable('catalogue_state')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', 1)
    .execute();
}

export async function catalogueVersion(db: Db): Promise<number> {
  const row = await db.selectFrom('catalogue_state').select('version').where('id', '=', 1).executeTakeFirst();
  return row?.version ?? 0;
}
