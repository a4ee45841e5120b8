/*
 * Pins down the translation files themselves: how many keys they hold, which of them hold a given
 * key, the exact wording of chosen texts, and the form of keys, white space and markup. A
 * deliberate change to a catalogue therefore has to be made in these tables too. The neighbouring
 * coverage spec compares groups of keys, while the tables here name single keys and texts.
 */
import { PROMPT_AND_FORM_KEYS, TUTORIAL_SLIDE_KEYS } from '../../testing/catalogue-keys';
import { APP_LANGUAGES, CODES, GENERIC_ONLY, catalogue, without } from '../../testing/catalogues';
import { OWN_KEYS } from './own-keys';

describe('translation catalogue files', () => {
  // A total is a fixed number plus the lengths of shared key groups, so a key added to a group
  // raises the expected totals by itself. With the 13 own keys, `sv` must hold 72 + 13 = 85.
  it.each([
    ['fi', 169 + PROMPT_AND_FORM_KEYS.length + OWN_KEYS.length],
    ['en', 161 + PROMPT_AND_FORM_KEYS.length + TUTORIAL_SLIDE_KEYS.length + OWN_KEYS.length],
    ['se', 162 + PROMPT_AND_FORM_KEYS.length + TUTORIAL_SLIDE_KEYS.length + OWN_KEYS.length],
    ['sv', 72 + OWN_KEYS.length],
    ['ar', 46],
    ['de', 38],
    ...without(GENERIC_ONLY, ['ar', 'de']).map((code): [string, number] => [code, 33]),
  ])('%s holds %i keys', (code, count) => {
    expect(Object.keys(catalogue(code))).toHaveLength(count);
  });

  it.each(CODES)('%s maps upper-case keys to non-empty texts', (code) => {
    for (const [key, text] of Object.entries(catalogue(code))) {
      expect(key).toMatch(/^[A-Z0-9_]+$/);
      // The second argument of `expect` names the key in the failure message, since one test runs
      // through a whole catalogue.
      expect(typeof text, key).toBe('string');
      // Trimming makes a text of nothing but spaces count as empty.
      expect(text.trim(), key).not.toBe('');
    }
  });

  // Genres are spelled differently between catalogues: `FORCHILDREN` in `se` is `FOR_CHILDREN` in
  // `fi` and `en`, and these are separate keys.
  it.each([
    ['JAZZ', ['fi', 'se']],
    ['FOR_CHILDREN', ['fi', 'en']],
    ['FORCHILDREN', ['se']],
    ['ICE_SHOWS', ['en', 'se']],
    ['ICESHOWS', ['fi']],
    ['FAIRS_FESTIVALS', ['en', 'se']],
    ['FAIRSFESTIVALS', ['fi']],
    ['MOTORSPORTS_RACING', ['en', 'se']],
    ['MOTORSPORTSRACING', ['fi']],
    ['LOGOUT', APP_LANGUAGES],
    ['TUTORIAL_SKIP_BUTTON', ['fi', ...GENERIC_ONLY]],
    ['TUTORIAL_CONTINUE_BUTTON', ['fi', ...GENERIC_ONLY]],
    ['TUTORIAL_SLIDE1_TITLE', CODES],
    ['TUTORIAL_SLIDE4_TITLE', without(CODES, ['sv'])],
    ['WELCOME_INTRO', ['fi', ...GENERIC_ONLY]],
    ['LIST_MASTER_TITLE', ['en', 'se', 'sv', 'ar', 'de']],
    ['ITEM_CREATE_CHOOSE_IMAGE', ['en', 'se', 'sv', 'ar']],
    ['SETTINGS_OPTION1', ['sv', 'ar']],
    ['CANCEL', APP_LANGUAGES],
    ['PASSWORD_CANNOT_BE_EMPTY', APP_LANGUAGES],
  ])('%s stands only in %j', (key, codes) => {
    // The filter keeps the order of `CODES` and `toEqual` compares order, so the codes in a row
    // must be listed in that order as well.
    expect(CODES.filter((code) => key in catalogue(code))).toEqual(codes);
  });

  // Texts are matched to the character, including the leading space of the baseball genre in `en`
  // and `se`.
  it.each([
    ['en', 'BASEBALL', ' Baseball'],
    ['se', 'BASEBALL', ' Baseboll'],
    ['fi', 'BASEBALL', 'Pesäpallo'],
    ['en', 'SPORT', 'Sports'],
    ['en', 'SPORTS', 'Sport'],
    ['fi', 'SPORT', 'Urheilu'],
    ['se', 'SPORTS', 'Sport'],
    ['fi', 'JAZZ', 'Jazz'],
    ['fi', 'ICESHOWS', 'Jää-show'],
    ['fi', 'FAIRSFESTIVALS', 'Messut & festivaalit'],
    ['fi', 'MOTORSPORTSRACING', 'Moottoriurheilu / Ralli'],
    ['fi', 'FOR_CHILDREN', 'Lapsille'],
    ['se', 'FORCHILDREN', 'För barn'],
    ['sv', 'FOLLOWED_ARTISTS', 'Followed performers'],
    ['se', 'FOLLOWED_ARTISTS', 'Följda artister'],
    ['fi', 'LOGOUT', 'Kirjaudu ulos'],
    ['fi', 'TUTORIAL_SKIP_BUTTON', 'Ohita'],
    ['fi', 'TUTORIAL_CONTINUE_BUTTON', 'Jatka'],
    ['en', 'LOGIN', 'Sign in'],
    ['en', 'SERVICE_LEVEL', 'Service level'],
    ['en', 'OCCASIONS', 'Occasions'],
    ['en', 'SIGNUP', 'Sign up'],
    ['fi', 'LOGIN', 'Kirjaudu'],
    ['fi', 'SIGNUP', 'Rekisteröidy'],
    ['se', 'LOGIN', 'Logga in'],
    ['se', 'OCCASIONS', 'Evenemang'],
    ['se', 'SIGNUP', 'Skapa konto'],
    ['se', 'SIGNUP_INFO', 'Type your email address and username to get started.'],
    ['en', 'CHILDRENSTHEATRE', "Children's theatre"],
    ['en', 'NINETIES', "Nineties / 90's"],
    ['en', 'OPEN_NAVIGATION_ERROR', "ERROR: Couldn't find location, check location settings."],
  ])('%s gives %s the text %j', (code, key, text) => {
    expect(catalogue(code)[key]).toBe(text);
  });

  it.each(CODES)('%s has no text that starts or ends with white space but the baseball genre', (code) => {
    const padded = Object.entries(catalogue(code)).filter(([, text]) => text !== text.trim());
    expect(padded.map(([key]) => key)).toEqual(code === 'en' || code === 'se' ? ['BASEBALL'] : []);
  });

  it.each(CODES)('%s marks up only tutorial descriptions, and only in bold', (code) => {
    for (const [key, text] of Object.entries(catalogue(code))) {
      // Splitting gives one piece more than there are tags: a text with two `<b>` falls into three
      // pieces, and 3 - 1 = 2.
      const opened = text.split('<b>').length - 1;
      const closed = text.split('</b>').length - 1;
      // Once the bold tags are taken out, a remaining angle bracket means some other markup or a
      // stray character.
      expect(text.replaceAll('<b>', '').replaceAll('</b>', ''), key).not.toMatch(/[<>]/);
      expect(opened, key).toBe(closed);
      if (opened > 0) expect(key).toMatch(/^TUTORIAL_SLIDE\d_DESCRIPTION$/);
    }
  });
});
