/*
 * Pins the key format one name at a time, including characters the replacements leave alone.
 */
import { trimTranslate } from './trim-translate';

describe('trimTranslate', () => {
  // In `Rock&-Roll` each symbol is replaced on its own, so two underscores stand side by side. The
  // curly apostrophe in `90’s` stays, since just the straight one is removed.
  it.each([
    ['Arts & Theatre', 'ARTS_THEATRE'],
    ['Hip-Hop/Rap', 'HIP_HOP_RAP'],
    ["Children's Theatre", 'CHILDRENSTHEATRE'],
    ['R&B', 'R_B'],
    ['culture', 'CULTURE'],
    ['Food & Drink', 'FOOD_DRINK'],
    ['Rock&-Roll', 'ROCK__ROLL'],
    ['ICE_SHOWS', 'ICE_SHOWS'],
    ['Motorsports/Racing', 'MOTORSPORTS_RACING'],
    ['Nineties / 90\u2019s', 'NINETIES_90\u2019S'],
    ['  Tab\tand\nlines\u00a0', 'TABANDLINES'],
    ['Jää-show', 'JÄÄ_SHOW'],
    ['v1.2, b', 'V1.2,B'],
  ])('turns %j into %j', (name, key) => {
    expect(trimTranslate(name)).toBe(key);
  });

  it('upper-cases without the phone locale: a Turkish dotted i is not produced', () => {
    expect(trimTranslate('istanbul')).toBe('ISTANBUL');
  });

  it.each([undefined, null, ''])('gives an empty key for a missing name (%j)', (name) => {
    expect(trimTranslate(name)).toBe('');
  });
});
