import type { Kysely } from 'kysely';

/**
 * What the account's list of sign-ins shows: the client's user agent, cut short, and when the
 * session was last used. Both are empty for sessions started before.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('sessions').addColumn('user_agent', 'text').execute();
  await db.schema.alterTable('sessions').addColumn('last_used_at', 'bigint').execute();
}
