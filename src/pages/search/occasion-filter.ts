import type { Occasion } from '../../models/catalogue-records';
import { startMs } from '../../providers/occasions/start-time';
import { type DayWindow, startsInWindow } from './day-window';

/**
 * Within the distance limit (an occasion without a distance yet always is) and starting on a
 * day of the window.
 */
export function passesFilters(occasion: Occasion, limitKm: number, window: DayWindow): boolean {
  if (occasion.distance !== undefined && occasion.distance > limitKm) return false;
  return startsInWindow(startMs(occasion), window);
}
