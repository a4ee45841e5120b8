import { execFileSync } from 'node:child_process';

import { backendData } from './backend-data';

export interface AddedOccasion {
  id: number;
  name: string;
  start: number;
  end: number;
}

/** A change of the catalogue as the import makes it, on the running backend's database (see catalogue-change.mjs). */
function catalogueChange(...args: string[]): string {
  return execFileSync(
    process.execPath,
    ['--import', 'tsx', 'e2e/support/catalogue-change.mjs', backendData('velmora.db'), ...args],
    { encoding: 'utf8' },
  ).trim();
}

/** A new performer of the test's own; answers its id. */
export function addPerformer(): string {
  return catalogueChange('performer');
}

/** A new occasion of the performer two days ahead, with the notifications it causes. */
export function addOccasionOf(performer: string): AddedOccasion {
  return JSON.parse(catalogueChange('occasion', performer)) as AddedOccasion;
}
