/*
 * Calls `runCatalogueCommand` directly with the arguments an operator would type and checks the
 * returned status, the report lines and the database. Feeds come from a fixture, sometimes
 * altered, and are written to temporary files by `feedFile`. Results come in two forms: a status
 * with lines, where 0 is success, or a rejected promise, as for a file that is too large.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { runCatalogueCommand } from '../src/catalogue-import/command.js';
import { fixture, occasionsOf, seededDb } from './helpers/catalogue-feeds.js';

function feedFile(name: string, text: string): string {
  // Every call makes a folder of its own, so files with the same name in different tests do not
  // collide. The path returned is absolute as long as the temp directory's is.
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'velmora-feed-')), name);
  writeFileSync(file, text);
  return file;
}

describe('catalogue command', () => {
  it('imports a file under the source it names, lists the sources and removes one', async (t) => {
    const { db, config } = await seededDb(t);
    const file = feedFile('feed.json', fixture('feed.json'));

    // The dry run comes first, while the source has no occasions yet, so the empty result after it
    // shows that nothing was written.
    const dry = await runCatalogueCommand(db, config, ['import', file, '--dry-run']);
    assert.equal(dry.status, 0);
    assert.match(dry.lines[0]!, /^source kulttuuritalo \(json\): dry run: nothing written$/);
    assert.equal((await occasionsOf(db, 'kulttuuritalo')).size, 0);

    const run = await runCatalogueCommand(db, config, ['import', file]);
    assert.equal(run.status, 0);
    // The first line names the source and is skipped; the counts follow it.
    assert.deepEqual(run.lines.slice(1), [
      'occasions: added 3, changed 0, unchanged 0, removed 0',
      'venues: added 2, changed 0, unchanged 0, removed 0',
      'artists: added 2, changed 0, unchanged 0, removed 0',
      'refused: 0',
    ]);

    const listed = await runCatalogueCommand(db, config, ['list-sources']);
    assert.ok(
      listed.lines.includes('kulttuuritalo: 3 occasions, 2 venues, 2 performers'),
      listed.lines.join('\n'),
    );
    assert.ok(listed.lines.some((line) => line.startsWith('demo: 80 occasions')));

    const removed = await runCatalogueCommand(db, config, ['remove-source', 'kulttuuritalo']);
    assert.equal(removed.lines[1], 'occasions: added 0, changed 0, unchanged 0, removed 3');
    assert.equal((await occasionsOf(db, 'kulttuuritalo')).size, 0);
    // The seeded `demo` source keeps its 80 occasions, so removal is limited to the source named.
    assert.equal((await occasionsOf(db, 'demo')).size, 80);
  });

  it('reads a relative path from the folder the operator ran npm in', async (t) => {
    const { db, config } = await seededDb(t);
    const file = feedFile('feed.json', fixture('feed.json'));
    // npm sets `INIT_CWD` to the folder it was started in. The variable belongs to the whole
    // process, so the old value is kept and put back after the test.
    const before = process.env['INIT_CWD'];
    process.env['INIT_CWD'] = path.dirname(file);
    t.after(() => {
      // Assigning `undefined` to an environment variable would store the text "undefined", so one
      // that was not set before has to be deleted.
      if (before === undefined) delete process.env['INIT_CWD'];
      else process.env['INIT_CWD'] = before;
    });
    const result = await runCatalogueCommand(db, config, ['import', 'feed.json']);
    assert.equal(result.status, 0, result.lines.join('\n'));
  });

  it('names each refused record with its number and reason, and fails', async (t) => {
    const { db, config } = await seededDb(t);
    const feed = JSON.parse(fixture('feed.json'));
    // Index 1 is reported as record 2, since the report counts from one. This one bad address is
    // enough to refuse the whole file.
    feed.occasions[1].url = 'ftp://liput.example/1';
    const result = await runCatalogueCommand(db, config, [
      'import',
      feedFile('x.json', JSON.stringify(feed)),
    ]);
    assert.equal(result.status, 1);
    assert.match(result.lines[0]!, /refused: nothing written/);
    assert.ok(result.lines.includes('  record 2 (kt-1002): url is not an http or https address'));
  });

  it('refuses a file over the size limit before reading it', async (t) => {
    const { db, config } = await seededDb(t, { VELMORA_CATALOGUE_FILE_LIMIT: '2048' });
    // The padding alone is 4,096 characters, twice the limit of 2,048 set above.
    const file = feedFile('big.json', JSON.stringify({ occasions: [], pad: 'x'.repeat(4096) }));
    await assert.rejects(
      runCatalogueCommand(db, config, ['import', file, '--source', 'iso']),
      /over the limit of 2048/,
    );
  });

  it('refuses a source name that is not a plain key', async (t) => {
    const { db, config } = await seededDb(t);
    const file = feedFile('feed.json', fixture('feed.json'));
    const result = await runCatalogueCommand(db, config, [
      'import',
      file,
      '--source',
      "x'; drop table venues",
    ]);
    // Status 2 marks an unusable argument, apart from the 1 given for refused records.
    assert.equal(result.status, 2);
  });
});
