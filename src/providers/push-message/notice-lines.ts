import type { PushNotice } from '../../platform/push/push';

/** A notice's `start` or `end` as milliseconds since 1970 UTC; a text of digits gives its value. */
export function noticeInstant(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return Number.NaN;
}

/** Date, a space and time, in the phone's locale format and time zone. */
export function localDateTime(ms: number, locale?: string): string {
  const date = new Date(ms);
  return `${date.toLocaleDateString(locale)} ${date.toLocaleTimeString(locale)}`;
}

export function noticeText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The dialog's message: the body, then the start and the end, each after an empty line. */
export function noticeLines(
  notice: PushNotice,
  labels: { start: string; end: string },
  locale?: string,
): string[] {
  return [
    noticeText(notice.body),
    '',
    `${labels.start}: ${localDateTime(noticeInstant(notice.start), locale)}`,
    '',
    `${labels.end}: ${localDateTime(noticeInstant(notice.end), locale)}`,
  ];
}
