/*
 * Checks the texts and the DOM content of a marker's info window. The start text depends on the
 * time zone of the run, so the zone is fixed to Helsinki before the first test and restored after
 * the last.
 */
import { occasion, setTimeZone, venue } from '../../testing/fixtures';
import { groupByPosition } from './marker-groups';
import { longStartText, markerTitle, occasionInfoContent, venueAddressText } from './occasion-info';

describe('the info window of a marker', () => {
  let restore: () => void;
  beforeAll(() => (restore = setTimeZone('Europe/Helsinki')));
  afterAll(() => restore());

  it('writes the start as the long local date-time text', () => {
    // Month 0 is January, when Helsinki is two hours ahead of UTC, so 16:30:05 reads 18:30:05.
    const start = Date.UTC(2026, 0, 14, 16, 30, 5);
    expect(longStartText(occasion({ startTime: start }))).toBe(new Date(start).toString());
    // The zone name in brackets differs between environments, so the pattern accepts any.
    expect(longStartText(occasion({ startTime: start }))).toMatch(
      /^Wed Jan 14 2026 18:30:05 GMT\+0200 \(.+\)$/,
    );
  });

  it.each([
    [
      { streetAddr1: 'Mannerheimintie 13a', postalCode: '00100', town: 'Helsinki' },
      'Mannerheimintie 13a 00100 Helsinki',
    ],
    [{ streetAddr1: null, postalCode: '00100', town: 'Helsinki' }, ' 00100 Helsinki'],
    [{ streetAddr1: 'Katu 1', postalCode: undefined, town: null }, 'Katu 1  '],
  ])('writes the address of %j as %j', (fields, text) => {
    // Both separating spaces stay even when a part is missing, which leaves the blank at the start
    // or the two at the end.
    expect(venueAddressText(venue(fields))).toBe(text);
  });

  it('lists each occasion of the spot with its start, then the address once, all as text', () => {
    const hall = venue({ streetAddr1: 'Katu 1', postalCode: '00100', town: 'Helsinki' });
    const markup = occasion({ name: '<img src=x onerror=alert(1)>Jazz', details: hall, startTime: 2000 });
    const first = occasion({ name: 'Aamu', details: hall, startTime: 1000 });
    // The group comes from groupByPosition so that its sort applies: the occasion starting at 1000
    // is passed second but listed first.
    const [group] = groupByPosition([markup, first]);

    const box = occasionInfoContent(group!, document);

    expect([...box.children].map((child) => [child.tagName, child.textContent])).toEqual([
      ['H2', 'Aamu'],
      ['P', new Date(1000).toString()],
      ['H2', '<img src=x onerror=alert(1)>Jazz'],
      ['P', new Date(2000).toString()],
      ['P', 'Katu 1 00100 Helsinki'],
    ]);
    // The tag is shown as characters; no image element was made from it.
    expect(box.querySelector('img')).toBeNull();
    expect(markerTitle(group!)).toBe('Aamu, <img src=x onerror=alert(1)>Jazz');
  });
});
