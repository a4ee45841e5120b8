import ar from '../../assets/i18n/ar.json';
import bs from '../../assets/i18n/bs.json';
import by from '../../assets/i18n/by.json';
import de from '../../assets/i18n/de.json';
import el from '../../assets/i18n/el.json';
import en from '../../assets/i18n/en.json';
import esEu from '../../assets/i18n/es-eu.json';
import fi from '../../assets/i18n/fi.json';
import he from '../../assets/i18n/he.json';
import pl from '../../assets/i18n/pl.json';
import ru from '../../assets/i18n/ru.json';
import se from '../../assets/i18n/se.json';
import sv from '../../assets/i18n/sv.json';
import ua from '../../assets/i18n/ua.json';
import { OWN_KEYS } from './own-keys';

type Catalogue = Readonly<Record<string, string>>;

const catalogues: Readonly<Record<string, Catalogue>> = {
  fi,
  en,
  se,
  sv,
  ar,
  de,
  bs,
  by,
  el,
  'es-eu': esEu,
  he,
  pl,
  ru,
  ua,
};
const CODES = Object.keys(catalogues);
const APP_LANGUAGES = ['fi', 'en', 'se'];
const GENERIC_ONLY = ['ar', 'de', 'bs', 'by', 'el', 'es-eu', 'he', 'pl', 'ru', 'ua'];

// Named by the calendar prompt's cancel button and by the account form's three message rows.
const PROMPT_AND_FORM_KEYS = [
  'CANCEL',
  'ENTER_VALID_USERNAME',
  'ENTER_VALID_EMAIL',
  'PASSWORD_CANNOT_BE_EMPTY',
];
// The tutorial's slide texts, written to describe Velmora in each app language; Finnish has always carried them.
const TUTORIAL_SLIDE_KEYS = [
  'TUTORIAL_SLIDE1_TITLE',
  'TUTORIAL_SLIDE1_DESCRIPTION',
  'TUTORIAL_SLIDE2_TITLE',
  'TUTORIAL_SLIDE2_DESCRIPTION',
  'TUTORIAL_SLIDE3_TITLE',
  'TUTORIAL_SLIDE3_DESCRIPTION',
  'TUTORIAL_SLIDE4_TITLE',
];
const SETTINGS_OPTION_KEYS = ['SETTINGS_OPTION1', 'SETTINGS_OPTION2', 'SETTINGS_OPTION3', 'SETTINGS_OPTION4'];

// Captions of a generic app shell; the files of languages Velmora does not offer hold nothing else.
const GENERIC_KEYS = [
  'BACK_BUTTON_TEXT',
  'CANCEL_BUTTON',
  'CARDS_TITLE',
  'DELETE_BUTTON',
  'DONE_BUTTON',
  'EMAIL',
  'ITEM_ABOUT_PLACEHOLDER',
  'ITEM_CREATE_CHOOSE_IMAGE',
  'ITEM_CREATE_TITLE',
  'ITEM_NAME_PLACEHOLDER',
  'LIST_MASTER_TITLE',
  'LOGIN',
  'LOGIN_BUTTON',
  'LOGIN_ERROR',
  'LOGIN_TITLE',
  'MAP_TITLE',
  'NAME',
  'PASSWORD',
  'SEARCH_PLACEHOLDER',
  'SEARCH_TITLE',
  ...SETTINGS_OPTION_KEYS,
  'SETTINGS_PAGE_PROFILE',
  'SETTINGS_PROFILE_BUTTON',
  'SETTINGS_TITLE',
  'SIGNUP',
  'SIGNUP_BUTTON',
  'SIGNUP_ERROR',
  'SIGNUP_TITLE',
  'TAB1_TITLE',
  'TAB2_TITLE',
  'TAB3_TITLE',
  'TUTORIAL_CONTINUE_BUTTON',
  'TUTORIAL_SKIP_BUTTON',
  ...TUTORIAL_SLIDE_KEYS,
  'USERNAME',
  'WELCOME_INTRO',
  'WELCOME_TITLE',
];

