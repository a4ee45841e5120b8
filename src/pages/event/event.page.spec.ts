/*
 * Tests the detail page as a rendered component, with its platform services, overlays and
 * navigation replaced by fakes and HTTP by Angular's testing backend. `setup` builds the fakes and
 * returns them with `open`, which creates a page for given parameters; pages opened from one setup
 * share the same fakes. The signed-in user comes from stored settings that are read
 * asynchronously, so tests of the follow state wait with `settle` before they look. Tests of a
 * request or a sheet start the page's method, answer the request or dismiss the sheet, and then
 * await the method.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '../../app/overlays/modal-controller';
import { ToastController } from '../../app/overlays/toast-controller';
import { type TranslateLoader, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { Nav } from '../../app/navigation/nav';
import { BackButtonText } from '../../app/navigation/back-button-text';
import type { Artist, Occasion, Venue } from '../../models/catalogue-records';
import type { UserProfile } from '../../models/user-profile';
import { CalendarService } from '../../platform/calendar/calendar';
import { FakeCalendarService } from '../../platform/calendar/calendar.fake';
import { Clipboard } from '../../platform/clipboard/clipboard';
import { FakeClipboard } from '../../platform/clipboard/clipboard.fake';
import { FacebookSdk } from '../../platform/facebook/facebook';
import { FakeFacebookSdk } from '../../platform/facebook/facebook.fake';
import { InAppBrowser } from '../../platform/in-app-browser/in-app-browser';
import { FakeInAppBrowser } from '../../platform/in-app-browser/in-app-browser.fake';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { PositionService } from '../../platform/position/position';
import { FakePositionService } from '../../platform/position/position.fake';
import { FakePlatformInfo } from '../../platform/platform-info/platform-info.fake';
import { ShareService } from '../../platform/share/share';
import { FakeShareService } from '../../platform/share/share.fake';
import { MemoryKeyValueStorage } from '../../providers/settings/memory-key-value-storage';
import { SETTINGS_DEFAULTS, provideSettings } from '../../providers/settings/provide-settings';
import { SETTINGS_KEY, Settings } from '../../providers/settings/settings';
import { occasion, venue } from '../../testing/fixtures';
import { MapsModalPage } from '../maps-modal/maps-modal.page';
import type { EventPageParams } from './event-page-params';
import { EventPage, FACEBOOK_OPTIONS } from './event.page';
import { providePageLoaders } from '../../app/navigation/page-loaders';

/**
 * A key that is not in this table is shown as the key itself, which is why the navigation error is
 * later expected as OPEN_NAVIGATION_ERROR.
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
 * Emits the table synchronously, so the texts are already there at the first render and tests can
 * read them without waiting.
 */
class TableLoader implements TranslateLoader {
  getTranslation() {
    return of(en);
  }
}

/**
 * Only the followed artists vary between tests, as the follow state is worked out from that list.
 */
