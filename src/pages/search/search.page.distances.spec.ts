/*
 * Exercises the search page against a fake backend and a fake position, following what reaches its
 * list, carousel and map. Each test builds its environment with setup, creates the page, which
 * starts the first load, and then answers the waiting requests. Distances exist only after the
 * position promise has resolved, so the tests that need them await settle first. The rest cover
 * ended occasions, the reason given for a failed load, and when the result panel opens and closes.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakePosition } from '../../platform/position/position.fake';
import { buildTownTable } from '../../providers/occasions/occasions';
import { occasion, venue } from '../../testing/fixtures';
import { DAY, HELSINKI, answer, names, settle, setup, typed } from '../../testing/search-page';
import { answerWith } from '../../testing/backend-answer';

describe('SearchPage: distances, ended occasions, failed loads and empty searches', () => {
  // In milliseconds, so that it can be added to Date.now() directly.
  const HOUR = 3_600_000;
  const ROVANIEMI = { locationLatitude: 66.5025, locationLongitude: 25.727 };

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Fails the test if a request is still open, which is why even tests that only look at a
    // failure answer the remaining requests.
    TestBed.inject(HttpTestingController).verify();
  });

  // A refused position is modelled as an Error given to FakePosition. Both rows end with the same
  // list and differ only in the caption.
  it.each([
    { label: 'the phone gives a position', position: HELSINKI, caption: 'DISTANCE_FROM_OWN_LOCATION' },
    { label: 'the position is refused', position: new Error('denied'), caption: 'DISTANCE_FROM_FALLBACK' },
  ])(
    'filters the first list by distance when $label, and names what it measures from',
    async ({ position, caption }) => {
      const { http, create } = setup(new FakePosition(position));
      const page = create();
      answer(http, [occasion({ name: 'near' }), occasion({ name: 'far', details: venue(ROVANIEMI) })]);
      // Until the position settles, the caption names the own location in both cases; only a
      // refusal changes it afterwards.
      expect(page.distanceCaption()).toBe('DISTANCE_FROM_OWN_LOCATION');
      await settle();
      expect(names(page.filteredEvents())).toEqual(['near']);
      expect(names(page.carouselItems())).toEqual(['near']);
      expect(page.distanceCaption()).toBe(caption);
    },
  );

  it('keeps the time filter chosen before the position came when it filters by distance', async () => {
    // Holds the promise's resolver, so the test decides when the position arrives and can set the
    // time filter before that. The empty function only gives the variable a value until then.
    let answerPosition: (point: typeof HELSINKI) => void = () => undefined;
    const position = new FakePosition();
    position.currentPosition = () => new Promise((resolve) => (answerPosition = resolve));
    const { http, create } = setup(position);
    const page = create();
    const later = occasion({ name: 'later', startTime: Date.now() + 3 * DAY });
    answer(http, [occasion({ name: 'today' }), later, occasion({ name: 'far', details: venue(ROVANIEMI) })]);
    page.filterEvents(1);
    // No distance is known yet, so 'far' is still listed; 'later' is already out because it starts
    // in three days.
    expect(names(page.filteredEvents())).toEqual(['today', 'far']);
    answerPosition(HELSINKI);
    await settle();
    // Now 'far' goes as well. Had the filter fallen back to seven days, 'later' would have
    // reappeared here.
    expect(names(page.filteredEvents())).toEqual(['today']);
    expect(page.timePeriod()).toBe(1);
  });

  // Start and end are offsets from now in milliseconds. A past end takes an occasion off, except
  // when it lies before the start: with start +1 h and end -1 h the occasion stays listed. Without
  // an end, one that began a minute ago stays too.
  it.each([
    { label: 'one that ended an hour ago', start: -3 * HOUR, end: -HOUR, listed: false },
    { label: 'one that ended a minute ago', start: -2 * HOUR, end: -60_000, listed: false },
    { label: 'one still running', start: -HOUR, end: HOUR, listed: true },
    { label: 'one without an end that began this morning', start: -60_000, end: undefined, listed: true },
    { label: 'one still to come', start: HOUR, end: 3 * HOUR, listed: true },
    { label: 'one whose end lies before its start', start: HOUR, end: -HOUR, listed: true },
  ])('lists $label: $listed, in the list, the carousel and the map alike', ({ start, end, listed }) => {
    // Noon keeps every offset, from -3 h to +3 h, inside one calendar day, so the one-day filter
    // further down cannot drop a row for its date. Only Date is faked; real timers keep running.
    vi.useFakeTimers({ now: new Date(2026, 5, 10, 12, 0), toFake: ['Date'] });
    const { http, create } = setup();
    const page = create();
    // A missing end stays undefined instead of turning into NaN.
    const shown = occasion({ startTime: Date.now() + start, endTime: end && Date.now() + end });
    answer(http, [shown]);
    const expected = listed ? [shown] : [];
    expect(page.filteredEvents()).toEqual(expected);
    expect(page.carouselItems()).toEqual(expected);
    expect(page.eventsForMap()).toEqual(expected);
    page.filterEvents(1);
    expect(page.filteredEvents()).toEqual(expected);
  });

  it("leaves the ended occasions out of a town's list", () => {
    const { http, create } = setup();
    const page = create();
    // One millisecond past its end is enough to count as ended.
    const ended = occasion({ startTime: Date.now() - 3 * 3_600_000, endTime: Date.now() - 1 });
    const running = occasion({ startTime: Date.now() - 3_600_000, endTime: Date.now() + 3_600_000 });
    answer(http, [ended, running]);
    const helsinki = buildTownTable().find((town) => town.name === 'Helsinki')!;
    page.openItem(helsinki, 'CITY');
    expect(page.filteredEvents()).toEqual([running]);
  });

  // Each fail function receives the occasions request and ends it in its own way. A reply that
  // cannot be used counts as 'service', no reply at all as 'offline'.
  it.each([
    {
      label: 'the service answers 500',
      fail: (request: TestRequest) =>
        answerWith(request, 'broken', { status: 500, statusText: 'Server Error' }),
      reason: 'service',
    },
    {
      label: 'no answer comes',
      // A ProgressEvent is how Angular's HTTP client reports a network failure, as opposed to an
      // error status.
      fail: (request: TestRequest) => request.error(new ProgressEvent('error')),
      reason: 'offline',
    },
    {
      label: 'the answer is not JSON',
      fail: (request: TestRequest) => answerWith(request, '<html>proxy</html>'),
      reason: 'service',
    },
  ])('says why the first load failed when $label, and its retry loads again', ({ fail, reason }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { catalogue, http, create, toast } = setup();
    const page = create();
    expect(catalogue.failure()).toBeUndefined();
    fail(http.expectOne('/api/v1/occasions'));
    // The venues and performers are requested once the occasions request has ended, even in
    // failure, so they are open only now.
    for (const request of http.match(() => true)) answerWith(request, []);
    expect(catalogue.failure()).toBe(reason);
    expect(toast).not.toHaveBeenCalled();

    // The retry clears the reason at once, before any answer is in.
    page.getEvents();
    expect(catalogue.failure()).toBeUndefined();
    const shown = occasion();
    answer(http, [shown]);
    expect(catalogue.failure()).toBeUndefined();
    expect(page.filteredEvents()).toEqual([shown]);
  });

  it('says why a refresh failed when there was nothing to keep', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { catalogue, http, create, toast } = setup();
    const page = create();
    answer(http, []);
    // The first load succeeded but brought nothing, so the failed refresh has no list to fall back
    // on. The reason is then kept in the catalogue, and no toast is shown.
    page.getEvents(true);
    http.expectOne('/api/v1/occasions').error(new ProgressEvent('error'));
    for (const request of http.match(() => true)) answerWith(request, []);
    expect(catalogue.failure()).toBe('offline');
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the panel open with its buttons when a search matches nothing, and closes it as before', () => {
    const { http, create } = setup();
    const page = create();
    answer(http, [occasion({ name: 'Jazz', genre: 'CULTURE' })]);
    page.getItems(typed('zzz'));
    expect(page.currentItems()).toEqual([]);
    expect(page.search.panelOpen()).toBe(true);
    page.getItems(typed('jazz'));
    expect(page.search.panelOpen()).toBe(true);
    // Each call switches one category off. Jazz is filed under CULTURE, so with only MISCELLANEOUS
    // left the text 'jazz' matches nothing, yet the panel has to stay open for its buttons to be
    // reachable.
    page.getSearchItems('occasions', 'CULTURE');
    page.getSearchItems('occasions', 'ENTERTAINMENT');
    page.getSearchItems('occasions', 'SPORT');
    expect(page.searchFilterCategories()).toEqual(['MISCELLANEOUS']);
    expect(page.currentItems()).toEqual([]);
    expect(page.search.panelOpen()).toBe(true);
    // Blanks count as an empty field, which closes the panel, whereas a text without matches keeps
    // it open.
    page.getItems(typed('  '));
    expect(page.search.panelOpen()).toBe(false);
    page.getItems(typed('qqq'));
    expect(page.search.panelOpen()).toBe(true);
    page.getItems(typed(''));
    // With the field empty, a tap opens the suggestions and the next tap closes them.
    page.focusInput();
    expect(page.search.panelOpen()).toBe(true);
    page.focusInput();
    expect(page.search.panelOpen()).toBe(false);
  });

  it('keeps the panel closed when a tap on the empty field has no suggestions', () => {
    const { http, create } = setup();
    const page = create();
    answer(http, []);
    page.focusInput();
    expect(page.search.panelOpen()).toBe(false);
  });
});
