import { sql } from 'kysely';
import { engineOf, type Db } from '../db/database.js';
import { catalogueChanged } from '../db/repositories/catalogue-version.js';
import { notifyCatalogueChange, type ChangeOptions } from '../notify/catalogue-change.js';
import { applyFeed, type FeedTallies } from './apply-feed.js';
import { parseFeed, type FeedFormat } from './feed-formats.js';
import { emptyMapping, type Refusal, type SourceMapping } from './feed-types.js';
import { checkEntries } from './record-checks.js';
import { emptyTally } from './record-sync.js';

export interface ImportOptions {
  source: string;
  format: FeedFormat;
  dryRun?: boolean;
  skipBad?: boolean;
  mapping?: SourceMapping;
  /** Tell the users who listen of occasions that entered or moved (in the import's transaction). */
  notify?: ChangeOptions;
}

export interface ImportReport extends FeedTallies {
  source: string;
  format: FeedFormat;
  dryRun: boolean;
  /** Whether the catalogue now holds the feed: false for a dry run and for a refused file. */
  written: boolean;
  /** Records left out: with --skip-bad the file went in without them, else the whole file was refused. */
  refused: Refusal[];
  /** The catalogue version after the import. */
  version: number;
}

/** A source's name: the key its records are filed under. */
export const SOURCE_NAME = /^[a-z0-9][a-z0-9._-]{0,63}$/;

class RolledBack extends Error {}

/** PostgreSQL advisory lock key of imports ("feed" in ASCII): one at a time on a database. */
const IMPORT_LOCK = 0x66656564;

async function catalogueVersion(db: Db): Promise<number> {
  const row = await db.selectFrom('catalogue_state').select('version').where('id', '=', 1).executeTakeFirst();
  return row?.version ?? 0;
}

/**
 * Imports one feed file as one transaction. Refused records refuse the whole file unless
 * `skipBad` is set; a dry run does all the work and then rolls it back. The catalogue version
 * grows once when anything changed, so every cached answer is rebuilt at the next read.
 */
export async function importFeed(db: Db, text: string, options: ImportOptions): Promise<ImportReport> {
  if (!SOURCE_NAME.test(options.source)) throw new Error(`"${options.source}" is not a source name`);
  const mapping = options.mapping ?? emptyMapping();
  const parsed = parseFeed(text, options.format, mapping);
  const genres = await db.selectFrom('genres').select(['id', 'api_genre_name']).execute();
  const checked = await checkEntries(parsed.entries, {
    genres: new Map(genres.map((genre) => [genre.api_genre_name.toLowerCase(), genre.id])),
    mapping,
    dataSource: options.source,
  });
  const report: ImportReport = {
    source: options.source,
    format: options.format,
    dryRun: options.dryRun ?? false,
    written: false,
    occasions: emptyTally(),
    venues: emptyTally(),
    artists: emptyTally(),
    refused: [...parsed.refused, ...checked.refused].sort((a, b) => a.number - b.number),
    version: 0,
  };
  // A file that could not be read at all is never taken for an empty feed, which would empty the source.
  const unreadable = parsed.refused.some((refusal) => refusal.number === 0);
  if (unreadable || (report.refused.length > 0 && !options.skipBad)) {
    report.version = await catalogueVersion(db);
    return report;
  }
  try {
    await db.transaction().execute(async (trx) => {
      // SQLite lets one writer in at a time anyway; PostgreSQL would let two imports add the same key.
      if (engineOf(trx) === 'postgres')
        await sql`select pg_advisory_xact_lock(${sql.lit(IMPORT_LOCK)})`.execute(trx);
      const applied = await applyFeed(trx, options.source, checked.occasions, options.skipBad ?? false);
      Object.assign(report, applied.tallies);
      report.refused.push(...applied.refused);
      if (applied.refused.length > 0 && !options.skipBad) throw new RolledBack();
      const tallies = [report.occasions, report.venues, report.artists];
      if (tallies.some((tally) => tally.added + tally.changed + tally.removed > 0))
        await catalogueChanged(trx);
      if (options.notify) await notifyCatalogueChange(trx, applied.change, options.notify);
      if (report.dryRun) throw new RolledBack();
      report.written = true;
    });
  } catch (error) {
    if (!(error instanceof RolledBack)) throw error;
  }
  report.refused.sort((a, b) => a.number - b.number);
  report.version = await catalogueVersion(db);
  return report;
}
