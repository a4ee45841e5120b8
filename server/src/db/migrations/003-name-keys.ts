import type { Kysely } from 'kysely';

/** The folding of user names as this migration made it; kept here so that the migration never changes. */
function foldedName(name: string): string {
  return name.normalize('NFKC').toLowerCase().normalize('NFKC');
}

/**
 * User names are now compared after compatibility folding. Keys of accounts made before are
 * recomputed; an account whose new key another account already holds keeps its old key, under which
 * its exact name still finds it.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const accounts = db as unknown as Kysely<{ users: { id: number; name: string; name_key: string } }>;
  const rows = await accounts.selectFrom('users').select(['id', 'name', 'name_key']).orderBy('id').execute();
  const taken = new Set(rows.map((row) => row.name_key));
  for (const row of rows) {
    const key = foldedName(row.name);
    if (key === row.name_key || taken.has(key)) continue;
    await accounts.updateTable('users').set({ name_key: key }).where('id', '=', row.id).execute();
    taken.delete(row.name_key);
    taken.add(key);
  }
}
