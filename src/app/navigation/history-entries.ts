import { Location } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import type { RouterDirection } from '@ionic/core/components';

/**
 * How a browser history entry came to be: a new root, a page pushed on the entry before it,
 * or a page opened by its address with the catalogue built beneath it (no entry of its own).
 */
export type EntryKind = 'root' | 'pushed' | 'opened';

/** What the app keeps in each history entry's state: its place in the history and its kind. */
export interface HistoryEntry {
  pos: number;
  kind: EntryKind;
}

export const ENTRY_STATE_KEY = 'velmoraEntry';

const KINDS: readonly EntryKind[] = ['root', 'pushed', 'opened'];

/** The entry kept in a history state, if the state holds a well-formed one. */
export function entryOf(state: unknown): HistoryEntry | undefined {
  const entry = (state as Record<string, unknown> | null | undefined)?.[ENTRY_STATE_KEY] as
    Partial<HistoryEntry> | undefined;
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { pos, kind } = entry;
  if (typeof pos !== 'number' || !Number.isInteger(pos) || pos < 0) return undefined;
  if (typeof kind !== 'string' || !KINDS.includes(kind)) return undefined;
  return { pos, kind };
}

/**
 * The app's place in the browser history. The router's own navigation ids start again after a
 * reload, so the direction of a browser back or forward is told by the places kept in the entries.
 */
export class HistoryEntries {
  private entry: HistoryEntry;

  constructor(initialState: unknown) {
    this.entry = entryOf(initialState) ?? { pos: 0, kind: 'root' };
  }

  get current(): HistoryEntry {
    return this.entry;
  }

  /** The state of a new entry one place on. */
  next(kind: EntryKind): Record<string, HistoryEntry> {
    return { [ENTRY_STATE_KEY]: { pos: this.entry.pos + 1, kind } };
  }

  /** The state of an entry that takes the current one's place. */
  replacing(kind: EntryKind): Record<string, HistoryEntry> {
    return { [ENTRY_STATE_KEY]: { pos: this.entry.pos, kind } };
  }

  /** After a navigation: an entry without our state has taken the current one's place. */
  arrived(state: unknown): void {
    this.entry = entryOf(state) ?? { pos: this.entry.pos, kind: 'root' };
  }

  /** How the page stack moves when the browser goes back or forward to the entry with this state. */
  directionTo(state: unknown): RouterDirection {
    const target = entryOf(state);
    if (!target) return 'root';
    if (target.pos < this.entry.pos) return 'back';
    return target.kind === 'root' ? 'root' : 'forward';
  }

  /** The page beneath the current one is the history entry before it. */
  pushedOnPrevious(): boolean {
    return this.entry.kind === 'pushed';
  }
}

/** The app's place in the browser history, read from the entry a reload keeps. */
export const HISTORY_ENTRIES = new InjectionToken<HistoryEntries>('HistoryEntries', {
  providedIn: 'root',
  factory: () => new HistoryEntries(inject(Location).getState()),
});
