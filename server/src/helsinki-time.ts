/** Calendar arithmetic in Finnish local time, whatever the machine's own time zone is. */

const TIME_ZONE = 'Europe/Helsinki';

const formatter = new Intl.DateTimeFormat('en-GB', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

function localParts(instant: number) {
  const parts = Object.fromEntries(formatter.formatToParts(new Date(instant)).map((p) => [p.type, p.value]));
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
  };
}

function offsetAt(instant: number): number {
  const p = localParts(instant);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - Math.floor(instant / 1000) * 1000;
}

export function helsinkiDate(instant: number): LocalDate {
  const { year, month, day } = localParts(instant);
  return { year, month, day };
}

/** The instant of a wall-clock time in Helsinki, `dayOffset` days after `date`. */
export function helsinkiTime(date: LocalDate, dayOffset: number, hour: number, minute = 0): number {
  const wall = Date.UTC(date.year, date.month - 1, date.day + dayOffset, hour, minute);
  // Two rounds settle the offset also on the days the clocks change.
  const first = wall - offsetAt(wall);
  return wall - offsetAt(first);
}

/** Start of the next Helsinki day after `instant`. */
export function helsinkiMidnightAfter(instant: number): number {
  return helsinkiTime(helsinkiDate(instant), 1, 0);
}