const profile = (artists: Artist[]): UserProfile => ({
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

interface Setup {
  /**
   * Settings laid over the defaults; left out, the storage stays empty and the page behaves as
   * signed out.
   */
  stored?: Record<string, unknown>;
  position?: FakePositionService;
}

/**
 * Registers the fakes and hands them back, so that a test can set them up further before opening a
 * page and read what they recorded afterwards.
 */
function setup({ stored, position = new FakePositionService() }: Setup = {}) {
  const storage = new MemoryKeyValueStorage();
  // The given values are spread last so that they win over the defaults. This happens before any
  // page exists, because a page reads the stored user when it opens.
  if (stored) storage.values.set(SETTINGS_KEY, { ...SETTINGS_DEFAULTS, ...stored });
  const browser = new FakeInAppBrowser();
  const share = new FakeShareService();
  const clipboard = new FakeClipboard();
  const nav = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  const facebook = new FakeFacebookSdk(false);
  const toasts: { message: string; duration: number; position: string }[] = [];
  // One entry for each sheet created, in order; `dismiss` lets the test close that sheet with the
  // data it would hand back.
  const modals: { options: Record<string, unknown>; dismiss: (data?: unknown) => void }[] = [];
  const loading = { shown: 0, dismissed: 0 };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ loader: provideTranslateLoader(TableLoader), lang: 'en' }),
      { provide: Settings, useValue: provideSettings(storage) },
      { provide: InAppBrowser, useValue: browser },
      { provide: ShareService, useValue: share },
      { provide: Clipboard, useValue: clipboard },
      { provide: CalendarService, useValue: new FakeCalendarService() },
      { provide: FacebookSdk, useValue: facebook },
      { provide: PositionService, useValue: position },
      { provide: PlatformInfo, useValue: new FakePlatformInfo() },
      { provide: BackButtonText, useValue: { text: () => 'Back' } },
      { provide: Nav, useValue: nav },
      providePageLoaders(),
      {
        provide: ToastController,
        useValue: {
          // The options are recorded when the toast is created, so tests can compare the message,
          // duration and position exactly as the page passed them.
          create: async (options: { message: string; duration: number; position: string }) => {
            toasts.push(options);
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({
            // The counters move on presenting and dismissing, not on creating, so `shown: 1,
            // dismissed: 1` means that the indicator was really put up and taken down. `void`
            // drops the number so that the promise resolves to nothing.
            present: async () => void loading.shown++,
            dismiss: async () => void loading.dismissed++,
          }),
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: async (options: Record<string, unknown>) => {
            let dismiss!: (data?: unknown) => void;
            // The promise constructor runs its callback at once, so `dismiss` is assigned before
            // the next line stores it; the `!` on its declaration relies on that.
            const dismissed = new Promise<{ data?: unknown }>(
              (resolve) => (dismiss = (data) => resolve({ data })),
            );
            modals.push({ options, dismiss });
            // Whoever awaits `onDidDismiss` waits until the test calls `dismiss`. Dismissing with
            // nothing still resolves to an object, whose `data` is undefined.
            return { present: async () => undefined, onDidDismiss: () => dismissed };
          },
        },
      },
    ],
  });
  // The first `inject` builds the test module, so no provider can be added after this line.
  const http = TestBed.inject(HttpTestingController);
  // Can be called more than once in a test; what the pages do then adds up in the same recording
  // arrays.
  const open = (params: EventPageParams) => {
    const fixture = TestBed.createComponent(EventPage);
    // The input has to be set before the first change detection, so that the page has its record
    // when it first renders.
    fixture.componentRef.setInput('navParams', params);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  };
  return { http, storage, browser, share, clipboard, nav, facebook, toasts, modals, loading, open };
}

/**
 * A timer callback runs only after the queued promise callbacks, so one `settle` lets a chain of
 * already resolved promises, such as the read of the stored profile, finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Exactly one flag is true in each of these three helpers, as the parameters require.
 */
const asEvent = (item: Occasion): EventPageParams => ({
  item,
  isEvent: true,
  isVenue: false,
  isArtist: false,
});
const asVenue = (item: Venue): EventPageParams => ({ item, isEvent: false, isVenue: true, isArtist: false });
const asArtist = (item: Artist): EventPageParams => ({
  item,
  isEvent: false,
  isVenue: false,
  isArtist: true,
});

/** One day, two hours, three minutes and a half: the countdown shows 1, 2 and 3. */
const AHEAD = 86_400_000 + 7_200_000 + 180_000 + 30_000;

