import { Migrator, type Migration } from 'kysely';
import type { Db } from './database.js';
import * as catalogue from './migrations/001-catalogue.js';
import * as accounts from './migrations/002-accounts.js';
import * as nameKeys from './migrations/003-name-keys.js';

/** Numbered migrations in order; a new one is appended here and never edited once shipped. */
const migrations: Record<string, Migration> = {
  '001-catalogue': catalogue,
  '002-accounts': accounts,
  '003-name-keys': nameKeys,
};

export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}
