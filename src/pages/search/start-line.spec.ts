/*
 * Checks the text of an occasion's start in the carousel, which shows no line without a town, and
 * in a list row, which falls back to the start alone.
 */
import { rowLine, startLine } from './start-line';
import { occasion, setTimeZone, venue } from '../../testing/fixtures';

describe('the start lines of the carousel and the list rows, in Europe/Helsinki', () => {
  let restore: () => void;
  // The lines use local time, so the zone is pinned for the whole suite and put back afterwards.
  beforeAll(() => (restore = setTimeZone('Europe/Helsinki')));
  afterAll(() => restore());

  // Helsinki is three hours ahead of UTC in May, so 14:00Z reads 17:00, and two in December, so
  // 22:05Z on the 24th reads 00:05 on the 25th.
  it.each([
    { start: '2026-05-01T14:00:00Z', town: 'Vaasa', row: '01/05/2026 17:00 | Vaasa', carousel: true },
    {
      start: Date.parse('2026-12-24T22:05:00Z'),
      town: 'Helsinki',
      row: '25/12/2026 00:05 | Helsinki',
      carousel: true,
    },
    { start: '2026-05-01T14:30:00Z', town: '', row: '01/05/2026 17:30', carousel: false },
    { start: '2026-05-01T14:30:00Z', town: null, row: '01/05/2026 17:30', carousel: false },
  ])('a start of $start in $town reads "$row" in a row', ({ start, town, row, carousel }) => {
    const shown = occasion({ startTime: start, details: venue({ town }) });
    expect(rowLine(shown)).toBe(row);
    expect(startLine(shown)).toBe(carousel ? row : undefined);
  });

  it('tells apart two occasions of one name on one day', () => {
    const inVaasa = occasion({
      name: 'Kevätkonsertti',
      startTime: '2026-05-01T12:00:00Z',
      details: venue({ town: 'Vaasa' }),
    });
    const inHelsinki = occasion({ name: 'Kevätkonsertti', startTime: '2026-05-01T14:30:00Z' });
    expect(rowLine(inVaasa)).not.toBe(rowLine(inHelsinki));
  });
});
