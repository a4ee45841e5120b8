/*
 * Checks the pure functions that turn an occasion into a calendar entry and a record into its file
 * and feed addresses. `occasion` builds a complete record that each case overrides where needed,
 * and a real `DOMParser` is passed in so that markup is parsed as in a browser.
 */
import type { Occasion } from '../../../models/catalogue-records';
import {
  calendarFileAddress,
  occasionEntry,
  placeAddress,
  plainText,
  subscriptionAddress,
} from './calendar-entry';

/**
 * Months count from zero here, so this is 17 May 2030, 15:00 UTC.
 */
const START = Date.UTC(2030, 4, 17, 15, 0);

/**
 * The overrides are spread last, so an explicit `undefined` or `null` replaces the default too;
 * that is how a case removes the end or the venue.
 */
function occasion(fields: Partial<Occasion> = {}): Occasion {
  return {
    id: 19,
    name: 'Kevätkonsertti',
    startTime: START,
    endTime: START + 3_600_000,
    description: '<p>Tervetuloa!</p>',
    details: {
      id: 4,
      name: 'Aaltosali',
      streetAddr1: 'Kauppakatu 1',
      postalCode: '40100',
      town: 'Jyväskylä',
    },
    ...fields,
  };
}

describe('the calendar entry of an occasion', () => {
  it.each([
    [
      { name: 'Sali', streetAddr1: 'Katu 1', postalCode: '00100', town: 'Helsinki' },
      'Sali, Katu 1, 00100 Helsinki',
    ],
    [{ name: 'Sali', streetAddr1: '', postalCode: null, town: 'Oulu' }, 'Sali, Oulu'],
    [{ name: ' ', town: 42 }, ''],
    [null, ''],
  ])('writes the place %j as "%s"', (details, expected) => {
    // Parts that are blank or not text are dropped along with their separators: a `null` postal
    // code leaves `Oulu` alone, the empty street vanishes, and the result is `Sali, Oulu`.
    expect(placeAddress(occasion({ details: details as Occasion['details'] }))).toBe(expected);
  });

  it.each([
    [
      '<p>Yksi &amp; kaksi</p><ul><li>K-18</li><li>Narikka 3&nbsp;€</li></ul>',
      'Yksi & kaksi\nK-18\nNarikka 3 €',
    ],
    [
      '<h3>Ohjelma</h3><p>Osa <strong>1</strong></p><script>alert(1)</script><img src=x onerror=alert(1)>',
      'Ohjelma\nOsa 1',
    ],
    ['', ''],
    [null, ''],
  ])('turns the markup %j into its plain text', (html, expected) => {
    expect(plainText(html, new DOMParser())).toBe(expected);
  });

  it('fills the editor with the title, place, plain notes and both times', () => {
    expect(occasionEntry(occasion(), new DOMParser())).toEqual({
      title: 'Kevätkonsertti',
      location: 'Aaltosali, Kauppakatu 1, 40100 Jyväskylä',
      notes: 'Tervetuloa!',
      start: START,
      end: START + 3_600_000,
    });
  });

  it.each([
    ['no end', undefined],
    ['an end before the start', START - 1],
    ['an end that is no time', 'huomenna'],
  ])('lets an occasion with %s last two hours', (_case, endTime) => {
    // `START - 1` is a valid time but fails `end >= start`, while the other two give no finite
    // number; each falls back to the start plus 7,200,000 ms.
    const entry = occasionEntry(occasion({ endTime, details: null }), new DOMParser());
    expect(entry.end).toBe(START + 2 * 3_600_000);
    expect(entry.location).toBeUndefined();
  });

  it.each([
    ['occasions', 19, '/api/v1', 'http://127.0.0.1:8100/', 'http://127.0.0.1:8100/api/v1/occasions/19.ics'],
    ['venues', 4, '/api/v1', 'https://velmora.fi/app/', 'https://velmora.fi/api/v1/venues/4.ics'],
    [
      'artists',
      '7',
      'https://api.velmora.fi/api/v1',
      'capacitor://localhost/',
      'https://api.velmora.fi/api/v1/artists/7.ics',
    ],
    [
      'artists',
      '7/../x',
      '/api/v1',
      'https://velmora.fi/',
      'https://velmora.fi/api/v1/artists/7%2F..%2Fx.ics',
    ],
  ] as const)('addresses the %s file of %j under %s', (kind, id, apiBase, baseUri, expected) => {
    // Encoding the id turns `7/../x` into `7%2F..%2Fx`, one path segment that URL resolution
    // cannot climb out of. An absolute `apiBase` wins over the page's address, as the `capacitor:`
    // row shows.
    expect(calendarFileAddress(kind, id, apiBase, baseUri)).toBe(expected);
  });

  it.each([
    ['https://velmora.fi/api/v1/venues/4.ics', 'webcal://velmora.fi/api/v1/venues/4.ics'],
    ['http://127.0.0.1:8100/api/v1/artists/7.ics', 'webcal://127.0.0.1:8100/api/v1/artists/7.ics'],
  ])('subscribes to %s as %s', (address, expected) => {
    expect(subscriptionAddress(address)).toBe(expected);
  });
});
