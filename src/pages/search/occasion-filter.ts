import type { Occasion } from '../../models/catalogue-records';
import { hasEnded, startMs } from '../../providers/occasions/start-time';
import { type DayWindow, startsInWindow } from './day-window';

/**
 * Within the distance limit (an occasion without a distance yet always is), starting on a day of
 * the window, and not over yet: one still running stays.
 */
export function passesFilters(occasion: Occasion, limitKm: number, window: DayWindow): boolean {
  if (occasion.distance !== undefined && occasion.distance > limitKm) return false;
  return startsInWindow(startMs(occasion), window) && !hasEnded(occasion, window.now);
}
