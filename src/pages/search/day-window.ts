/** The time filters: 1 for today, 7 for the coming week. */
export type Period = 1 | 7;

/** The first and last calendar day an occasion may start on, each as local midnight in epoch ms. */
export interface DayWindow {
  firstDay: number;
  lastDay: number;
  /** Local midnight of the day after `lastDay`: the first instant past the window. */
  endsBefore: number;
  /** The moment the window was made for: occasions over by then are past. */
  now: number;
}

export function setDateToBeginningOfDay(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** Today alone for period 1; today and the seven calendar days after it for period 7. */
export function dayWindow(period: Period, now: Date = new Date()): DayWindow {
  const today = setDateToBeginningOfDay(now);
  const last = new Date(today.getTime());
  // Calendar days, not 24-hour steps: a week that crosses a daylight-saving change still ends on the right day.
  last.setDate(last.getDate() + (period === 1 ? 0 : 7));
  const after = new Date(last.getTime());
  after.setDate(after.getDate() + 1);
  return {
    firstDay: today.getTime(),
    lastDay: setDateToBeginningOfDay(last).getTime(),
    endsBefore: setDateToBeginningOfDay(after).getTime(),
    now: now.getTime(),
  };
}

/**
 * True when an instant (epoch ms) falls on a day of the window: the same as its day's midnight
 * being in it, as the window's bounds are midnights, without working out that midnight.
 */
export function startsInWindow(ms: number, window: DayWindow): boolean {
  return ms >= window.firstDay && ms < window.endsBefore;
}
