import { formatDate } from '@angular/common';

import type { Occasion } from '../../models/catalogue-records';
import { instantToMs } from '../../providers/occasions/instant';

const NBSP = '\u00a0';
/** The date and time patterns are fixed and carry no names, so one locale serves every language. */
const FORMAT_LOCALE = 'en-US';

const present = (value: unknown): value is string | number =>
  value !== undefined && value !== null && value !== '';

/** The start as "dd.MM.yyyy" in the phone's time zone; empty without a start. */
export function startDate(occasion: Occasion): string {
  const ms = instantToMs(occasion.startTime);
  return Number.isFinite(ms) ? formatDate(ms, 'dd.MM.yyyy', FORMAT_LOCALE) : '';
}

/** "HH:mm |", the venue's name with " |" and the town, each only when present, joined by no-break spaces. */
export function placeLine(occasion: Occasion): string {
  const ms = instantToMs(occasion.startTime);
  const details = occasion.details;
  let line = '';
  if (present(occasion.startTime) && Number.isFinite(ms))
    line += `${formatDate(ms, 'HH:mm', FORMAT_LOCALE)} |${NBSP}`;
  if (present(details?.name)) line += `${details.name} |${NBSP}`;
  if (present(details?.['town'])) line += String(details['town']);
  return line;
}
