/*
 * Checks how a notice's raw `start` and `end` become instants, and how the instants become the
 * dialog's lines.
 */
import { localDateTime, noticeInstant, noticeLines } from './notice-lines';

describe('noticeInstant', () => {
  // The whole text has to be digits, apart from blanks around them: "12abc" is no number here,
  // although `parseInt` would read 12.
  it.each([
    [1767261600000, 1767261600000],
    ['1767261600000', 1767261600000],
    [' 42 ', 42],
    ['12abc', Number.NaN],
    [undefined, Number.NaN],
    [null, Number.NaN],
  ])('reads %j as %d', (value, ms) => {
    expect(noticeInstant(value)).toBe(ms);
  });
});

describe('noticeLines', () => {
  it('formats the instants in the given locale and the local time zone', () => {
    const lines = noticeLines({ body: 'b', start: '0', end: 'x' }, { start: 'S', end: 'E' }, 'en-US');
    expect(lines[0]).toBe('b');
    expect(lines[2]).toBe(
      `S: ${new Date(0).toLocaleDateString('en-US')} ${new Date(0).toLocaleTimeString('en-US')}`,
    );
    expect(lines[4]).toBe('E: Invalid Date Invalid Date');
  });

  it('gives an empty body for a notification without one', () => {
    expect(noticeLines({}, { start: 'S', end: 'E' })[0]).toBe('');
    expect(localDateTime(Number.NaN)).toBe('Invalid Date Invalid Date');
  });
});
