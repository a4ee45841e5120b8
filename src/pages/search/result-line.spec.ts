/*
 * Feeds resultLine one entry of each kind, plus entries with missing or broken fields, and
 * compares the whole returned object. That way a case also fixes whether the line is plain text or
 * a translation key with parameters.
 */
import type { Artist, City, Venue } from '../../models/catalogue-records';
import { occasion, venue } from '../../testing/fixtures';
import { resultLine } from './result-line';

describe('resultLine', () => {
  // Months count from 0, so 11 is December: now is noon on 24 December 2026, and at(26) is 19:30
  // two days later.
  const now = new Date(2026, 11, 24, 12, 0).getTime();
  const at = (day: number, hour = 19) => new Date(2026, 11, day, hour, 30).getTime();
  const artist = (fields: Partial<Artist>): Artist => ({ id: 7, name: 'Aurora', ...fields }) as Artist;

  // The performer's occasions are out of order on purpose: the 20th is past, and of the 30th and
  // 27th the earlier one wins. The null in the broken list must be skipped without throwing.
  it.each([
    {
      case: 'an occasion by its start and town, as the list rows',
      entry: occasion({ about: 'Laulaja', startTime: at(26), details: venue({ town: 'Tampere' }) }),
      line: { text: '26/12/2026 19:30 | Tampere' },
    },
    {
      case: 'a venue by its town',
      entry: venue({ town: 'Oulu', about: 'Konserttitalo' }),
      line: { text: 'Oulu' },
    },
    {
      case: 'a venue without a town by nothing',
      entry: { ...venue(), town: null } as Venue,
      line: { text: '' },
    },
    {
      case: 'a performer by the date of the next occasion that has not begun',
      entry: artist({
        about: 'Laulaja',
        occasions: [
          occasion({ startTime: at(30) }),
          occasion({ startTime: at(20) }),
          occasion({ startTime: at(27) }),
        ],
      }),
      line: { key: 'NEXT_OCCASION_ON', params: { date: '27.12.2026' } },
    },
    {
      case: 'a performer with nothing coming, or a broken list, by the blurb',
      entry: artist({ about: 'Laulaja', occasions: [occasion({ startTime: at(20) }), null] as never }),
      line: { text: 'Laulaja' },
    },
    {
      case: 'a town by its province',
      entry: { name: 'Oulu', province: 'Pohjois-Pohjanmaa', type: 'CITY' } as City,
      line: { text: 'Pohjois-Pohjanmaa' },
    },
  ])('tells $case', ({ entry, line }) => {
    expect(resultLine(entry, now)).toEqual(line);
  });
});
