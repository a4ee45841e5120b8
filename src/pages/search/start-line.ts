import type { Occasion } from '../../models/catalogue-records';
import { startMs } from '../../providers/occasions/start-time';

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy HH:mm | town" in local time, or nothing when the venue names no town. */
export function startLine(occasion: Occasion): string | undefined {
  const town = occasion.details?.['town'];
  if (typeof town !== 'string' || town === '') return undefined;
  const start = new Date(startMs(occasion));
  const date = `${two(start.getDate())}/${two(start.getMonth() + 1)}/${start.getFullYear()}`;
  return `${date} ${two(start.getHours())}:${two(start.getMinutes())} | ${town}`;
}
