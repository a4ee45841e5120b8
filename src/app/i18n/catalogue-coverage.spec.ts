/*
 * Compares the catalogues with one another and with named groups of keys, so that a text missing
 * from one of them shows up as a named key. The Swedish `sv` is held against `se`, and `fi`, as
 * the fallback, against the keys the screens need and against what the other catalogues hold.
 */
import fi from '../../assets/i18n/fi.json';
import sv from '../../assets/i18n/sv.json';
import {
  GENERIC_KEYS,
  PROMPT_AND_FORM_KEYS,
  SCREEN_KEYS,
  SETTINGS_OPTION_KEYS,
  SV_SHARED_WITH_SE,
  TUTORIAL_SLIDE_KEYS,
} from '../../testing/catalogue-keys';
import { APP_LANGUAGES, CODES, GENERIC_ONLY, catalogue, without } from '../../testing/catalogues';
import { OWN_KEYS } from './own-keys';

describe('what each catalogue covers, and the Finnish fallback', () => {
  // `FOLLOWED_ARTISTS` is left out because its text in `sv` differs from the one in `se`.
  it.each(without(SV_SHARED_WITH_SE, ['FOLLOWED_ARTISTS']))('sv words %s as se does', (key) => {
    // Comes first because two missing texts would both be undefined and pass as equal below.
    expect(key in sv).toBe(true);
    expect(catalogue('sv')[key]).toBe(catalogue('se')[key]);
  });

  it.each(OWN_KEYS)('sv words our own %s as se does', (key) => {
    expect(key in sv).toBe(true);
    expect(catalogue('sv')[key]).toBe(catalogue('se')[key]);
  });

  it('sv holds the shared keys, the settings options, the first three slides and our own keys', () => {
    // The slice takes six keys, two for each of the first three slides. A key standing in two of
    // these groups would appear twice here and fail the comparison.
    const expected = [
      ...SV_SHARED_WITH_SE,
      ...SETTINGS_OPTION_KEYS,
      ...TUTORIAL_SLIDE_KEYS.slice(0, 6),
      ...OWN_KEYS,
    ];
    expect(Object.keys(sv).sort()).toEqual(expected.sort());
  });

  it.each(GENERIC_ONLY)('%s holds generic keys only', (code) => {
    expect(Object.keys(catalogue(code)).filter((key) => !GENERIC_KEYS.includes(key))).toEqual([]);
  });

  it.each(Object.entries(SCREEN_KEYS))('fi holds every key of %s', (_screen, keys) => {
    expect(keys.filter((key) => !(key in fi))).toEqual([]);
  });

  it.each([
    ['en', [...PROMPT_AND_FORM_KEYS, ...TUTORIAL_SLIDE_KEYS]],
    ['se', [...PROMPT_AND_FORM_KEYS, ...TUTORIAL_SLIDE_KEYS]],
  ])('%s words the prompt, form and tutorial texts itself', (code, keys) => {
    expect(keys.filter((key) => !(key in catalogue(code)))).toEqual([]);
  });

  it('falls back to Finnish for every key except the genre forms, item captions and options fi lacks', () => {
    // The set counts a key once even when several catalogues have it and `fi` does not.
    const gaps = new Set(CODES.flatMap((code) => Object.keys(catalogue(code)).filter((key) => !(key in fi))));
    expect([...gaps].sort()).toEqual(
      [
        'FAIRS_FESTIVALS',
        'FORCHILDREN',
        'ICE_SHOWS',
        'MOTORSPORTS_RACING',
        'LIST_MASTER_TITLE',
        'ITEM_CREATE_TITLE',
        'ITEM_CREATE_CHOOSE_IMAGE',
        ...SETTINGS_OPTION_KEYS,
      ].sort(),
    );
  });

  it.each(APP_LANGUAGES)("%s carries every one of the app's own labels", (code) => {
    const missing = OWN_KEYS.filter((key) => !(key in catalogue(code)));
    expect(missing).toEqual([]);
  });
});
