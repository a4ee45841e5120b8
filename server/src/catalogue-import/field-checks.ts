import { helsinkiTime } from '../helsinki-time.js';
import { sanitiseRichText } from './rich-text.js';

/** A record the door refuses; its message is the report's reason. */
export class RecordRefused extends Error {}

const refuse = (reason: string): never => {
  throw new RecordRefused(reason);
};

/** Longest texts, by the room the app gives them. */
export const TEXT_LIMITS = {
  key: 200,
  line: 300,
  address: 2000,
  richText: 20_000,
  picture: 1_000_000,
} as const;

// Tab, line feed and carriage return are text; every other control character, U+0000 among them, is not.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
const LINE_BREAK = /[\n\r\u2028\u2029]/;

export type Fields = Record<string, unknown>;

export function asFields(value: unknown, what: string): Fields {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) refuse(`${what} is not a record`);
  return value as Fields;
}

function textOf(record: Fields, name: string, limit: number, required: boolean): string {
  const value = record[name];
  if (value === undefined || value === null || value === '') {
    if (required) refuse(`${name} is missing`);
    return '';
  }
  if (typeof value !== 'string') return refuse(`${name} is not a text`);
  if (CONTROL.test(value)) refuse(`${name} holds a control character`);
  if (value.length > limit) refuse(`${name} is longer than ${limit} characters`);
  return value;
}

/** A one-line text: a name, a key, a street. */
export function line(record: Fields, name: string, required = false): string {
  const value = textOf(record, name, TEXT_LIMITS.line, required).trim();
  if (LINE_BREAK.test(value)) refuse(`${name} holds a line break`);
  if (required && value === '') refuse(`${name} is missing`);
  return value;
}

export function externalKey(record: Fields, name = 'externalId'): string {
  const value = record[name];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  const key = textOf(record, name, TEXT_LIMITS.key, true).trim();
  if (key === '' || LINE_BREAK.test(key)) refuse(`${name} is not a one-line key`);
  return key;
}

/** Rich text, sanitised by the rules the app shows it by. */
export function richText(record: Fields, name: string): string {
  return sanitiseRichText(textOf(record, name, TEXT_LIMITS.richText, false)).trim();
}

/** An absolute http or https address, or "" when the record has none. */
export function webAddress(record: Fields, name: string): string {
  const value = textOf(record, name, TEXT_LIMITS.address, false).trim();
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return refuse(`${name} is not an absolute address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    refuse(`${name} is not an http or https address`);
  return value;
}

/** A PNG picture in base64, with or without its data prefix, or null. */
export function inlinePicture(record: Fields, name: string): string | null {
  const value = textOf(record, name, TEXT_LIMITS.picture, false);
  if (value === '') return null;
  const body = value.replace(/^data:image\/png;base64,/, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(body)) refuse(`${name} is not a base64 picture`);
  return value;
}

export function coordinate(record: Fields, name: string, limit: number): number | null {
  const value = record[name];
  if (value === undefined || value === null || value === '') return null;
  const number = typeof value === 'string' ? Number(value.trim().replace(',', '.')) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) return refuse(`${name} is not a number`);
  if (Math.abs(number) > limit) refuse(`${name} is out of range`);
  return number;
}

const ZONED = /(?:Z|[+-]\d{2}:?\d{2})$/i;
const LOCAL = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;
/** A Finnish spreadsheet's date and time: 15.1.2030 19:00 (or 19.00). */
const FINNISH = /^(\d{1,2})\.(\d{1,2})\.(\d{4})[ T](\d{1,2})[:.](\d{2})(?:[:.](\d{2}))?$/;

/**
 * An instant: epoch milliseconds, or an ISO 8601 date-time. One with a zone or an offset is
 * read as it says; a floating one (ISO, or a Finnish spreadsheet's 15.1.2030 19:00) is a
 * wall-clock time in Helsinki.
 */
export function instant(record: Fields, name: string, required: boolean): number | undefined {
  const value = record[name];
  if (value === undefined || value === null || value === '') {
    return required ? refuse(`${name} is missing`) : undefined;
  }
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) refuse(`${name} is not a time`);
    return value;
  }
  if (typeof value !== 'string') return refuse(`${name} is not a time`);
  const text = value.trim();
  if (ZONED.test(text)) {
    const ms = Date.parse(text);
    return Number.isNaN(ms) || !/^\d{4}-\d{2}-\d{2}T/.test(text) ? refuse(`${name} is not a time`) : ms;
  }
  const iso = LOCAL.exec(text);
  const finnish = FINNISH.exec(text);
  if (!iso && !finnish) return refuse(`${name} is not a time`);
  const [year, month, day, hour, minute, second] = iso
    ? iso.slice(1).map((part) => Number(part ?? 0))
    : [finnish![3], finnish![2], finnish![1], finnish![4], finnish![5], finnish![6]].map((part) =>
        Number(part ?? 0),
      );
  const calendarDay = new Date(Date.UTC(year!, month! - 1, day!));
  if (calendarDay.getUTCDate() !== day || calendarDay.getUTCMonth() !== month! - 1)
    refuse(`${name} is not a date`);
  if (hour! > 23 || minute! > 59 || second! > 59) {
    refuse(`${name} is not a time`);
  }
  return helsinkiTime({ year: year!, month: month!, day: day! }, 0, hour!, minute!) + second! * 1000;
}
