/*
 * Runs the search page through awkward loads: malformed bodies, failed and overlapping refreshes,
 * a timeout, and a reload that arrives while results are on screen. The requests follow an order
 * that the tests rely on: the occasions go first, and the venues and performers are asked for once
 * that request has ended. Console warnings are silenced by a spy and, in several tests, checked
 * for their exact wording. Each test must leave no request open, since the shared clean-up
 * verifies this.
 */
import type { RefresherCustomEvent } from '@ionic/angular';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Artist } from '../../models/catalogue-records';
import { CATALOGUE_TIMEOUT_MS } from '../../providers/occasions/catalogue-read';
import { occasion, venue } from '../../testing/fixtures';
import { DAY, answer, names, pushed, settle, setup, typed } from '../../testing/search-page';
import { answerWith } from '../../testing/backend-answer';

describe('SearchPage: faults found in use', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Gives console.warn back, so one test's silenced warnings do not carry over into the next.
    vi.restoreAllMocks();
    TestBed.inject(HttpTestingController).verify();
  });

  // Both ways of loading again are covered for both kinds: 'refresh' calls getEvents(true),
  // 'second' calls getEvents(false).
  it.each([
    { kind: 'venues' as const, flags: { isEvent: false, isVenue: true, isArtist: false }, load: 'refresh' },
    { kind: 'artists' as const, flags: { isEvent: false, isVenue: false, isArtist: true }, load: 'refresh' },
    {
      kind: 'venues' as const,
      flags: { isEvent: false, isVenue: true, isArtist: false },
      load: 'second',
    },
    {
      kind: 'artists' as const,
      flags: { isEvent: false, isVenue: false, isArtist: true },
      load: 'second',
    },
  ])('opens a $kind row as its kind after a $load load has reset the index', ({ kind, flags, load }) => {
    const { http, push, create } = setup();
    const page = create();
    const hall = venue({ name: 'Aaltosali' });
    const band: Artist = { id: 3, name: 'Aaltoliike' };
    answer(http, [], [hall], [band]);
    page.getItems(typed('aalto'));
    page.getSearchItems(kind);
    const row = page.currentItems()[0]!;

    // The next load's occasions come in while the row is listed; its venues and performers later.
    page.getEvents(load === 'refresh');
    answer(http, [occasion({ name: 'Aaltoilta' })], [hall], [band]);
    // The arriving occasions have switched the search back to its occasions kind, although the
    // listed row is still a venue or performer.
    expect(page.searchFilter().occasions).toBe(true);
    expect(page.currentItems()[0]).toBe(row);
    // The row's own type has to decide the flags. Going by the kind now in force would open the
    // hall or the band as an occasion.
    page.openItem(row, row.type);
    expect(push).toHaveBeenCalledWith('EventPage', { item: row, ...flags });
    // The call check above compares by content and would accept a copy; this one demands the same
    // object.
    expect(pushed(push).item).toBe(row);
  });

  // The string 'good' marks where a valid occasion is put in. In the second row three of the four
  // entries are unusable, so one is kept and the warning says 3. A body that is no list gives zero
  // skipped and a different warning.
  it.each([
    { label: 'a null among the occasions', body: [null, 'good'], kept: ['good'], skipped: 1 },
    {
      label: 'records of the wrong shape',
      body: [{ id: 1 }, 'good', 7, { name: 'x', startTime: 0 }],
      kept: ['good'],
      skipped: 3,
    },
    { label: 'an object for a body', body: { occasions: [] }, kept: [], skipped: 0 },
    { label: 'null for a body', body: null, kept: [], skipped: 0 },
  ])('keeps the showable occasions of $label and warns about the rest', async ({ body, kept, skipped }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { catalogue, http, create, indicators } = setup();
    const page = create();
    const good = occasion({ name: 'good' });
    // Only lists have their marker replaced; an object or null is sent as it stands.
    const received = Array.isArray(body) ? body.map((entry) => (entry === 'good' ? good : entry)) : body;
    // The body as text: a null to flush would be no body at all.
    answer(http, JSON.stringify(received));
    await settle();

    expect(names(page.allEvents())).toEqual(kept);
    expect(names(page.filteredEvents())).toEqual(kept);
    expect(page.searchFilter().occasions).toBe(true);
    expect(catalogue.loadingEvents()).toBe(false);
    // The loading indicator has to close even when the body was unusable, or it would cover the
    // page for good.
    expect(indicators()).toEqual({ shown: 1, closed: 1 });
    const said = warn.mock.calls.map((call) => String(call[0]));
    if (skipped > 0) expect(said).toContain(`Skipped ${skipped} of the occasions that could not be shown.`);
    else expect(said.some((text) => text.includes('not a list'))).toBe(true);
  });

  it.each([
    { label: 'a null venue', venues: [null], artists: [] },
    { label: 'a performer without a name', venues: [], artists: [{ id: 4 }] },
    { label: 'a venues body that is an object', venues: { venues: [] }, artists: [] },
    { label: 'a performers body that is null', venues: [], artists: null },
  ])('leaves out $label and keeps its search kind working', ({ venues, artists }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http, create } = setup();
    const page = create();
    // This answer has to come first, because the requests for venues and performers are sent only
    // after it.
    answerWith(http.expectOne('/api/v1/occasions'), []);
    answerWith(http.expectOne('/api/v1/venues'), JSON.stringify(venues));
    answerWith(http.expectOne('/api/v1/artists'), JSON.stringify(artists));
    for (const kind of ['venues', 'artists'] as const) {
      // Choosing a kind also narrows by the text in the field. Without clearing it, 'helsinki'
      // from the first round would leave one entry instead of the full list in the second.
      page.getItems(typed(''));
      page.getSearchItems(kind);
      // These are the 311 towns alone. A bad record that slipped through would make it 312 or
      // break the search.
      expect(page.currentItems()).toHaveLength(311);
      page.getItems(typed('helsinki'));
      expect(names(page.currentItems())).toEqual(['Helsinki']);
    }
  });

  // A failed first load shows no toast and leaves the list empty. A failed refresh keeps the
  // earlier list and says so in a toast.
  it.each([
    { load: 'first', toasts: [], kept: [] },
    { load: 'refresh', toasts: [['REFRESH_FAILED', 'failure']], kept: ['shown before'] },
  ])(
    'after a failed $load load the list holds $kept and the toasts are $toasts',
    ({ load, toasts, kept }) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { catalogue, http, create, toast } = setup();
      const page = create();
      if (load === 'refresh') {
        answer(http, [occasion({ name: 'shown before' })]);
        // The page uses only the target's complete method of this event, hence the cast from a
        // bare object.
        page.doRefresh({ target: { complete: () => undefined } } as unknown as RefresherCustomEvent);
      }
      answer(http, 'fail');
      expect(warn).toHaveBeenCalledExactlyOnceWith('The occasions could not be loaded (status 500).');
      expect(names(page.allEvents())).toEqual(kept);
      expect(names(page.filteredEvents())).toEqual(kept);
      expect(toast.mock.calls).toEqual(toasts);
      expect(catalogue.loadingEvents()).toBe(false);
    },
  );

  it('keeps the list shown before two refreshes that both fail', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http, create, toast } = setup();
    const page = create();
    answer(http, [occasion({ name: 'shown before' })]);
    const refresher = { target: { complete: () => undefined } } as unknown as RefresherCustomEvent;
    // The second refresh starts while the first is still open. The list to restore must be the one
    // on screen before both, not something the first refresh has already emptied.
    page.doRefresh(refresher);
    page.doRefresh(refresher);
    const pending = http.match(() => true);
    // Fails the open occasions requests together; the loop after it answers the venues and
    // performers requested as a result.
    for (const request of pending) answerWith(request, 'down', { status: 503, statusText: 'Unavailable' });
    for (const request of http.match(() => true)) answerWith(request, []);
    expect(names(page.filteredEvents())).toEqual(['shown before']);
    // Two failures are logged, but the user sees one toast.
    expect(toast.mock.calls).toEqual([['REFRESH_FAILED', 'failure']]);
    expect(warn.mock.calls).toEqual([
      ['The occasions could not be loaded (status 503).'],
      ['The occasions could not be loaded (status 503).'],
    ]);
  });

  it.each([
    { label: 'while the occasions are on their way', body: undefined, waiting: true },
    {
      label: 'when none passes the filters',
      body: [occasion({ startTime: Date.now() + 20 * DAY })],
      waiting: false,
    },
    { label: 'when the load failed', body: 'fail', waiting: false },
  ])('lets the empty carousel spin only $label', ({ body, waiting }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { catalogue, http, create } = setup();
    const page = create();
    // An undefined body stands for an answer still to come, so the loading state is checked before
    // anything is answered. The answer afterwards only closes the requests for the final
    // verification.
    if (body === undefined) {
      expect(catalogue.loadingEvents()).toBe(true);
      answer(http, []);
      return;
    }
    // The occasion 20 days ahead arrives but lies beyond the coming week, so the carousel is empty
    // without anything still loading.
    answer(http, body);
    expect(page.carouselItems()).toEqual([]);
    expect(catalogue.loadingEvents()).toBe(waiting);
    expect(warn.mock.calls).toEqual(
      body === 'fail' ? [['The occasions could not be loaded (status 500).']] : [],
    );
  });

  it('gives up on a catalogue that has not answered in 15 s, as on a failed load', () => {
    // Has to come before setup and create, so that the load's timeout is scheduled on the fake
    // clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { catalogue, http, create, indicators } = setup();
    const page = create();
    const pending = http.match(() => true);
    // One millisecond short of the limit the indicator is still open; the next millisecond closes
    // it and cancels the request.
    vi.advanceTimersByTime(CATALOGUE_TIMEOUT_MS - 1);
    expect(indicators()).toEqual({ shown: 1, closed: 0 });
    vi.advanceTimersByTime(1);
    expect(indicators()).toEqual({ shown: 1, closed: 1 });
    // The single entry shows that only the occasions request was open during the wait.
    expect(pending.map((request) => request.cancelled)).toEqual([true]);
    expect(catalogue.loadingEvents()).toBe(false);
    expect(page.filteredEvents()).toEqual([]);
    // Giving up on the occasions lets the other requests go out, and they need an answer too.
    for (const request of http.match(() => true)) answerWith(request, []);
  });
});
