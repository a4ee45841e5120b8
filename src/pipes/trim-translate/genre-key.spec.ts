/*
 * Checks that the key chosen for a name depends on which keys the catalogue has: 'Ice Shows' gives
 * ICE_SHOWS in one set and ICESHOWS in the other.
 */
import { genreKey } from './genre-key';

describe('genreKey', () => {
  const english = new Set(['ICE_SHOWS', 'FAIRS_FESTIVALS', 'MISCELLANEOUS', 'MOTORSPORTS_RACING']);
  const finnish = new Set(['ICESHOWS', 'FAIRSFESTIVALS', 'MISCELLANEOUS', 'MOTORSPORTSRACING']);

  // Jazz is in neither set and still yields a key; an empty or null name yields an empty text.
  it.each([
    ['Ice Shows', english, 'ICE_SHOWS'],
    ['Ice Shows', finnish, 'ICESHOWS'],
    ['Fairs & Festivals', english, 'FAIRS_FESTIVALS'],
    ['Fairs & Festivals', finnish, 'FAIRSFESTIVALS'],
    ['Motorsports/Racing', finnish, 'MOTORSPORTSRACING'],
    ['Miscellaneous', english, 'MISCELLANEOUS'],
    ['Jazz', english, 'JAZZ'],
    ['', english, ''],
    [null, english, ''],
  ])('%j in a catalogue of %j is %s', (name, keys, key) => {
    expect(genreKey(name, (candidate) => keys.has(candidate))).toBe(key);
  });
});
