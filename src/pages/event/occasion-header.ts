import type { Occasion } from '../../models/catalogue-records';
import { instantToMs } from '../../providers/occasions/instant';
import { startText } from '../../providers/occasions/start-text';

const NBSP = '\u00a0';

const present = (value: unknown): value is string | number =>
  value !== undefined && value !== null && value !== '';

/** The start as "dd.MM.yyyy" in the phone's time zone; empty without a start. */
export function startDate(occasion: Occasion): string {
  return startText(instantToMs(occasion.startTime), 'dd.MM.yyyy');
}

/** "HH:mm |", the venue's name with " |" and the town, each only when present, joined by no-break spaces. */
export function placeLine(occasion: Occasion): string {
  const ms = instantToMs(occasion.startTime);
  const details = occasion.details;
  let line = '';
  const clock = present(occasion.startTime) ? startText(ms, 'HH:mm') : '';
  if (clock !== '') line += `${clock} |${NBSP}`;
  if (present(details?.name)) line += `${details.name} |${NBSP}`;
  if (present(details?.['town'])) line += String(details['town']);
  return line;
}
