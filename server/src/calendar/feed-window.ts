import { helsinkiDate, helsinkiTime } from '../helsinki-time.js';

/** From the start of today in Finland to the same hour `days` days later, epoch ms. */
export function feedWindow(now: number, days: number): { from: number; until: number } {
  const today = helsinkiDate(now);
  return { from: helsinkiTime(today, 0, 0), until: helsinkiTime(today, days, 0) };
}