// The keys a phone set to `sv` reads from its own file, all worded as in `se` but FOLLOWED_ARTISTS.
const SV_SHARED_WITH_SE = [
  'NAME',
  'PASSWORD',
  'EMAIL',
  'LOGIN',
  'SIGNUP',
  'TAB1_TITLE',
  'TAB2_TITLE',
  'TAB3_TITLE',
  'MAP_TITLE',
  'SETTINGS_TITLE',
  'SETTINGS_PAGE_PROFILE',
  'WELCOME_TITLE',
  'LOGIN_TITLE',
  'LOGIN_ERROR',
  'LOGIN_BUTTON',
  'SIGNUP_TITLE',
  'SIGNUP_ERROR',
  'SIGNUP_BUTTON',
  'LIST_MASTER_TITLE',
  'ITEM_CREATE_TITLE',
  'ITEM_CREATE_CHOOSE_IMAGE',
  'CARDS_TITLE',
  'SEARCH_TITLE',
  'LOGIN_FAILED',
  'FOLLOWED_ARTISTS',
  'SEARCH_PLACEHOLDER',
  'PUSH_NOTIFICATIONS',
  'PUSH_NOTIFICATIONS_ENABLED',
  'PUSH_NOTIFICATIONS_DISABLED',
  'EMAIL_NOTIFICATIONS',
  'EMAIL_NOTIFICATIONS_ENABLED',
  'EMAIL_NOTIFICATIONS_DISABLED',
  'EMAIL_AND_USERNAME_ALREADY_IN_USE',
  'EMAIL_ALREADY_IN_USE',
  'USERNAME_ALREADY_IN_USE',
  'EMAIL_AGAIN',
  'FORGOT_PW',
  'CHANGE_PASSWORD',
  'PROFILE_PICTURE',
  'FOLLOWED_VENUES',
  'UPDATE_INFORMATION',
  'UPDATE_PASSWORD',
  'CURRENT_PASSWORD',
  'NEW_PASSWORD',
  'NEW_PASSWORD_CONFIRM',
  'SAVE',
  'FAVOURITE_ARTISTS_UPDATED',
  'FAVOURITE_GENRES_UPDATED',
  'FAVOURITE_VENUES_UPDATED',
  'USER_DATA_UPDATED',
  'PASSWORD_UPDATED',
  'DESCRIPTION_NOT_AVAILABLE',
  'INVITE_FRIENDS',
  'EVENTS_ON_MAP',
  'OCCASIONS',
  'VENUES',
  'ARTISTS',
  'FOLLOW',
  'UNFOLLOW',
  'WEBSITE',
  'BUY_TICKETS',
  'NAVIGATE',
];

