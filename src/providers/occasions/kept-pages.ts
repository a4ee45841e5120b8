import type { KeptEntry, KeptList } from './kept-catalogue-store';

/**
 * Records stored in one page, the records of their lists counted: a page is copied into the
 * store in a task of its own, about 15 ms of work at a quarter of desktop speed where the whole
 * catalogue of 10,000 occasions took 100 to 200 ms in one.
 */
export const PAGE_WEIGHT = 1000;

/** What a list's own key holds once its records are stored in pages. */
export interface KeptHead {
  receivedAt: number;
  version?: string;
  /** Names the pages of one write: a later write's pages never mix with these. */
  generation: string;
  pages: number;
}

/** The key of one page of a list's records. */
export function pageKey(list: KeptList, generation: string, index: number): string {
  return `${pageKeyPrefix(list, generation)}${index}`;
}

/** What the keys of the list's pages start with: of one write, or of any. */
export function pageKeyPrefix(list: KeptList, generation?: string): string {
  return generation === undefined ? `${list}/` : `${list}/${generation}/`;
}

/** The records cut into pages of about `weight` records each, a record's nested lists counted. */
export function pagesOf(records: readonly unknown[], weight = PAGE_WEIGHT): unknown[][] {
  const pages: unknown[][] = [];
  let page: unknown[] = [];
  let filled = 0;
  for (const record of records) {
    page.push(record);
    filled += weightOf(record);
    if (filled >= weight) {
      pages.push(page);
      page = [];
      filled = 0;
    }
  }
  if (page.length > 0) pages.push(page);
  return pages;
}

export function isKeptHead(value: unknown): value is KeptHead {
  if (typeof value !== 'object' || value === null) return false;
  const head = value as Partial<KeptHead>;
  return typeof head.generation === 'string' && Number.isInteger(head.pages) && (head.pages ?? -1) >= 0;
}

/**
 * The list as kept: the head's moment and version with its pages' records in order; nothing
 * when a page is missing or not a list (a write cut short, a fault), since part of a catalogue
 * would show as the whole of it.
 */
export function joinPages(head: KeptHead, pages: readonly unknown[]): KeptEntry | undefined {
  if (pages.length !== head.pages || !pages.every(Array.isArray)) return undefined;
  const entry: KeptEntry = { receivedAt: head.receivedAt, records: (pages as unknown[][]).flat() };
  if (head.version !== undefined) entry.version = head.version;
  return entry;
}

function weightOf(record: unknown): number {
  let weight = 1;
  if (typeof record === 'object' && record !== null)
    for (const value of Object.values(record)) if (Array.isArray(value)) weight += value.length;
  return weight;
}
