import type { Occasion } from '../../models/catalogue-records';
import { startMs } from '../../providers/occasions/start-time';

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy HH:mm" in local time; empty for a start that cannot be read. */
export function startText(occasion: Occasion): string {
  const start = new Date(startMs(occasion));
  if (Number.isNaN(start.getTime())) return '';
  const date = `${two(start.getDate())}/${two(start.getMonth() + 1)}/${start.getFullYear()}`;
  return `${date} ${two(start.getHours())}:${two(start.getMinutes())}`;
}

function townOf(occasion: Occasion): string | undefined {
  const town = occasion.details?.['town'];
  return typeof town === 'string' && town !== '' ? town : undefined;
}

/** "dd/MM/yyyy HH:mm | town" in local time, or nothing when the venue names no town. */
export function startLine(occasion: Occasion): string | undefined {
  const town = townOf(occasion);
  return town === undefined ? undefined : `${startText(occasion)} | ${town}`;
}

/** A list row's second line: the start, and the town when the venue names one. */
export function rowLine(occasion: Occasion): string {
  return startLine(occasion) ?? startText(occasion);
}
