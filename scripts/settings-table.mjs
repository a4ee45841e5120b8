// Writes the README's table of backend settings from the settings table in server/src/config.ts.
// Run through tsx (`npm run settings-table`), which loads the TypeScript table.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './project-files.mjs';

const { withSettingsTable } = await import('../server/src/config/settings-table.ts');
const file = join(root, 'README.md');
const before = readFileSync(file, 'utf8');
const after = withSettingsTable(before);
if (after !== before) writeFileSync(file, after);
console.log(after === before ? 'README settings table already up to date.' : 'README settings table written.');
