/*
 * Turns the arguments of a catalogue command into lines to show and an exit status, without
 * printing or exiting itself. An import takes its options out of the arguments, reads the file
 * within the size limit, settles format and source name, and hands the text to importFeed, whose
 * report becomes the lines. Wrong usage comes back as a result, while an unreadable or oversized
 * file and an option without its value throw to the caller.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Config } from '../config/types.js';
import type { Db } from '../db/database.js';
import { formatOf } from './feed-formats.js';
import type { FeedTallies } from './apply-feed.js';
import { SOURCE_NAME, importFeed, type ImportReport } from './import-feed.js';
import { parseMapping } from './source-mapping.js';
import { listSources, removeSource } from './sources.js';

export const USAGE = [
  'npm run catalogue -- import FILE [--source NAME] [--mapping FILE] [--dry-run] [--skip-bad]',
  'npm run catalogue -- list-sources',
  'npm run catalogue -- remove-source NAME',
].join('\n');

export interface CommandResult {
  lines: string[];
  /**
   * 0 for success, 1 for an import that did not go through, 2 for arguments that cannot be used.
   */
  status: number;
}

/** A file read only when it is within the limit, so an oversized one never fills the memory. */
export async function readLimited(file: string, limit: number): Promise<string> {
  const handle = await fs.open(file, 'r');
  try {
    // The size is asked of the open handle, so it belongs to the very file that is read next, even
    // if the path is replaced meanwhile. A file of exactly the limit passes.
    const { size } = await handle.stat();
    if (size > limit) throw new Error(`${file} is ${size} bytes, over the limit of ${limit}`);
    return await handle.readFile({ encoding: 'utf8' });
  } finally {
    await handle.close();
  }
}

function tallyLines(tallies: FeedTallies): string[] {
  return (['occasions', 'venues', 'artists'] as const).map((kind) => {
    const { added, changed, unchanged, removed } = tallies[kind];
    return `${kind}: added ${added}, changed ${changed}, unchanged ${unchanged}, removed ${removed}`;
  });
}

export function reportLines(report: ImportReport): string[] {
  const outcome = report.dryRun
    ? 'dry run: nothing written'
    : report.written
      ? `imported; catalogue version ${report.version}`
      : 'refused: nothing written';
  const lines = [`source ${report.source} (${report.format}): ${outcome}`, ...tallyLines(report)];
  lines.push(`refused: ${report.refused.length}`);
  for (const refusal of report.refused) {
    const key = refusal.externalId === undefined ? '' : ` (${refusal.externalId})`;
    // For example "  record 12 (abc): name is missing", or without the brackets when the record's
    // key is not known.
    lines.push(`  record ${refusal.number}${key}: ${refusal.reason}`);
  }
  return lines;
}

/** A path as the operator typed it: `npm run` starts the command in the project's folder, not theirs. */
function fromCaller(file: string): string {
  return path.resolve(process.env['INIT_CWD'] ?? process.cwd(), file);
}

/**
 * Takes the option and its value out of `args` itself: from "--source x f.csv" it answers "x" and
 * leaves "f.csv". Only the first occurrence goes, so a repeated option stays behind and ends in
 * the usage text.
 */
function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const value = args[at + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  args.splice(at, 2);
  return value;
}

function flag(args: string[], name: string): boolean {
  const at = args.indexOf(name);
  if (at >= 0) args.splice(at, 1);
  return at >= 0;
}

async function importCommand(db: Db, config: Config, args: string[]): Promise<CommandResult> {
  const sourceOption = option(args, '--source');
  const mappingFile = option(args, '--mapping');
  const dryRun = flag(args, '--dry-run');
  const skipBad = flag(args, '--skip-bad');
  // Options and flags must be taken out before this: exactly one argument may remain, the file. An
  // unknown flag beside the file counts as a second one and gives the usage.
  const [given, ...rest] = args;
  if (given === undefined || rest.length > 0) return { lines: [USAGE], status: 2 };
  const file = fromCaller(given);
  const text = await readLimited(file, config.catalogueFileLimit);
  const format = formatOf(text, file);
  // Looks for the name by pattern in the first 4096 characters, without parsing the JSON; a name
  // further on is not found, and the file's name is used.
  const named = /"source"\s*:\s*"([^"]*)"/.exec(format === 'json' ? text.slice(0, 4096) : '')?.[1];
  // The option wins, then the name in the feed, then the file's name without its last ending:
  // "Events.Spring.CSV" gives "events.spring". Only this last one is lower-cased.
  const source =
    sourceOption ??
    named ??
    path
      .basename(file)
      .replace(/\.[^.]*$/, '')
      .toLowerCase();
  if (!SOURCE_NAME.test(source)) {
    return {
      lines: [`"${source}" is not a source name: give one with --source (a-z, 0-9, . _ -)`],
      status: 2,
    };
  }
  const mapping = mappingFile
    ? parseMapping(await readLimited(mappingFile, config.catalogueFileLimit))
    : undefined;
  const report = await importFeed(db, text, {
    source,
    format,
    dryRun,
    skipBad,
    ...(mapping ? { mapping } : {}),
    notify: { now: Date.now(), horizonMs: config.notifications.horizonMs },
  });
  // An import that was written succeeds even if some records were skipped; a dry run succeeds only
  // when none was refused.
  return {
    lines: reportLines(report),
    status: report.written || (dryRun && report.refused.length === 0) ? 0 : 1,
  };
}

/** Runs one catalogue command against an open, migrated database. */
export async function runCatalogueCommand(db: Db, config: Config, argv: string[]): Promise<CommandResult> {
  const [command, ...args] = argv;
  switch (command) {
    case 'import':
      return importCommand(db, config, args);
    case 'list-sources': {
      const sources = await listSources(db);
      if (sources.length === 0) return { lines: ['no sources'], status: 0 };
      const lines = sources.map(
        (s) => `${s.source}: ${s.occasions} occasions, ${s.venues} venues, ${s.artists} performers`,
      );
      return { lines, status: 0 };
    }
    case 'remove-source': {
      const [source, ...rest] = args;
      // The name is checked before anything is removed, and a stray extra argument stops the
      // command.
      if (source === undefined || rest.length > 0 || !SOURCE_NAME.test(source))
        return { lines: [USAGE], status: 2 };
      return {
        lines: [`removed source ${source}`, ...tallyLines(await removeSource(db, source))],
        status: 0,
      };
    }
    default:
      return { lines: [USAGE], status: 2 };
  }
}
