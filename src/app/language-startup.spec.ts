/*
 * Runs the language start-up against a real translation service, with in-memory settings, a fake
 * device language and catalogues from a table. The `start` helper builds these, waits for
 * `initTranslate` to finish and returns what the tests read: the translation service and the back
 * button's label. Arrival times can be set for single catalogues, which lets a test make the
 * fallback come last.
 */
import { TestBed } from '@angular/core/testing';
import {
  type TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { delay, of } from 'rxjs';

import { FakeDeviceLanguage } from '../platform/device-language/device-language.fake';
import { MemoryKeyValueStorage } from '../providers/settings/memory-key-value-storage';
import { SETTINGS_DEFAULTS, provideSettings } from '../providers/settings/provide-settings';
import { SETTINGS_KEY } from '../providers/settings/settings';
import { initTranslate } from './language-startup';
import { BackButtonText } from './navigation/back-button-text';

/**
 * The gaps matter: `sv` has no back label, `en` has no `LOGOUT`, and `et` is absent altogether, so
 * these cases must draw on `fi`.
 */
const catalogues: Record<string, Record<string, string>> = {
  fi: { BACK_BUTTON_TEXT: 'Takaisin', LOGOUT: 'Kirjaudu ulos', LOGIN: 'Kirjaudu' },
  en: { BACK_BUTTON_TEXT: 'Back', LOGIN: 'Sign in' },
  se: { BACK_BUTTON_TEXT: 'Tillbaka', LOGIN: 'Logga in' },
  sv: { LOGIN: 'Logga in' },
};

/** Milliseconds each catalogue takes to arrive; set per test. */
let arrivalDelays: Record<string, number> = {};

class TableLoader implements TranslateLoader {
  getTranslation(code: string) {
    // An unknown code gives an empty catalogue instead of an error, as the app's own loader does
    // for a language without a file.
    return of(catalogues[code] ?? {}).pipe(delay(arrivalDelays[code] ?? 0));
  }
}

async function start({
  stored,
  device,
  failing = false,
}: {
  stored?: object;
  device?: string;
  failing?: boolean;
}) {
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ loader: provideTranslateLoader(TableLoader) })],
  });
  const storage = new MemoryKeyValueStorage();
  if (stored) storage.values.set(SETTINGS_KEY, stored);
  storage.failing = failing;
  const translate = TestBed.inject(TranslateService);
  const backButtonText = TestBed.inject(BackButtonText);
  // Awaited to the end, so the label has been set, or start-up has given up, before a test looks.
  await initTranslate({
    settings: provideSettings(storage),
    translate,
    device: new FakeDeviceLanguage(device),
    backButtonText,
  });
  return { translate, backButtonText };
}

describe('initTranslate', () => {
  // The delays are shared by the whole module; without the reset a slow `fi` would carry over into
  // later tests.
  afterEach(() => (arrivalDelays = {}));

  it.each([
    { case: 'a language without the label', device: 'sv' },
    { case: 'a language without a catalogue', device: 'et' },
  ])('waits for a late Finnish fallback before it takes the back label, for $case', async ({ device }) => {
    // Set before `start`, because the loader reads the delay when a catalogue is requested.
    // Finnish comes 30 ms after the current language's request is due; a label taken at that
    // earlier moment would be the bare key `BACK_BUTTON_TEXT`.
    arrivalDelays = { fi: 30 };
    const { backButtonText } = await start({ device });
    expect(backButtonText.text()).toBe('Takaisin');
  });

  it.each([
    {
      case: 'the device language when none is stored',
      device: 'en',
      stored: undefined,
      lang: 'en',
      login: 'Sign in',
      back: 'Back',
    },
    {
      case: 'the stored choice over the device',
      device: 'en',
      stored: { ...SETTINGS_DEFAULTS, language: 'se' },
      lang: 'se',
      login: 'Logga in',
      back: 'Tillbaka',
    },
    {
      case: 'a device language without a catalogue, in Finnish',
      device: 'et',
      stored: undefined,
      lang: 'et',
      login: 'Kirjaudu',
      back: 'Takaisin',
    },
  ])('selects $case', async ({ device, stored, lang, login, back }) => {
    const { translate, backButtonText } = await start({ device, stored });
    // For `et` the selected language stays `et` although the texts are Finnish.
    expect(translate.getCurrentLang()).toBe(lang);
    expect(translate.instant('LOGIN')).toBe(login);
    expect(backButtonText.text()).toBe(back);
  });

  it('falls back to Finnish for a key the current language lacks, and to the key itself after that', async () => {
    const { translate } = await start({ device: 'en' });
    expect(translate.instant('LOGOUT')).toBe('Kirjaudu ulos');
    expect(translate.instant('FORCHILDREN')).toBe('FORCHILDREN');
  });

  // `initTranslate` returns before it asks for any catalogue or sets the label, so the device's
  // `en` is not applied.
  it('stops when the settings record cannot be read: keys show as they are', async () => {
    const { translate, backButtonText } = await start({ device: 'en', failing: true });
    expect(translate.instant('LOGIN')).toBe('LOGIN');
    expect(backButtonText.text()).toBeUndefined();
  });
});
