import type { Instant, Occasion } from '../../models/catalogue-records';
import { startMs } from '../../providers/occasions/start-time';
import { type DayWindow, isInWindow } from './day-window';

const startDays = new WeakMap<object, { raw: Instant; day: number }>();

/**
 * Local midnight of the occasion's start day, computed once per record and start: one lookup
 * per occasion, as every filtering asks it of each.
 */
function startDay(occasion: Occasion): number {
  const cached = startDays.get(occasion);
  if (cached && cached.raw === occasion.startTime) return cached.day;
  const day = new Date(startMs(occasion)).setHours(0, 0, 0, 0);
  startDays.set(occasion, { raw: occasion.startTime, day });
  return day;
}

/**
 * Within the distance limit (an occasion without a distance yet always is) and starting on a
 * day of the window.
 */
export function passesFilters(occasion: Occasion, limitKm: number, window: DayWindow): boolean {
  if (occasion.distance !== undefined && occasion.distance > limitKm) return false;
  return isInWindow(startDay(occasion), window);
}
