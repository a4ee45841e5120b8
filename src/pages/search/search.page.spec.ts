/*
 * Drives the search page's catalogue load through a fake HTTP backend and checks what the screen,
 * the search index and the loaded-occasions lookup hold afterwards. A test creates the page, which
 * asks for the occasions in its constructor, and then answers that request by hand, so the order
 * of answers is the test's own choice. Venues and performers are asked for once the occasions have
 * been answered or have failed, so even tests that look only at occasions have to deal with those
 * two requests.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { City } from '../../models/catalogue-records';
import { LoadedOccasions } from '../../providers/occasions/loaded-occasions';
import { buildTownTable } from '../../providers/occasions/occasions';
import { PNG_DATA_PREFIX } from '../../providers/occasions/picture-prefix';
import { EarlyOccasions } from '../../providers/occasions/early-occasions';
import { KEPT_CATALOGUE_STORE } from '../../providers/occasions/kept-catalogue';
import { MemoryKeptCatalogueStore } from '../../providers/occasions/kept-catalogue-store';
import { occasion, venue } from '../../testing/fixtures';
import { answer, names, settle, setup } from '../../testing/search-page';
import { answerWith } from '../../testing/backend-answer';

describe('SearchPage: the catalogue', () => {
  afterEach(() => {
    // Real timers come back first, so a failing verification cannot leave fake ones to the next
    // test. A request that was neither matched nor expected fails the test here, which is why
    // several tests end by answering whatever is left.
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  it('asks for the occasions behind a loading indicator, and for the venues and performers once they are in', () => {
    const { http, create, indicators } = setup();
    create();
    // Matching takes requests out of the open queue, so each call lists just what was asked for
    // since the last one. The first call finds nothing because expectOne has already taken the
    // occasions.
    const urls = () => http.match(() => true).map((request) => request.request.url);
    const occasions = http.expectOne('/api/v1/occasions');
    expect(urls()).toEqual([]);
    expect(indicators()).toEqual({ shown: 1, closed: 0 });
    answerWith(occasions, []);
    expect(urls()).toEqual(['/api/v1/venues', '/api/v1/artists']);
  });

  it('takes the occasions asked for at start-up instead of asking again, and shares each venue', () => {
    const { http, create } = setup();
    TestBed.inject(EarlyOccasions).start();
    const early = http.expectOne('/api/v1/occasions');
    const page = create();
    expect(http.match('/api/v1/occasions')).toEqual([]);
    const hall = venue({ name: 'Sali' });
    // The second venue is a spread copy: equal in its members but a different object. The identity
    // check below can therefore pass only if the load replaced the copy with the first record.
    answerWith(early, [occasion({ details: hall }), occasion({ details: { ...hall } })]);
    answerWith(http.expectOne('/api/v1/venues'), []);
    answerWith(http.expectOne('/api/v1/artists'), []);
    const [first, second] = page.allEvents();
    expect(second!.details).toBe(first!.details);

    // A refresh has to reach the backend again; the answer from start-up serves the first load
    // alone.
    page.getEvents(true);
    answerWith(http.expectOne('/api/v1/occasions'), []);
    for (const request of http.match(() => true)) answerWith(request, []);
  });

  it('draws the kept occasions read at start-up before the early answer, which then takes their place', async () => {
    const store = new MemoryKeptCatalogueStore();
    const hall = venue({ name: 'Sali' });
    // The kept record is a minute old and carries another id and name than the early answer, so
    // the names alone tell which of the two is on screen.
    store.values.set('occasions', {
      receivedAt: Date.now() - 60_000,
      records: [occasion({ id: 1, name: 'Kept', details: hall })],
    });
    const read = vi.spyOn(store, 'read');
    // The override has to be in place before anything is injected, since the test injector is
    // fixed from then on.
    TestBed.overrideProvider(KEPT_CATALOGUE_STORE, { useValue: store });
    const { http, create } = setup();
    TestBed.inject(EarlyOccasions).start();
    // Read as the app starts, beside the request, not once the screen's code has come.
    expect(read).toHaveBeenCalledTimes(1);
    const early = http.expectOne('/api/v1/occasions');
    const page = create();
    // Lets the pending read finish while the request is still unanswered, so the row seen next can
    // have come only from the store.
    await settle();
    expect(names(page.allEvents())).toEqual(['Kept']);
    // Still one read: the page took over the read begun at start-up and did not start its own.
    expect(read).toHaveBeenCalledTimes(1);
    answerWith(early, [occasion({ id: 2, name: 'Fresh', details: hall })]);
    expect(names(page.allEvents())).toEqual(['Fresh']);
    for (const request of http.match(() => true)) answerWith(request, []);
  });

  it.each([
    { label: 'answered', answer: (request: TestRequest) => answerWith(request, []) },
    {
      label: 'failed',
      answer: (request: TestRequest) =>
        answerWith(request, 'down', { status: 503, statusText: 'Unavailable' }),
    },
  ])('asks for the venues and performers once the occasions have $label', ({ answer: reply }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http, create } = setup();
    create();
    // The expectOne calls that follow are the assertions: each throws unless exactly one such
    // request is open, whether the occasions arrived or ended in a 503.
    reply(http.expectOne('/api/v1/occasions'));
    answerWith(http.expectOne('/api/v1/venues'), []);
    answerWith(http.expectOne('/api/v1/artists'), []);
  });

  it('keeps occasions with a venue, prefixes their pictures and indexes them before the towns', () => {
    const { http, items, create, indicators } = setup();
    const page = create();
    const online = occasion({ name: 'online', details: null });
    answer(http, [occasion({ name: 'placed', imageData: 'iVBORw0K' }), online]);

    expect(names(page.allEvents())).toEqual(['placed']);
    const placed = page.allEvents()[0]!;
    expect(placed.imageData).toBe(`${PNG_DATA_PREFIX}iVBORw0K`);
    const index = items.query();
    // One occasion with a venue plus 311 towns; the online occasion has no venue and is not
    // counted. The occasion sits at index 0 and the towns start at index 1.
    expect(index).toHaveLength(1 + 311);
    expect(index[0]).toBe(placed);
    expect((index[1] as City).name).toBe('Alajärvi');
    const loaded = TestBed.inject(LoadedOccasions);
    // The lookup, the index and the page's list hold the same object, so a distance set on it
    // later is seen through all three.
    expect(loaded.byId(placed.id)).toBe(placed);
    expect(loaded.byId(online.id)).toBeUndefined();
    expect(page.searchFilter()).toEqual({ occasions: true, venues: false, artists: false });
    expect(page.filteredEvents()).toEqual([placed]);
    expect(page.carouselItems()).toEqual([placed]);
    expect(indicators()).toEqual({ shown: 1, closed: 1 });
  });

  it('extends the venues and the performers with a town table of their own', () => {
    const { http, create } = setup();
    const page = create();
    answer(http, [], [venue({ name: 'Aaltosali' })], [{ id: 1, name: 'Pohjoistuuli' }]);
    expect(names(page.allVenues())).toEqual(['Aaltosali', ...names(buildTownTable())]);
    expect(names(page.allPerformers())).toEqual(['Pohjoistuuli', ...names(buildTownTable())]);
    // Index 1 is the first town in both lists, as each begins with its single record. The two are
    // equal but separate objects, because each list gets a table of its own.
    expect(page.allPerformers()[1]).not.toBe(page.allVenues()[1]);
  });

  it('closes the loading indicator on a failed load and leaves the list and the index as they were', () => {
    const { http, items, create, indicators } = setup();
    const earlier = [{ name: 'from an earlier screen' }];
    items.set(earlier);
    const page = create();
    answer(http, 'fail');
    expect(indicators()).toEqual({ shown: 1, closed: 1 });
    expect(page.filteredEvents()).toEqual([]);
    expect(page.carouselItems()).toEqual([]);
    // Compared by identity: a failed load must not write to the index at all, not even an equal
    // list.
    expect(items.query()).toBe(earlier);
  });

  it('fills the list from the latest of two overlapping loads only', () => {
    const { http, create, indicators } = setup();
    const page = create();
    // The constructor has already started one load, so this second one overlaps it and two
    // occasion requests are open, in the order they were asked.
    page.getEvents();
    const [first, second] = http.match('/api/v1/occasions');
    const fresh = occasion({ name: 'fresh' });
    // The later request is answered first and the earlier one after it, so a page that took
    // whichever answer came last would show the stale occasion.
    answerWith(second!, [fresh]);
    const stale = occasion({ name: 'stale' });
    answerWith(first!, [stale]);
    for (const request of http.match(() => true)) answerWith(request, []);
    expect(names(page.allEvents())).toEqual(['fresh']);
    expect(TestBed.inject(LoadedOccasions).byId(stale.id)).toBeUndefined();
    expect(TestBed.inject(LoadedOccasions).byId(fresh.id)).toBe(page.allEvents()[0]);
    expect(names(page.filteredEvents())).toEqual(['fresh']);
    // The overtaken load closes its own indicator too; otherwise one would stay on screen for
    // good.
    expect(indicators()).toEqual({ shown: 2, closed: 2 });
  });
});
