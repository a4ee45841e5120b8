/*
 * Tests the notice about settings that cannot be kept, first on its own and then through the
 * storage that provideSettingsStore sets up. setup records the keys handed to a fake Toasts, so a
 * test reads the shown list instead of a screen. No language is in use until a test calls
 * translate.use, which is how the notice can be held back. The second group replaces the browser's
 * stores with failing ones before it injects Settings.
 */
import { TestBed } from '@angular/core/testing';
import {
  type TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';

import { Toasts } from '../../app/messages/toasts';
import { FakeIndexedDb } from '../../testing/fake-indexed-db';
import { provideSettingsStore } from './provide-settings';
import { SETTINGS_KEY, Settings } from './settings';
import { NOTICE_WAIT_MS, SETTINGS_NOT_KEPT, StorageNotice } from './storage-notice';

const NOT_KEPT_TEXT = 'Settings cannot be kept on this device.';

class OneText implements TranslateLoader {
  getTranslation() {
    return of({ [SETTINGS_NOT_KEPT]: NOT_KEPT_TEXT });
  }
}

function setup() {
  const shown: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(OneText) }),
      { provide: Toasts, useValue: { show: async (key: string) => void shown.push(key) } },
      provideSettingsStore(),
    ],
  });
  // StorageNotice warns on the console when it gives up, so the spy keeps the test output quiet.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { shown, translate: TestBed.inject(TranslateService) };
}

// Timers, stubbed globals and the spy on Storage.prototype outlive a single test, so they are put
// back here. Clearing localStorage keeps one test's sign-in from being loaded by the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('StorageNotice', () => {
  it('waits for the catalogue before it shows its toast, so that no key is shown', async () => {
    const { shown, translate } = setup();
    const told = TestBed.inject(StorageNotice).tell();
    // A real wait of 20 ms gives a toast that comes too early the time to show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toEqual([]);
    translate.use('en');
    await told;
    expect(shown).toEqual([SETTINGS_NOT_KEPT]);
  });

  it('gives up quietly when no catalogue comes', async () => {
    vi.useFakeTimers();
    const { shown } = setup();
    const told = TestBed.inject(StorageNotice).tell();
    // Reaches the timeout exactly. tell catches that error and resolves, so awaiting it does not
    // throw.
    await vi.advanceTimersByTimeAsync(NOTICE_WAIT_MS);
    await told;
    expect(shown).toEqual([]);
  });
});

describe('provideSettingsStore on a phone whose stores fail', () => {
  it('with IndexedDB failing, keeps a sign-in in localStorage and shows no notice', async () => {
    const { shown, translate } = setup();
    vi.stubGlobal('indexedDB', new FakeIndexedDb('open throws'));
    vi.stubGlobal('IDBKeyRange', class {});
    translate.use('en');
    const settings = TestBed.inject(Settings);
    await settings.load();
    await settings.setValue('loggedInUser', { id: 7 });
    // Looks into localStorage directly, because a value held only in memory would also satisfy a
    // read through settings.
    expect(localStorage.getItem(`velmora/_ionickv/${SETTINGS_KEY}`)).toContain('"loggedInUser":{"id":7}');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toEqual([]);
  });

  it('with localStorage failing too, keeps a sign-in for the run and says once that it is not kept', async () => {
    const { shown, translate } = setup();
    vi.stubGlobal('indexedDB', new FakeIndexedDb('quota exceeded'));
    vi.stubGlobal('IDBKeyRange', class {});
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    translate.use('en');
    const settings = TestBed.inject(Settings);
    await settings.load();
    await settings.setValue('loggedInUser', { id: 7 });
    await settings.setValue('language', 'en');
    expect(settings.signedInUser()).toEqual({ id: 7 });
    // getValue reads the storage and not the live record, so this shows that the storage itself
    // still answers after the failed writes.
    expect(await settings.getValue('loggedInUser')).toEqual({ id: 7 });
    // The load and the two changes write three times, yet the key must be listed once.
    await vi.waitFor(() => expect(shown).toEqual([SETTINGS_NOT_KEPT]));
  });
});