// Keys that screens name directly; Finnish is the fallback, so it must hold every one of them.
const SCREEN_KEYS: Readonly<Record<string, readonly string[]>> = {
  'the shell and side menu': ['BACK_BUTTON_TEXT', 'LOGIN', 'SIGNUP', 'LOGOUT', 'OCCASIONS', 'SETTINGS_TITLE'],
  'the catalogue screen, search and maps': [
    'SEARCH_PLACEHOLDER',
    'VENUES',
    'ARTISTS',
    'TODAY',
    'THIS_WEEK',
    'NO_EVENTS_AVAILABLE',
    'READ_MORE',
    'DISTANCE_FROM_OWN_LOCATION',
    'OTHER',
    'EVENTS_ON_MAP',
    'SELECT_LOCATION',
  ],
  'the detail page and its sheets': [
    'EVENT_STARTS_IN',
    'DAYS',
    'HOURS',
    'MINUTES',
    'PHOTOGRAPHER',
    'IMAGE_SOURCE',
    'DESCRIPTION_NOT_AVAILABLE',
    'BUY_TICKETS',
    'NAVIGATE',
    'FOLLOW',
    'UNFOLLOW',
    'INVITE_FRIENDS',
    'WEBSITE',
    'SHARE',
    'OPEN_NAVIGATION_ERROR',
    'LOG_IN_TO_INVITE_FRIENDS',
    'ENTER_INVITEE_EMAIL',
    'EMAIL',
    'SEND',
    'INVITE_FRIENDS_ERROR',
  ],
  'sign-in, sign-up and password reset': [
    'USERNAME',
    'PASSWORD',
    'LOGIN_BUTTON',
    'LOGIN_FAILED',
    'FORGOT_PW',
    'SIGNUP_TITLE',
    'SIGNUP_INFO',
    'SIGNUP_BUTTON',
    'RESET_PASSWORD',
    'INSTRUCTIONS_SENT_TO_EMAIL',
    'EMAIL_AND_USERNAME_ALREADY_IN_USE',
    'EMAIL_ALREADY_IN_USE',
    'USERNAME_ALREADY_IN_USE',
  ],
  'the settings screen': [
    'ACCOUNT_INFO',
    'EMAIL_AGAIN',
    'UPDATE_INFORMATION',
    'CHANGE_PASSWORD',
    'CURRENT_PASSWORD',
    'NEW_PASSWORD',
    'NEW_PASSWORD_CONFIRM',
    'UPDATE_PASSWORD',
    'SERVICE_LEVEL',
    'GENRE_SELECT',
    'FOLLOWED_ARTISTS',
    'FOLLOWED_VENUES',
    'SAVE',
    'NOTIFICATIONS',
    'PUSH_NOTIFICATIONS',
    'EMAIL_NOTIFICATIONS',
    'CALENDAR',
    'ALLOW_CALENDAR_EVENTS',
    'LANGUAGE',
    'EMAILS_DOESNT_MATCH',
    'PASSWORDS_DOESNT_MATCH',
    'USER_DATA_UPDATED',
    'PROFILE_IMAGE_SAVED',
    'FAVOURITE_GENRES_UPDATED',
    'FAVOURITE_ARTISTS_UPDATED',
    'FAVOURITE_VENUES_UPDATED',
    'PUSH_NOTIFICATIONS_ENABLED',
    'PUSH_NOTIFICATIONS_DISABLED',
    'EMAIL_NOTIFICATIONS_ENABLED',
    'EMAIL_NOTIFICATIONS_DISABLED',
    'CALENDAR_EVENTS_ENABLED',
    'CALENDAR_EVENTS_DISABLED',
    'ENTER_VALID_USERNAME',
    'ENTER_VALID_EMAIL',
    'PASSWORD_CANNOT_BE_EMPTY',
  ],
  'the calendar prompt': ['START_TIME', 'END_TIME', 'ALLOW_TO_SAVE_IN_CALENDAR', 'CANCEL'],
  'the tutorial': ['TUTORIAL_SKIP_BUTTON', 'TUTORIAL_CONTINUE_BUTTON', ...TUTORIAL_SLIDE_KEYS],
  'the category buttons and genre groups': [
    'ENTERTAINMENT',
    'CULTURE',
    'SPORT',
    'SPORTS',
    'MISCELLANEOUS',
    'ARTS_THEATRE',
    'FILM',
    'MUSIC',
  ],
};

function catalogue(code: string): Catalogue {
  return catalogues[code] ?? {};
}

function without(codes: readonly string[], left: readonly string[]): string[] {
  return codes.filter((code) => !left.includes(code));
}

describe('translation catalogue files', () => {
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
      expect(typeof text, key).toBe('string');
      expect(text.trim(), key).not.toBe('');
    }
  });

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
    expect(CODES.filter((code) => key in catalogue(code))).toEqual(codes);
  });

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
      const opened = text.split('<b>').length - 1;
      const closed = text.split('</b>').length - 1;
      expect(text.replaceAll('<b>', '').replaceAll('</b>', ''), key).not.toMatch(/[<>]/);
      expect(opened, key).toBe(closed);
      if (opened > 0) expect(key).toMatch(/^TUTORIAL_SLIDE\d_DESCRIPTION$/);
    }
  });

  it.each(without(SV_SHARED_WITH_SE, ['FOLLOWED_ARTISTS']))('sv words %s as se does', (key) => {
    expect(key in sv).toBe(true);
    expect(catalogue('sv')[key]).toBe(catalogue('se')[key]);
  });

  it.each(OWN_KEYS)('sv words our own %s as se does', (key) => {
    expect(key in sv).toBe(true);
    expect(catalogue('sv')[key]).toBe(catalogue('se')[key]);
  });

  it('sv holds the shared keys, the settings options, the first three slides and our own keys', () => {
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
