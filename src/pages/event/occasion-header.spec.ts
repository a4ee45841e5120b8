/*
 * Checks the date and the place line of an occasion. One start instant is given in three forms
 * that must read alike, then parts of the place line are left out in turn to pin down its
 * separators.
 */
import { occasion, venue } from '../../testing/fixtures';
import { placeLine, startDate } from './occasion-header';

const NBSP = '\u00a0';
// Built in the local time zone, as the page shows it.
const START = new Date(2026, 0, 5, 9, 7).getTime();

describe('the occasion header', () => {
  it.each([
    { case: 'epoch milliseconds', startTime: START },
    { case: 'digits in a text', startTime: String(START) },
    { case: 'ISO 8601 text', startTime: new Date(START).toISOString() },
  ])('dates a start given as $case in the phone’s time zone', ({ startTime }) => {
    // Day 5, month index 0 and hour 9 come out as 05, 01 and 09, so the zero padding is checked
    // too.
    expect(startDate(occasion({ startTime, details: undefined }))).toBe('05.01.2026');
    expect(placeLine(occasion({ startTime, details: undefined }))).toBe(`09:07 |${NBSP}`);
  });

  // Each bar belongs to the part before it: without a town the line still ends in a bar and a
  // no-break space, while a missing venue name takes its own bar along.
  it.each([
    {
      case: 'time, venue and town',
      details: venue({ name: 'Aaltosali', town: 'Helsinki' }),
      line: `09:07 |${NBSP}Aaltosali |${NBSP}Helsinki`,
    },
    {
      case: 'no town',
      details: venue({ name: 'Aaltosali', town: undefined }),
      line: `09:07 |${NBSP}Aaltosali |${NBSP}`,
    },
    {
      case: 'no venue name',
      details: venue({ name: undefined, town: 'Helsinki' }),
      line: `09:07 |${NBSP}Helsinki`,
    },
    { case: 'no place', details: null, line: `09:07 |${NBSP}` },
  ])('writes the place line with $case', ({ details, line }) => {
    expect(placeLine(occasion({ startTime: START, details }))).toBe(line);
  });

  it('leaves the time out without a start', () => {
    const unstarted = occasion({
      startTime: undefined as never,
      details: venue({ name: 'Aaltosali', town: 'Helsinki' }),
    });
    expect(startDate(unstarted)).toBe('');
    expect(placeLine(unstarted)).toBe(`Aaltosali |${NBSP}Helsinki`);
  });
});
