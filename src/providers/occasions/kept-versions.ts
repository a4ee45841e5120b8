import { Injectable } from '@angular/core';

import type { KeptList } from './kept-catalogue-store';

const KEY_PREFIX = 'velmora-kept-version:';

/**
 * The version of each kept list, also noted where it can be read at once: a start sends it with
 * its first request before the kept list itself has been read from its store. It is a hint only;
 * the kept list carries its own version, and a mismatch is settled by reading the list afresh.
 */
@Injectable({ providedIn: 'root' })
export class KeptVersions {
  /** The version noted for the list, or nothing (none noted, or no storage at hand). */
  read(list: KeptList): string | undefined {
    try {
      return globalThis.localStorage?.getItem(KEY_PREFIX + list) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** Notes the version of the list just kept; a list kept without one clears the note. */
  note(list: KeptList, version: string | undefined): void {
    try {
      if (version) globalThis.localStorage?.setItem(KEY_PREFIX + list, version);
      else globalThis.localStorage?.removeItem(KEY_PREFIX + list);
    } catch {
      // Without the note the next start asks for the whole list: slower, never wrong.
    }
  }
}
