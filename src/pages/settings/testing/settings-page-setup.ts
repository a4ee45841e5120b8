/*
 * Builds the settings page for tests on in-memory storage, with a fake HTTP backend and a recorded
 * list of toasts. `setup` stores a profile, registers the replacements, creates the page and runs
 * its entry, which leaves the list requests pending. A test then answers those requests, acts on
 * the page and lets pending promises settle before it checks the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '../../../app/overlays/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { BackButtonText } from '../../../app/navigation/back-button-text';
import type { UserProfile } from '../../../models/user-profile';
import { FakePlatformInfo } from '../../../platform/platform-info/platform-info.fake';
import { PlatformInfo } from '../../../platform/platform-info/platform-info';
import { MemoryKeyValueStorage } from '../../../providers/settings/memory-key-value-storage';
import { SETTINGS_DEFAULTS, provideSettings } from '../../../providers/settings/provide-settings';
import { SETTINGS_KEY, Settings } from '../../../providers/settings/settings';
import { SettingsPage } from '../settings.page';
import { answerWith } from '../../../testing/backend-answer';

export const API = '/api/v1/';

/**
 * Each call builds a new object with new arrays, so in-place edits by one test do not reach
 * another. The changes are spread last and therefore override the defaults.
 */
export const profile = (changes: Partial<UserProfile> = {}): UserProfile => ({
  id: 5,
  name: 'aino',
  email: 'aino@example.fi',
  phoneNumber: '040 123',
  logo: 'iVBORw0KGgo=',
  role: { name: 'Basic' },
  genres: [],
  artists: [{ id: 1, name: 'Kuoro' }],
  venues: [],
  pushNotifications: false,
  emailNotifications: false,
  allowCalendar: false,
  ...changes,
});

/** A settings screen on a stored profile, its backend faked; the entry has run and waits for its three lists. */
export async function setup(stored: UserProfile | null = profile()) {
  const storage = new MemoryKeyValueStorage();
  // Stored before the page's entry loads the settings. Passing null gives a signed-out record, for
  // which the entry sends no list requests.
  storage.values.set(SETTINGS_KEY, { ...SETTINGS_DEFAULTS, loggedInUser: stored });
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      { provide: Settings, useValue: provideSettings(storage) },
      { provide: PlatformInfo, useValue: new FakePlatformInfo() },
      { provide: BackButtonText, useValue: { text: () => 'Back' } },
      {
        provide: ToastController,
        useValue: {
          // A message is recorded when the toast is created; presenting it does nothing.
          create: async ({ message }: { message: string }) => {
            toasts.push(message);
            return { present: async () => undefined };
          },
        },
      },
    ],
  });
  const page = TestBed.createComponent(SettingsPage).componentInstance;
  const http = TestBed.inject(HttpTestingController);
  const settings = TestBed.inject(Settings);
  // The component is created without change detection or Ionic's lifecycle, so the entry is called
  // by hand.
  await page.enter();
  // The three list fetches of the entry, answered with empty lists unless a test answers them itself.
  const answerLists = (genres: object = [], artists: object = [], venues: object | string = []) => {
    // `expectOne` throws unless exactly one matching request is waiting, so the answers can be
    // given once per entry and only with a signed-in user.
    answerWith(http.expectOne(`${API}segmentsWithGenres`), genres);
    answerWith(http.expectOne(`${API}artists`), artists);
    answerWith(http.expectOne(`${API}venues`), venues);
  };
  return { page, http, settings, storage, toasts, answerLists };
}

/**
 * Five zero-delay timers in a row give chained promises several turns to finish, as one save may
 * lead to further asynchronous steps.
 */
export const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
};
/**
 * Reads the record anew on each call; the assertions hold only when a profile is signed in.
 */
export const live = (settings: Settings) => settings.allSettings!.loggedInUser!;
