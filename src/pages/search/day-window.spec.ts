/*
 * Checks how dayWindow turns a moment into calendar-day bounds and how passesFilters applies them
 * together with the distance limit. The first block runs in a fixed time zone, so its expected
 * instants don't depend on the machine. The second block builds one week from the real clock and
 * tests distance, start formats and changed records against it.
 */
import { dayWindow, setDateToBeginningOfDay } from './day-window';
import { passesFilters } from './occasion-filter';
import { occasion, setTimeZone } from '../../testing/fixtures';

/** A wall-clock time in Helsinki, as the tests run with that time zone. */
const local = (text: string) => new Date(text);

// The tables below hold plain text, and local() is called inside the test bodies: tables are built
// while tests are collected, before beforeAll has set the zone.
describe('the day windows in Europe/Helsinki', () => {
  let restore: () => void;
  beforeAll(() => (restore = setTimeZone('Europe/Helsinki')));
  afterAll(() => restore());

  // Helsinki is three hours ahead of UTC in June, so midnight of 11 June is 21:00 UTC on 10 June.
  it('sets a date to the local beginning of its day', () => {
    expect(setDateToBeginningOfDay(local('2025-06-11T00:30:00')).getTime()).toBe(
      Date.parse('2025-06-10T21:00:00Z'),
    );
  });

  // Seen from 11 June, the week runs through all of 18 June, as today comes on top of the seven
  // days. The start on 19 June at 00:00 equals endsBefore and is out.
  it.each([
    { now: '2025-06-11T00:05:00', start: '2025-06-10T23:50:00', today: false, week: false },
    { now: '2025-06-11T00:05:00', start: '2025-06-11T00:00:00', today: true, week: true },
    { now: '2025-06-11T23:59:00', start: '2025-06-11T06:00:00', today: true, week: true },
    { now: '2025-06-11T23:59:00', start: '2025-06-12T00:01:00', today: false, week: true },
    { now: '2025-06-11T12:00:00', start: '2025-06-18T23:59:00', today: false, week: true },
    { now: '2025-06-11T12:00:00', start: '2025-06-19T00:00:00', today: false, week: false },
  ])(
    'at $now an occasion starting $start passes today: $today, this week: $week',
    ({ now, start, today, week }) => {
      // Without a distance the limit of 0 km can't reject the record, so only the window decides.
      const record = occasion({ startTime: local(start).getTime(), distance: undefined });
      expect(passesFilters(record, 0, dayWindow(1, local(now)))).toBe(today);
      expect(passesFilters(record, 0, dayWindow(7, local(now)))).toBe(week);
    },
  );

  // The day of the change lasts 25 or 23 hours, so adding seven times 24 hours would miss local
  // midnight by an hour.
  it.each([
    {
      change: 'the clocks going back',
      now: '2025-10-20T12:00:00',
      lastIn: '2025-10-27T23:30:00',
      firstOut: '2025-10-28T00:10:00',
    },
    {
      change: 'the clocks going forward',
      now: '2025-03-24T00:00:00',
      lastIn: '2025-03-31T23:59:00',
      firstOut: '2025-04-01T00:00:00',
    },
  ])('counts the week in calendar days across $change', ({ now, lastIn, firstOut }) => {
    const week = dayWindow(7, local(now));
    expect(passesFilters(occasion({ startTime: local(lastIn).getTime() }), 0, week)).toBe(true);
    expect(passesFilters(occasion({ startTime: local(firstOut).getTime() }), 0, week)).toBe(false);
  });

  it('ends the week at local midnight of the seventh day after today', () => {
    // 20 October plus seven days is 27 October. The clocks have gone back by then, leaving
    // Helsinki two hours ahead, so its midnight is 22:00 UTC on the 26th.
    const window = dayWindow(7, local('2025-10-20T12:00:00'));
    expect(new Date(window.lastDay).toISOString()).toBe('2025-10-26T22:00:00.000Z');
  });
});

describe('passesFilters', () => {
  const week = dayWindow(7);

  // The limit itself still passes, as only a greater distance is rejected: 150 is in and 150.2 is
  // out.
  it.each([
    { distance: undefined, limit: 0, passes: true },
    { distance: 150, limit: 150, passes: true },
    { distance: 150.2, limit: 150, passes: false },
    { distance: 0, limit: 0, passes: true },
    { distance: 1000, limit: 200, passes: false },
  ])(
    'an occasion at $distance km under a limit of $limit km passes: $passes',
    ({ distance, limit, passes }) => {
      expect(passesFilters(occasion({ distance }), limit, week)).toBe(passes);
    },
  );

  it('reads starts given as epoch milliseconds, digits and ISO text alike', () => {
    const now = Date.now();
    const iso = new Date(now).toISOString();
    for (const startTime of [now, String(now), iso])
      expect(passesFilters(occasion({ startTime }), 150, week)).toBe(true);
  });

  it('follows a start that changed since the last filtering', () => {
    const record = occasion();
    expect(passesFilters(record, 150, week)).toBe(true);
    // The same object is moved three days back, before the window's first day. A result remembered
    // for the object would still say true.
    record.startTime = Date.now() - 3 * 86_400_000;
    expect(passesFilters(record, 150, week)).toBe(false);
  });
});
