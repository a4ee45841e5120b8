/*
 * Checks the countdown against a fixed moment, so no case depends on the real clock. The cases
 * cover the split into days, hours and minutes, the exact boundaries of `started` and `ended`, and
 * a start that is no time.
 */
import { countdown } from './countdown';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);

describe('countdown', () => {
  it.each([
    {
      case: 'a start 1 day, 2 hours and 3 minutes ahead',
      start: NOW + DAY + 2 * HOUR + 3 * MINUTE,
      shown: [1, 2, 3],
    },
    {
      case: 'a start 1 day, 2 hours and 3 minutes ago',
      start: NOW - (DAY + 2 * HOUR + 3 * MINUTE),
      shown: [1, 2, 3],
    },
    { case: 'a start 59 seconds ahead', start: NOW + 59_000, shown: [0, 0, 0] },
    {
      case: 'a start 23 hours and 59 minutes ahead',
      start: NOW + 23 * HOUR + 59 * MINUTE + 59_000,
      shown: [0, 23, 59],
    },
    { case: 'a start 40 days ahead', start: NOW + 40 * DAY + HOUR, shown: [40, 1, 0] },
  ])('counts $case as $shown', ({ start, shown }) => {
    // Each unit is rounded down and seconds are dropped: 59 seconds show as 0, 0, 0, and 23 h 59
    // min 59 s as 0, 23, 59. Days are not folded into weeks or months, so 40 stays 40.
    const { days, hours, minutes } = countdown(start, NOW)!;
    expect([days, hours, minutes]).toEqual(shown);
  });

  it.each([
    { case: 'ahead', start: NOW + MINUTE, started: false },
    { case: 'at this very moment', start: NOW, started: true },
    { case: 'a second ago', start: NOW - 1000, started: true },
    { case: 'a week ago', start: NOW - 7 * DAY, started: true },
  ])('tells a start $case apart as started: $started', ({ start, started }) => {
    expect(countdown(start, NOW)?.started).toBe(started);
  });

  it.each([
    { case: 'an end an hour ago', end: NOW - HOUR, ended: true },
    { case: 'an end at this very moment', end: NOW, ended: true },
    { case: 'an end a minute ahead', end: NOW + MINUTE, ended: false },
    { case: 'no end', end: undefined, ended: false },
    { case: 'an end that is not a time', end: Number.NaN, ended: false },
    { case: 'an end before its start', end: NOW - 3 * HOUR, ended: false },
  ])('tells an occasion with $case apart as ended: $ended', ({ end, ended }) => {
    // The start is two hours back, so an end three hours back lies in the past yet before the
    // start; such an end is ignored and the occasion does not count as ended.
    expect(countdown(NOW - 2 * HOUR, NOW, end)?.ended).toBe(ended);
  });

  it('counts nothing without a start', () => {
    expect(countdown(Number.NaN, NOW)).toBeUndefined();
  });
});
