/*
 * Builds the surroundings in which EventPage can be tested without a device or a backend. setup
 * fills a memory storage, configures TestBed with fakes and returns them together with open, which
 * creates the page for given parameters. The overlay fakes write into arrays and counters that the
 * test reads afterwards. A test usually calls setup, then open with asEvent, asVenue or asArtist,
 * answers the requests through http and waits with settle.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '../app/overlays/modal-controller';
import { ToastController } from '../app/overlays/toast-controller';
import { type TranslateLoader, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { Nav } from '../app/navigation/nav';
import { BackButtonText } from '../app/navigation/back-button-text';
import type { Artist, Occasion, Venue } from '../models/catalogue-records';
import type { UserProfile } from '../models/user-profile';
import { Calendar } from '../platform/calendar/calendar';
import { FakeCalendar } from '../platform/calendar/calendar.fake';
import { Clipboard } from '../platform/clipboard/clipboard';
import { FakeClipboard } from '../platform/clipboard/clipboard.fake';
import { FacebookSdk } from '../platform/facebook-sdk/facebook-sdk';
import { FakeFacebookSdk } from '../platform/facebook-sdk/facebook-sdk.fake';
import { InAppBrowser } from '../platform/in-app-browser/in-app-browser';
import { FakeInAppBrowser } from '../platform/in-app-browser/in-app-browser.fake';
import { PlatformInfo } from '../platform/platform-info/platform-info';
import { Position } from '../platform/position/position';
import { FakePosition } from '../platform/position/position.fake';
import { FakePlatformInfo } from '../platform/platform-info/platform-info.fake';
import { Share } from '../platform/share/share';
import { FakeShare } from '../platform/share/share.fake';
import { MemoryKeyValueStorage } from '../providers/settings/memory-key-value-storage';
import { SETTINGS_DEFAULTS, provideSettings } from '../providers/settings/provide-settings';
import { SETTINGS_KEY, Settings } from '../providers/settings/settings';
import type { EventPageParams } from '../pages/event/event-page-params';
import { EventPage } from '../pages/event/event.page';
import { providePages } from '../app/navigation/app-pages';
import { PAGE_TABLE } from '../pages/page-table';

/**
 * Holds a handful of texts; a key that is missing here is shown as the key itself.
 */
const en: Record<string, string> = {
  LOG_IN_TO_INVITE_FRIENDS: 'Log in to invite friends',
  DESCRIPTION_NOT_AVAILABLE: 'Description not available.',
  EVENT_STARTS_IN: 'Event starts in',
  EVENT_STARTED: 'Started',
  LINK_COPIED: 'Link copied to the clipboard',
  FOLLOW_NEEDS_SIGN_IN: 'Following a performer needs signing in.',
  LOGIN: 'Sign in',
};

/**
 * Returns the same table whatever language is asked for, and synchronously, so texts need no
 * waiting.
 */
class TableLoader implements TranslateLoader {
  getTranslation() {
    return of(en);
  }
}

/** A stored profile following the given performers. */
export const profile = (artists: Artist[]): UserProfile => ({
  id: 5,
  name: 'aino',
  email: 'aino@example.fi',
  genres: [],
  artists,
  venues: [],
  pushNotifications: false,
  emailNotifications: false,
  allowCalendar: false,
});

/**
 * Members given in stored are laid over the default settings, so a test names just those it cares
 * about.
 */
export interface Setup {
  stored?: Record<string, unknown>;
  position?: FakePosition;
}

/**
 * The detail page over fake platform services, toasts, sheets and a loading indicator that count
 * what they were asked to do; `open` draws the page for a record.
 */
