import type { Occasion } from '../../models/catalogue-records';
import { startText as formatStart } from '../../providers/occasions/start-text';
import { startMs } from '../../providers/occasions/start-time';

/** "dd/MM/yyyy HH:mm" in local time; empty for a start that cannot be read. */
export function startText(occasion: Occasion): string {
  return formatStart(startMs(occasion), 'dd/MM/yyyy HH:mm');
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
