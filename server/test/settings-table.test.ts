/*
 * Keeps three descriptions of the settings in step: the SETTINGS table, the README's copy of it
 * and what the loader really does. The loader is checked from two sides, by searching its source
 * text for variable names and by running it with each listed default.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { SETTINGS, type SettingName } from '../src/config.js';
import { loadConfig } from '../src/config/load-config.js';
import { withSettingsTable } from '../src/config/settings-table.js';

/**
 * Resolved from this file's own place, two levels up, so the working directory does not matter.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const loaderDir = path.join(repoRoot, 'server', 'src', 'config');
const names = Object.keys(SETTINGS) as SettingName[];

/** The variables the loader's files name: as the quoted argument of a reader, or read off `env` itself. */
function namesTheLoaderReads(): Set<string> {
  const read = new Set<string>();
  for (const file of readdirSync(loaderDir).filter((name) => name.endsWith('.ts'))) {
    const source = readFileSync(path.join(loaderDir, file), 'utf8');
    // A quoted name such as 'PORT' fills the first group, and a direct read such as env.PORT the
    // second, so one of them is set in each match. Only source text is searched: a name put
    // together at run time would go unnoticed.
    for (const match of source.matchAll(/'(PORT|HOST|VELMORA_[A-Z0-9_]+)'|\benv\.([A-Z][A-Z0-9_]*)/g)) {
      read.add(match[1] ?? match[2]!);
    }
  }
  // Node's own variable: it only picks the log format's default.
  read.delete('NODE_ENV');
  return read;
}

describe('the settings table', () => {
  it('is the README’s table of backend settings, row for row', () => {
    const readme = readFileSync(path.join(repoRoot, 'README.md'), 'utf8');
    // The helper returns the README with its table written anew, so an unchanged text means that
    // the table is current.
    assert.equal(
      withSettingsTable(readme),
      readme,
      'the README differs from server/src/config.ts: npm run settings-table',
    );
  });

  it('names every variable the loader reads, and only those', () => {
    assert.deepEqual([...namesTheLoaderReads()].sort(), [...names].sort());
  });

  it('holds the defaults the loader applies', () => {
    const unset = loadConfig({});
    for (const name of names) {
      const value = SETTINGS[name].value;
      // Settings without a listed value have no default to compare. The others are set one at a
      // time, which lets a failure name its setting.
      if (value === undefined) continue;
      assert.deepEqual(
        loadConfig({ [name]: value }),
        unset,
        `${name}=${value} is not what an unset ${name} gives`,
      );
    }
  });
});