describe('EventPage', () => {
  // A request that a test neither expected nor answered fails that test here.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('starts the Facebook SDK with the build settings and works on without it', () => {
    const { open, facebook } = setup();
    const { element } = open(asEvent(occasion({ description: '<p>Ilta</p>' })));
    expect(facebook.inits).toEqual([FACEBOOK_OPTIONS]);
    // The check above would pass with any options that reach the SDK unchanged, so the values are
    // pinned separately.
    expect(FACEBOOK_OPTIONS).toEqual({ appId: '000000000000000', xfbml: true, version: 'v2.4' });
    // The description is rendered as markup: the paragraph tags do not appear in the text.
    expect(element.querySelector('[data-testid="description"]')?.textContent).toBe('Ilta');
  });

  it('completes the shared occasion record itself and counts down to its start once', () => {
    const { open } = setup();
    // Kept in a variable because the page changes this very object, and the test reads the changes
    // back from it.
    const record = occasion({
      url: 'liput.example.fi',
      imageData: 'iVBORw0K',
      startTime: Date.now() + AHEAD,
    });
    const { page, element } = open(asEvent(record));
    expect(record.url).toBe('http://liput.example.fi');
    // Bare base64 data becomes a data address that an image element can show.
    expect(record.imageData).toBe('data:image/png;base64,iVBORw0K');
    // AHEAD is 93,810,000 ms: one day leaves 7,410,000, two hours leave 210,000, and three minutes
    // leave 30,000. That spare half minute keeps the minutes at 3 although a little time passes
    // before the page reads the clock.
    expect(page.eventTimer()).toEqual({ days: 1, hours: 2, minutes: 3, started: false, ended: false });
    const shown = [...element.querySelectorAll('[data-testid^="timer-"]')].map((cell) => cell.textContent);
    expect(shown).toEqual(['1', '2', '3']);
  });

  // The sign puts the start before or after now. The spare 30 seconds work both ways: a start that
  // is behind moves further away while the test runs, but not by enough to reach four minutes.
  it.each([
    { case: 'ahead', sign: 1, caption: 'Event starts in' },
    { case: 'behind', sign: -1, caption: 'Started' },
  ])('captions a start $case as "$caption" above the same numbers', ({ sign, caption }) => {
    const { open } = setup();
    const { element } = open(asEvent(occasion({ startTime: Date.now() + sign * AHEAD })));
    expect(element.querySelector('[data-testid="countdown-caption"]')?.textContent?.trim()).toBe(caption);
    const shown = [...element.querySelectorAll('[data-testid^="timer-"]')].map((cell) => cell.textContent);
    expect(shown).toEqual(['1', '2', '3']);
  });

  // An empty description counts as present and gives an empty block. The fallback text appears
  // only when both fields are missing, so an introduction alone is shown without it.
  it.each([
    { case: 'both texts', fields: { description: '<p>A</p>', introduction: '<p>B</p>' }, shown: ['A', 'B'] },
    { case: 'an empty description', fields: { description: '' }, shown: [''] },
    { case: 'neither text', fields: {}, shown: ['Description not available.'] },
    { case: 'only an introduction', fields: { introduction: '<em>B</em>' }, shown: ['B'] },
  ])('shows $case in the information card', ({ fields, shown }) => {
    const { open } = setup();
    const { element } = open(asVenue(venue(fields)));
    // Elements come back in document order, so the comparison also checks that the description
    // stands above the introduction.
    const texts = [...element.querySelectorAll('.rich-text, .no-description')].map(
      (block) => block.textContent,
    );
    expect(texts).toEqual(shown);
  });

  it('strips scripts and handlers from the backend’s markup', () => {
    const { open } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { element } = open(
      asEvent(occasion({ description: '<p>Hei</p><img src=x onerror="alert(1)"><script>alert(2)</script>' })),
    );
    const description = element.querySelector('[data-testid="description"]')!;
    expect(description.querySelector('p')?.textContent).toBe('Hei');
    expect(description.querySelector('script')).toBeNull();
    // The image itself has to stay: without it the optional call gives `undefined`, which is not
    // `false`, and the check fails.
    expect(description.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    warn.mockRestore();
  });

  it('reads the follow state of a performer from the stored profile, by strict id', async () => {
    const { open } = setup({ stored: { loggedInUser: profile([{ id: 9, name: 'Yhtye' }]) } });
    const followed = open(asArtist({ id: 9, name: 'Yhtye' })).page;
    // The cast gets a string id past the type checker. '9' must not match the stored number 9, so
    // this performer counts as not followed.
    const other = open(asArtist({ id: '9' as never, name: 'Yhtye merkkijonona' })).page;
    // The stored profile is read asynchronously, so the state starts as not followed and changes
    // only after `settle`.
    expect(followed.isUserFollowingArtist()).toBe(false);
    await settle();
    expect(followed.isUserFollowingArtist()).toBe(true);
    // The second action is the follow button, whose key switches with the state that was read.
    expect(followed.actions()[1]).toMatchObject({ key: 'UNFOLLOW', disabled: false });
    expect(other.isUserFollowingArtist()).toBe(false);
  });

  it('keeps FOLLOW disabled without a signed-in user', async () => {
    const { open } = setup();
    const { page } = open(asArtist({ id: 9, name: 'Yhtye' }));
    // Waiting first makes sure that the button is disabled because nobody is signed in, and not
    // merely because the read is unfinished.
    await settle();
    expect(page.actions()[1]).toMatchObject({ key: 'FOLLOW', disabled: true });
  });

  it('says under the action bar that following needs signing in, and its link pushes the sign-in page', async () => {
    const { open, nav } = setup();
    const { element, fixture } = open(asArtist({ id: 9, name: 'Yhtye' }));
    // Until the storage has been read the page does not know whether anyone is signed in, so it
    // must not show the hint yet.
    expect(element.querySelector('[data-testid="follow-hint"]')).toBeNull();
    await settle();
    // The state has changed since the first render, and the fixture needs another change detection
    // to bring that into the DOM.
    fixture.detectChanges();
    const hint = element.querySelector<HTMLElement>('[data-testid="follow-hint"]')!;
    expect(hint.textContent).toContain('Following a performer needs signing in.');
    // Pins the place too: the hint comes directly after the action bar.
    expect(hint.previousElementSibling?.getAttribute('data-testid')).toBe('action-bar');
    hint.querySelector<HTMLElement>('[data-testid="follow-sign-in"]')!.click();
    expect(nav.push).toHaveBeenCalledWith('LoginPage');
  });

  // The hint needs both a performer and a signed-out user. The first row lacks the signed-out
  // user, the other two lack the performer.
  it.each([
    {
      case: 'a signed-in user',
      stored: { loggedInUser: profile([]) },
      params: asArtist({ id: 9, name: 'Yhtye' }),
    },
    { case: 'a venue', stored: undefined, params: asVenue({ id: 7, name: 'Sali' }) },
    { case: 'an occasion', stored: undefined, params: asEvent(occasion()) },
  ])('gives $case no sign-in hint', async ({ stored, params }) => {
    const { open } = setup({ stored });
    const { element, fixture } = open(params);
    await settle();
    fixture.detectChanges();
    expect(element.querySelector('[data-testid="follow-hint"]')).toBeNull();
  });

  it('follows, then stores the fresh profile and shows the state read back from storage', async () => {
    const { open, http, storage } = setup({ stored: { loggedInUser: profile([]) } });
    const { page } = open(asArtist({ id: 9, name: 'Yhtye' }));
    await settle();

    // Held without awaiting, because the method cannot finish until both of the requests below are
    // answered.
    const done = page.followArtist();
    http.expectOne('/api/v1/users/self/followArtist/9').flush('{"following":true}');
    // The profile is requested only after the follow answer has been handled, and `expectOne`
    // throws if that request has not been sent yet.
    await settle();
    http.expectOne('/api/v1/users/self').flush(JSON.stringify(profile([{ id: 9, name: 'Yhtye' }])));
    await done;
    expect(page.isUserFollowingArtist()).toBe(true);
    // Read from the storage directly, so the test sees what was saved and not only what the page
    // shows.
    const stored = storage.values.get(SETTINGS_KEY) as { loggedInUser: UserProfile };
    expect(stored.loggedInUser.artists).toEqual([{ id: 9, name: 'Yhtye' }]);
  });

  // A 204 is a success in HTTP terms, yet it must be treated like the failure: neither answer may
  // change the follow state.
  it.each([
    { case: 'another success status', answer: { status: 204, body: '' } },
    { case: 'a failure', answer: { status: 404, body: 'PERFORMER_NOT_FOUND' } },
  ])('changes nothing when the follow request answers with $case', async ({ answer }) => {
    const { open, http, storage } = setup({ stored: { loggedInUser: profile([]) } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page } = open(asArtist({ id: 9, name: 'Yhtye' }));
    await settle();
    // A deep copy, because a change made in place to the stored object would otherwise show on
    // both sides of the later comparison.
    const before = structuredClone(storage.values.get(SETTINGS_KEY));

    const done = page.followArtist();
    http
      .expectOne('/api/v1/users/self/followArtist/9')
      .flush(answer.body, { status: answer.status, statusText: 'x' });
    await done;
    // The fresh profile is fetched only after an accepted follow, so there must be no second
    // request.
    http.expectNone('/api/v1/users/self');
    expect(page.isUserFollowingArtist()).toBe(false);
    expect(storage.values.get(SETTINGS_KEY)).toEqual(before);
    warn.mockRestore();
  });

  it('opens url and then homepageURL with the address bar, and nothing of another scheme', () => {
    const { open, browser } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page } = open(
      asArtist({ id: 9, name: 'Yhtye', url: 'yhtye.fi', homepageURL: 'https://koti.fi' }),
    );
    page.openUrl();
    expect(browser.opened).toEqual([
      { url: 'http://yhtye.fi', target: '_blank', options: 'location=yes' },
      { url: 'https://koti.fi', target: '_blank', options: 'location=yes' },
    ]);

    const unsafe = open(
      asVenue({ id: 7, name: 'Sali', url: 'javascript:alert(1)', homepageURL: 'data:text/html,x' }),
    ).page;
    unsafe.openUrl();
    // Still the two entries of the first page, since both pages write to the same browser fake: a
    // `javascript:` or `data:` address is not opened.
    expect(browser.opened).toHaveLength(2);
    warn.mockRestore();
  });

  it('shows the sign-in toast instead of the invitation sheet while signed out', async () => {
    const { open, toasts, modals } = setup();
    const { page } = open(asEvent(occasion()));
    // Nobody is stored as signed in, so the method ends with the toast and never creates a sheet.
    await page.inviteFriends();
    expect(toasts).toEqual([{ message: 'Log in to invite friends', duration: 3000, position: 'top' }]);
    expect(modals).toEqual([]);
  });

  it('opens the invitation sheet for the occasion once a signed-in user is stored', async () => {
    const { open, toasts, modals } = setup({ stored: { loggedInUser: profile([]) } });
    const record = occasion();
    const { page } = open(asEvent(record));
    await page.inviteFriends();
    expect(toasts).toEqual([]);
    // The sheet receives the occasion under `navParams`, the same input name that the detail page
    // uses.
    expect(modals[0]!.options['componentProps']).toEqual({ navParams: record });
  });

  it('opens the ticket sheet with the very occasion record', async () => {
    const { open, modals } = setup();
    const record = occasion();
    const { page } = open(asEvent(record));
    await page.buyTickets();
    // Compared by identity: the ticket sheet works on the page's own record and not on a copy.
    expect((modals[0]!.options['componentProps'] as { item: Occasion }).item).toBe(record);
  });

  it('puts the list the occasions sheet hands back onto the record, and nothing when there was none', async () => {
    const { open, modals } = setup();
    const hall: Venue = { id: 7, name: 'Sali', occasions: [occasion()] };
    const { page } = open(asVenue(hall));
    const handedBack = [occasion({ id: 4 })];
    const shown = page.showEvents();
    // The sheet is created some time after the call, so the test waits for its entry before
    // dismissing it.
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    modals[0]!.dismiss(handedBack);
    await shown;
    // The record now holds the very array that was handed back, not a merge with the occasion it
    // had before.
    expect(hall.occasions).toBe(handedBack);

    const bare: Venue = { id: 8, name: 'Tyhjä' };
    const second = open(asVenue(bare)).page.showEvents();
    await vi.waitFor(() => expect(modals).toHaveLength(2));
    // The second sheet is entry 1, because both pages push to the same array. Closing it without
    // data must leave the record as it was.
    modals[1]!.dismiss(undefined);
    await second;
    expect('occasions' in bare).toBe(false);
  });

  it.each([
    { kind: 'an occasion', params: (o: Occasion) => asEvent(o), place: (o: Occasion) => o.details as Venue },
    {
      kind: 'a venue',
      // Opening the page on the occasion's own `details` lets both rows follow one venue object
      // through the same checks.
      params: (o: Occasion) => asVenue(o.details as Venue),
      place: (o: Occasion) => o.details as Venue,
    },
  ])(
    'NAVIGATE on $kind sets the start on the venue record and opens the navigation sheet over it',
    async (table) => {
      const position = new FakePositionService({ latitude: 61.5, longitude: 23.76 });
      const { open, loading, modals, toasts } = setup({ position });
      const record = occasion({ details: venue() });
      const place = table.place(record);
      // Distance and duration of an earlier route, planted to show that a new start position
      // empties them.
      Object.assign(place, { navDistance: '3 km', navDuration: '9 mins' });
      await open(table.params(record)).page.showOnMaps();
      // Exactly one position request is made, with this argument.
      expect(position.requests).toEqual([10_000]);
      expect(modals).toHaveLength(1);
      expect(modals[0]!.options['component']).toBe(MapsModalPage);
      expect((modals[0]!.options['componentProps'] as { navParams: Venue }).navParams).toBe(place);
      // The position's latitude and longitude are stored under `lat` and `lng`, and the old route
      // figures are blank again.
      expect(place).toMatchObject({
        userLocation: { lat: 61.5, lng: 23.76 },
        navDistance: '',
        navDuration: '',
      });
      // The indicator must be taken down on success as well, exactly as often as it was shown.
      expect(loading).toEqual({ shown: 1, dismissed: 1 });
      expect(toasts).toEqual([]);
    },
  );

  it('NAVIGATE without a position shows the position toast, closes the indicator and opens no sheet', async () => {
    const denied = new Error('denied');
    const { open, loading, modals, toasts } = setup({
      position: new FakePositionService(denied),
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const record = occasion({ details: venue() });
    await open(asEvent(record)).page.showOnMaps();
    await settle();
    // The warning carries the original error object, so the cause of the failed lookup is not
    // lost.
    expect(warn).toHaveBeenCalledExactlyOnceWith('No position for the route', denied);
    warn.mockRestore();
    expect(toasts).toEqual([{ message: 'OPEN_NAVIGATION_ERROR', duration: 3000, position: 'top' }]);
    expect(loading).toEqual({ shown: 1, dismissed: 1 });
    expect(modals).toEqual([]);
    // With no position there is nothing to start from, and the venue record must stay without
    // `userLocation`.
    expect(record.details?.['userLocation']).toBeUndefined();
  });

  // The first three targets get text and link as separate arguments, and only the third puts a
  // prefix before the name. Mail takes body, subject and an empty list, while the share sheet
  // takes a single text.
  it.each([
    {
      target: 'facebook' as const,
      call: { operation: 'facebook', args: ['Sali', null, 'https://velmora.fi/#/venues-page?id=7'] },
    },
    {
      target: 'twitter' as const,
      call: { operation: 'twitter', args: ['Sali', null, 'https://velmora.fi/#/venues-page?id=7'] },
    },
    {
      target: 'whatsapp' as const,
      call: { operation: 'whatsapp', args: ['Velmora: Sali', null, 'https://velmora.fi/#/venues-page?id=7'] },
    },
    {
      target: 'email' as const,
      call: { operation: 'email', args: ['Sali / https://velmora.fi/#/venues-page?id=7', 'Velmora', []] },
    },
    {
      target: 'sharesheet' as const,
      call: { operation: 'sharesheet', args: ['Sali / https://velmora.fi/#/venues-page?id=7'] },
    },
  ])('shares a venue through $target', async ({ target, call }) => {
    const { open, share, clipboard, toasts } = setup();
    const { page } = open(asVenue({ id: 7, name: 'Sali' }));
    await page.shareInSocialMedia(target);
    // Comparing the whole list also rules out a second call to another target.
    expect(share.calls).toEqual([call]);
    expect([clipboard.copied, toasts]).toEqual([[], []]);
  });

  it('copies the link and says so where there is no share sheet', async () => {
    const { open, share, clipboard, toasts } = setup();
    share.hasShareSheet = false;
    const { page } = open(asArtist({ id: 42, name: 'Yhtye' }));
    await page.shareInSocialMedia('sharesheet');
    // The path follows the record's kind: a performer's link leads to `artists`, where the venue
    // above had `venues-page`.
    expect(clipboard.copied).toEqual(['https://velmora.fi/#/artists?id=42']);
    expect(toasts).toEqual([{ message: 'Link copied to the clipboard', duration: 3000, position: 'top' }]);
  });

  it('says nothing when the link cannot be copied either', async () => {
    const { open, share, clipboard, toasts } = setup();
    share.hasShareSheet = false;
    // Both ways out are closed now: there is no share sheet, and copying fails.
    clipboard.failing = true;
    const { page } = open(asArtist({ id: 42, name: 'Yhtye' }));
    await page.shareInSocialMedia('sharesheet');
    // No toast may claim a copy that did not happen, and the failure must not reject the awaited
    // call above.
    expect(toasts).toEqual([]);
  });

  it('keeps the text of a description link of another scheme and takes its address off', () => {
    const { open } = setup();
    const description =
      '<p><a href="data:text/html,x">data</a> <a href="vbscript:x">vb</a> ' +
      '<a href="https://velmora.fi/">www</a> <a href="mailto:info@velmora.fi">mail</a></p>';
    // The same markup goes into both fields, so the loop below checks that description and
    // introduction are treated alike.
    const { element } = open(asVenue({ id: 7, name: 'Sali', description, introduction: description }));
    for (const block of element.querySelectorAll(
      '[data-testid="description"], [data-testid="introduction"]',
    )) {
      expect(block.textContent).toBe('data vb www mail');
      const hrefs = [...block.querySelectorAll('a')].map((link) => link.getAttribute('href'));
      // `null` means that the attribute is gone altogether and not just emptied, while the
      // `https:` and `mailto:` links keep theirs unchanged.
      expect(hrefs).toEqual([null, null, 'https://velmora.fi/', 'mailto:info@velmora.fi']);
    }
  });

  it('sticks the action bar once the scroll passes its place less 55 px, and lets it go again', () => {
    const { open } = setup();
    const { page, element, fixture } = open(asEvent(occasion()));
    const placeholder = element.querySelector<HTMLElement>('.bar-placeholder')!;
    const bar = element.querySelector<HTMLElement>('[data-testid="action-bar"]')!;
    // These measures are read-only getters on the prototype, so fixed values are defined on the
    // elements themselves to make the arithmetic predictable.
    Object.defineProperty(placeholder, 'offsetTop', { value: 250 });
    Object.defineProperty(bar, 'offsetHeight', { value: 88 });

    // The limit is 250 - 55 = 195. Being exactly on it is not past it, so the bar stays in its
    // place at 195 and sticks at 196.
    page.scrollHandler({ detail: { scrollTop: 195 } });
    expect([page.stuck(), page.height()]).toEqual([false, 0]);
    page.scrollHandler({ detail: { scrollTop: 196 } });
    fixture.detectChanges();
    // The height is the bar's own 88 px, which the placeholder takes on while the bar sticks.
    expect([page.stuck(), page.height()]).toEqual([true, 88]);
    expect(bar.classList).toContain('stick');
    expect(placeholder.style.height).toBe('88px');
    // Scrolling back above the limit undoes both effects: the class goes, and the placeholder
    // shrinks to 0.
    page.scrollHandler({ detail: { scrollTop: 10 } });
    fixture.detectChanges();
    expect(bar.classList).not.toContain('stick');
    expect(placeholder.style.height).toBe('0px');
  });
});
