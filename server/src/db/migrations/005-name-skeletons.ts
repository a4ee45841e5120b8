import type { Kysely } from 'kysely';
import { nameSkeleton } from '../../auth/name-skeleton.js';
import { byteOrderedText } from '../database.js';

/**
 * User names are also compared by their confusable skeleton, so that a look-alike of a taken name
 * ("асеѕ" for "aces") is taken too. Accounts made before get theirs; of accounts made before whose
 * names already look alike, the oldest holds the skeleton and the others none (which the unique
 * index allows), so that all of them go on working while no new look-alike can join them.
 */
type Accounts = Kysely<{ users: { id: number; name: string; name_skeleton: string | null } }>;

/** Gives every account without a skeleton its own, oldest first, unless an account holds it already. */
export async function fillNameSkeletons(db: Kysely<unknown>): Promise<void> {
  const accounts = db as unknown as Accounts;
  const rows = await accounts
    .selectFrom('users')
    .select(['id', 'name', 'name_skeleton'])
    .orderBy('id')
    .execute();
  const held = new Set(rows.flatMap((row) => (row.name_skeleton === null ? [] : [row.name_skeleton])));
  for (const row of rows) {
    if (row.name_skeleton !== null) continue;
    const skeleton = nameSkeleton(row.name);
    if (held.has(skeleton)) continue;
    held.add(skeleton);
    await accounts.updateTable('users').set({ name_skeleton: skeleton }).where('id', '=', row.id).execute();
  }
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('name_skeleton', byteOrderedText(db)).execute();
  await fillNameSkeletons(db);
  await db.schema.createIndex('users_name_skeleton').unique().on('users').column('name_skeleton').execute();
}