export function setup({ stored, position = new FakePosition() }: Setup = {}) {
  const storage = new MemoryKeyValueStorage();
  // Without stored the storage stays empty, and a load then writes the defaults. setup does not
  // load the settings itself, so the live record is undefined until something calls load.
  if (stored) storage.values.set(SETTINGS_KEY, { ...SETTINGS_DEFAULTS, ...stored });
  const browser = new FakeInAppBrowser();
  const share = new FakeShare();
  const clipboard = new FakeClipboard();
  // Both resolve to true without navigating; a test checks the calls made to them.
  const nav = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  const facebook = new FakeFacebookSdk(false);
  const toasts: { message: string; duration: number; position: string }[] = [];
  // Each sheet is kept with the function that closes it, so a test can play the user's part and
  // choose the data handed back.
  const modals: { options: Record<string, unknown>; dismiss: (data?: unknown) => void }[] = [];
  const loading = { shown: 0, dismissed: 0 };
  // Has to run before anything is injected, because TestBed refuses further configuration once its
  // injector exists. Providers a test adds itself must therefore be configured before it calls
  // setup.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ loader: provideTranslateLoader(TableLoader), lang: 'en' }),
      { provide: Settings, useValue: provideSettings(storage) },
      { provide: InAppBrowser, useValue: browser },
      { provide: Share, useValue: share },
      { provide: Clipboard, useValue: clipboard },
      { provide: Calendar, useValue: new FakeCalendar() },
      { provide: FacebookSdk, useValue: facebook },
      { provide: Position, useValue: position },
      { provide: PlatformInfo, useValue: new FakePlatformInfo() },
      { provide: BackButtonText, useValue: { text: () => 'Back' } },
      { provide: Nav, useValue: nav },
      providePages(PAGE_TABLE),
      {
        provide: ToastController,
        useValue: {
          // Recorded on creation and not on presentation, so a toast that was created but never
          // presented is listed as well.
          create: async (options: { message: string; duration: number; position: string }) => {
            toasts.push(options);
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: LoadingController,
        useValue: {
          // Counts on present and dismiss and not on create. An indicator that was opened and
          // closed once leaves both counters at 1, and a larger shown means one is still up.
          create: async () => ({
            present: async () => void loading.shown++,
            dismiss: async () => void loading.dismissed++,
          }),
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: async (options: Record<string, unknown>) => {
            // The assertion is sound because a Promise runs its executor at once, so dismiss is
            // assigned before it is pushed into modals.
            let dismiss!: (data?: unknown) => void;
            // Settles once: the first dismiss decides the data and later calls change nothing.
            // Calling it without an argument gives { data: undefined }, like a sheet closed with
            // no choice made.
            const dismissed = new Promise<{ data?: unknown }>(
              (resolve) => (dismiss = (data) => resolve({ data })),
            );
            modals.push({ options, dismiss });
            // The caller's wait on onDidDismiss stays pending until the test calls the matching
            // dismiss.
            return { present: async () => undefined, onDidDismiss: () => dismissed };
          },
        },
      },
    ],
  });
  // Creates the injector, which ends the time for configuring it.
  const http = TestBed.inject(HttpTestingController);
  const open = (params: EventPageParams) => {
    const fixture = TestBed.createComponent(EventPage);
    // Set before the first detectChanges, so that the parameters are there when the page first
    // renders.
    fixture.componentRef.setInput('navParams', params);
    fixture.detectChanges();
    // Returned right after the first drawing. Requests are still unanswered then, and the test
    // must call detectChanges again to see later changes in the element.
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  };
  return { http, storage, browser, share, clipboard, nav, facebook, toasts, modals, loading, open };
}

/**
 * A timer callback runs after the promise callbacks already queued, so chains of resolved promises
 * finish first. It needs real timers; under fake ones it would wait until the clock is advanced.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Wraps a record in the page's parameters. In each of these three helpers exactly one flag is
 * true, matching the type of the item.
 */
export const asEvent = (item: Occasion): EventPageParams => ({
  item,
  isEvent: true,
  isVenue: false,
  isArtist: false,
});
export const asVenue = (item: Venue): EventPageParams => ({
  item,
  isEvent: false,
  isVenue: true,
  isArtist: false,
});
export const asArtist = (item: Artist): EventPageParams => ({
  item,
  isEvent: false,
  isVenue: false,
  isArtist: true,
});

/** One day, two hours, three minutes and a half: the countdown shows 1, 2 and 3. */
export const AHEAD = 86_400_000 + 7_200_000 + 180_000 + 30_000;
