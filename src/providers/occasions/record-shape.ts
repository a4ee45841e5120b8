import type { Artist, Occasion, Venue } from '../../models/catalogue-records';
import { instantToMs } from './instant';

/** What came of a received list: the records that can be shown, and how many were left out. */
export interface ShowableList<T> {
  records: T[];
  skipped: number;
  /** False when the body was not a list at all (an object, `null`, a number). */
  wasList: boolean;
}

type Guard<T> = (value: unknown) => value is T;

const TEXT_FIELDS = ['about', 'genre', 'imageUrl', 'imageData', 'logo'] as const;

/** An object of named fields: not null, not a list. */
export function isFieldObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

/** A venue or performer that a search row can show: an id, a name and text where text belongs. */
export function isShowableEntry(value: unknown): value is Venue | Artist {
  if (!isFieldObject(value)) return false;
  const id = value['id'];
  if (typeof id !== 'number' && typeof id !== 'string') return false;
  if (typeof value['name'] !== 'string') return false;
  return TEXT_FIELDS.every((field) => optionalText(value[field]));
}

/** An occasion the list can show: as an entry, with a readable start and a place that is a record. */
export function isShowableOccasion(value: unknown): value is Occasion {
  if (!isShowableEntry(value)) return false;
  if (!Number.isFinite(instantToMs(value['startTime'] as never))) return false;
  const details = value['details'];
  return details === undefined || details === null || isFieldObject(details);
}

/** Keeps the records of a received body that pass the guard, in received order. */
export function showableList<T>(received: unknown, isShowable: Guard<T>): ShowableList<T> {
  if (!Array.isArray(received)) return { records: [], skipped: 0, wasList: false };
  const records = received.filter(isShowable);
  return { records, skipped: received.length - records.length, wasList: true };
}

/** Says in the log what a received list lost, if anything. */
export function warnAboutSkipped(label: string, list: ShowableList<unknown>): void {
  if (!list.wasList) console.warn(`The ${label} answer was not a list; nothing was shown of it.`);
  else if (list.skipped > 0) console.warn(`Skipped ${list.skipped} of the ${label} that could not be shown.`);
}
