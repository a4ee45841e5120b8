import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { RangeCustomEvent, RefresherCustomEvent, SearchbarCustomEvent } from '@ionic/angular';

import { Nav } from '../../app/navigation/nav';
import { Items } from '../../mocks/providers/items/items';
import type { Artist, City, Occasion, Venue } from '../../models/catalogue-records';
import { FakePosition } from '../../platform/position/position.fake';
import { Position } from '../../platform/position/position';
import { LoadedOccasions } from '../../providers/occasions/loaded-occasions';
import { buildTownTable } from '../../providers/occasions/occasions';
import { PNG_DATA_PREFIX } from '../../providers/occasions/picture-prefix';
import { LoadingIndicator } from '../../app/messages/loading-indicator';
import { Toasts } from '../../app/messages/toasts';
import { CATALOGUE_TIMEOUT_MS } from '../../providers/occasions/catalogue-read';
import { EarlyOccasions } from '../../providers/occasions/early-occasions';
import { KEPT_CATALOGUE_STORE } from '../../providers/occasions/kept-catalogue';
import { MemoryKeptCatalogueStore } from '../../providers/occasions/kept-catalogue-store';
import { AfterPaint } from './after-paint';
import { FALLBACK_POSITION, SearchPage } from './search.page';
import { occasion, venue } from '../../testing/fixtures';

const DAY = 86_400_000;
const HELSINKI = { latitude: 60.1699, longitude: 24.9384 };

function setup(position = new FakePosition(HELSINKI)) {
  const push = vi.fn(async () => true);
  const toast = vi.fn(async () => undefined);
  let shown = 0;
  let closed = 0;
  const loading = {
    show: () => {
      shown++;
      return () => closed++;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Position, useValue: position },
      { provide: LoadingIndicator, useValue: loading },
      { provide: Nav, useValue: { push } },
      { provide: Toasts, useValue: { show: toast } },
      // The venues and performers are asked for right after the occasions are taken in.
      { provide: AfterPaint, useValue: { run: (work: () => void) => work() } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const items = TestBed.inject(Items);
  const create = () => TestBed.runInInjectionContext(() => new SearchPage());
  return { http, items, push, toast, position, create, indicators: () => ({ shown, closed }) };
}

/** Answers the pending requests of one load. */
function answer(
  http: HttpTestingController,
  occasions: unknown,
  venues: Venue[] = [],
  artists: Artist[] = [],
): void {
  const request = http.expectOne('/api/v1/occasions');
  if (occasions === 'fail') request.flush('broken', { status: 500, statusText: 'Server Error' });
  else request.flush(occasions as never);
  http.expectOne('/api/v1/venues').flush(venues);
  http.expectOne('/api/v1/artists').flush(artists);
}

const settle = () => new Promise((resolve) => setTimeout(resolve));
const typed = (value: string) => ({ detail: { value } }) as SearchbarCustomEvent;
const slid = (value: number) => ({ detail: { value } }) as RangeCustomEvent;
const names = (list: readonly { name: string }[]) => list.map((entry) => entry.name);
/** The parameter record of the latest push. */
const pushed = (push: ReturnType<typeof vi.fn>) => push.mock.calls.at(-1)![1] as { item: unknown };

describe('SearchPage: the catalogue', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  it('asks for the occasions behind a loading indicator, and for the venues and performers once they are in', () => {
    const { http, create, indicators } = setup();
    create();
    const urls = () => http.match(() => true).map((request) => request.request.url);
    const occasions = http.expectOne('/api/v1/occasions');
    expect(urls()).toEqual([]);
    expect(indicators()).toEqual({ shown: 1, closed: 0 });
    occasions.flush([]);
    expect(urls()).toEqual(['/api/v1/venues', '/api/v1/artists']);
  });

  it('takes the occasions asked for at start-up instead of asking again, and shares each venue', () => {
    const { http, create } = setup();
    TestBed.inject(EarlyOccasions).start();
    const early = http.expectOne('/api/v1/occasions');
    const page = create();
    expect(http.match('/api/v1/occasions')).toEqual([]);
    const hall = venue({ name: 'Sali' });
    early.flush([occasion({ details: hall }), occasion({ details: { ...hall } })]);
    http.expectOne('/api/v1/venues').flush([]);
    http.expectOne('/api/v1/artists').flush([]);
    const [first, second] = page.allEvents();
    expect(second!.details).toBe(first!.details);

    page.getEvents(true);
    http.expectOne('/api/v1/occasions').flush([]);
    for (const request of http.match(() => true)) request.flush([]);
  });

  it('draws the kept occasions read at start-up before the early answer, which then takes their place', async () => {
    const store = new MemoryKeptCatalogueStore();
    const hall = venue({ name: 'Sali' });
    store.values.set('occasions', {
      receivedAt: Date.now() - 60_000,
      records: [occasion({ id: 1, name: 'Kept', details: hall })],
    });
    const read = vi.spyOn(store, 'read');
    TestBed.overrideProvider(KEPT_CATALOGUE_STORE, { useValue: store });
    const { http, create } = setup();
    TestBed.inject(EarlyOccasions).start();
    // Read as the app starts, beside the request, not once the screen's code has come.
    expect(read).toHaveBeenCalledTimes(1);
    const early = http.expectOne('/api/v1/occasions');
    const page = create();
    await settle();
    expect(names(page.allEvents())).toEqual(['Kept']);
    expect(read).toHaveBeenCalledTimes(1);
    early.flush([occasion({ id: 2, name: 'Fresh', details: hall })]);
    expect(names(page.allEvents())).toEqual(['Fresh']);
    for (const request of http.match(() => true)) request.flush([]);
  });

  it.each([
    { label: 'answered', answer: (request: TestRequest) => request.flush([]) },
    {
      label: 'failed',
      answer: (request: TestRequest) => request.flush('down', { status: 503, statusText: 'Unavailable' }),
    },
  ])('asks for the venues and performers once the occasions have $label', ({ answer: reply }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http, create } = setup();
    create();
    reply(http.expectOne('/api/v1/occasions'));
    http.expectOne('/api/v1/venues').flush([]);
    http.expectOne('/api/v1/artists').flush([]);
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
    expect(index).toHaveLength(1 + 311);
    expect(index[0]).toBe(placed);
    expect((index[1] as City).name).toBe('Alajärvi');
    const loaded = TestBed.inject(LoadedOccasions);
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
    expect(page.allPerformers()[1]).not.toBe(page.allVenues()[1]);
  });

  it('drops the occasions beyond the limit from the first list as soon as the position is in', async () => {
    const { http, create, position } = setup();
    const page = create();
    answer(http, [
      occasion({ name: 'near', details: venue({ locationLatitude: 60.1752, locationLongitude: 24.9327 }) }),
      occasion({
        name: 'Rovaniemi',
        details: venue({ locationLatitude: 66.5025, locationLongitude: 25.727 }),
      }),
      occasion({ name: 'unplaced', details: venue({ locationLatitude: null, locationLongitude: null }) }),
      occasion({ name: 'equator', details: venue({ locationLatitude: 0, locationLongitude: 21.6 }) }),
    ]);
    expect(page.allEvents().map((o) => o.distance)).toEqual([undefined, undefined, undefined, undefined]);
    await settle();

    expect(position.requests).toEqual([5000]);
    const received = page.allEvents();
    expect(received[0]!.distance).toBeLessThan(1);
    expect(received[1]!.distance).toBeCloseTo(705.2, 0);
    expect(received[2]!.distance).toBe(1000);
    expect(received[3]!.distance).toBe(1000);
    expect(names(page.filteredEvents())).toEqual(['near']);
    expect(names(page.carouselItems())).toEqual(['near']);

    page.changeDistance(slid(200));
    expect(names(page.filteredEvents())).toEqual(['near']);
    page.changeDistance(slid(800));
    expect(names(page.filteredEvents())).toEqual(['near', 'Rovaniemi']);
  });

  it('measures from the fallback position when the phone gives none', async () => {
    const { http, create } = setup(new FakePosition(new Error('denied')));
    const page = create();
    const atFallback = occasion({
      details: venue({ locationLatitude: FALLBACK_POSITION.lat, locationLongitude: FALLBACK_POSITION.lng }),
    });
    answer(http, [atFallback]);
    await settle();
    expect(page.allEvents()[0]!.distance).toBe(0);
  });

  it('asks for no position when the load kept no occasion', async () => {
    const { http, create, position } = setup();
    create();
    answer(http, [occasion({ details: null })]);
    await settle();
    expect(position.requests).toEqual([]);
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
    expect(items.query()).toBe(earlier);
  });

  it('fills the list from the latest of two overlapping loads only', () => {
    const { http, create, indicators } = setup();
    const page = create();
    page.getEvents();
    const [first, second] = http.match('/api/v1/occasions');
    const fresh = occasion({ name: 'fresh' });
    second!.flush([fresh]);
    const stale = occasion({ name: 'stale' });
    first!.flush([stale]);
    for (const request of http.match(() => true)) request.flush([]);
    expect(names(page.allEvents())).toEqual(['fresh']);
    expect(TestBed.inject(LoadedOccasions).byId(stale.id)).toBeUndefined();
    expect(TestBed.inject(LoadedOccasions).byId(fresh.id)).toBe(page.allEvents()[0]);
    expect(names(page.filteredEvents())).toEqual(['fresh']);
    expect(indicators()).toEqual({ shown: 2, closed: 2 });
  });

  it('closes pull-to-refresh after 1000 ms even while the backend has not answered', () => {
    vi.useFakeTimers();
    const { http, create } = setup();
    const page = create();
    answer(http, []);
    const complete = vi.fn();
    page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    vi.advanceTimersByTime(999);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledOnce();
    answer(http, []);
  });

  it('returns to the coming week after a refresh and keeps the slider and the search text', () => {
    const { http, create } = setup();
    const page = create();
    answer(http, []);
    page.filterEvents(1);
    page.changeDistance(slid(120));
    page.getItems(typed('jazz'));
    page.getEvents();
    answer(http, [occasion({ startTime: Date.now() + 3 * DAY })]);
    expect(page.timePeriod()).toBe(7);
    expect(page.distance()).toBe(120);
    expect(page.myInput()).toBe('jazz');
    expect(page.filteredEvents()).toHaveLength(1);
  });

  it('narrows to today or the coming week by calendar day', () => {
    const { http, create } = setup();
    const page = create();
    const today = occasion({ startTime: Date.now() });
    const yesterday = occasion({ startTime: Date.now() - DAY });
    const inAWeek = occasion({ startTime: Date.now() + 7 * DAY });
    const inEightDays = occasion({ startTime: Date.now() + 8 * DAY });
    answer(http, [today, yesterday, inAWeek, inEightDays]);
    expect(page.filteredEvents()).toEqual([today, inAWeek]);
    page.filterEvents(1);
    expect(page.filteredEvents()).toEqual([today]);
  });

  it('steps the carousel of five with wrap-around, and shows index 0 when a filter leaves fewer', () => {
    const { http, create } = setup();
    const page = create();
    const inTurku = () => occasion({ details: venue({ town: 'Turku' }) });
    const list = [inTurku(), occasion(), occasion(), occasion(), inTurku(), occasion()];
    answer(http, list);
    expect(page.carouselItems()).toEqual(list.slice(0, 5));

    page.selectCarouselItem('backward', 5);
    expect(page.carouselIndex()).toBe(4);
    page.selectCarouselItem('forward', 5);
    expect(page.carouselIndex()).toBe(0);
    page.selectCarouselItem('backward', 5);
    page.openItem({ name: 'Turku', province: 'Varsinais-Suomi', type: 'CITY' }, 'CITY');
    expect(page.carouselItems()).toEqual([list[0], list[4]]);
    expect(page.carouselIndex()).toBe(0);
  });

  it('opens an occasion of the list on the detail page by reference', () => {
    const { http, create, push } = setup();
    const page = create();
    const shown = occasion();
    answer(http, [shown]);
    page.openEventItem(shown);
    expect(push).toHaveBeenCalledWith('EventPage', {
      item: shown,
      isEvent: true,
      isVenue: false,
      isArtist: false,
    });
    expect(pushed(push).item).toBe(shown);
  });

  it('maps the coming week within the limit whatever time filter or town is in force', async () => {
    const { http, create } = setup();
    const page = create();
    answer(http, [
      occasion({ name: 'in Turku', startTime: Date.now() + 3 * DAY, details: venue({ town: 'Turku' }) }),
      occasion({ name: 'far', details: venue({ locationLatitude: 66.5025, locationLongitude: 25.727 }) }),
      occasion({ name: 'later', startTime: Date.now() + 20 * DAY }),
      occasion({ name: 'here' }),
    ]);
    await settle();
    page.filterEvents(1);
    page.openItem({ name: 'Helsinki', province: 'Uusimaa', type: 'CITY' }, 'CITY');
    expect(names(page.eventsForMap())).toEqual(['in Turku', 'here']);
  });
});

describe('SearchPage: the search', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  function loaded(occasions: Occasion[], venues: Venue[] = [], artists: Artist[] = []) {
    const context = setup();
    const page = context.create();
    answer(context.http, occasions, venues, artists);
    return { ...context, page };
  }

  it('lists the occasions whose name contains the text, then the towns', () => {
    const { page } = loaded([
      occasion({ name: 'Helmikuun ilta' }),
      occasion({ name: 'Jazz' }),
      occasion({ name: 'SHELL-konsertti' }),
    ]);
    page.getItems(typed('hel'));
    expect(names(page.currentItems())).toEqual(['Helmikuun ilta', 'SHELL-konsertti', 'Helsinki']);
    expect((page.currentItems()[2] as City).province).toBe('Uusimaa');
  });

  it.each([
    { steps: ['Hel', 'He'], shown: ['Helsinki'] },
    { steps: ['Hel', 'H'], shown: ['Helsinki'] },
    { steps: ['Hel', '   '], shown: [] },
    { steps: ['Hel', ''], shown: [] },
    { steps: ['He'], shown: [] },
    { steps: ['  h'], shown: [] },
  ])('after typing $steps the panel shows $shown', ({ steps, shown }) => {
    const { page } = loaded([]);
    for (const text of steps) page.getItems(typed(text));
    expect(names(page.currentItems())).toEqual(shown);
  });

  it('suggests the first 50 occasions of the list in backend order on a tap, and closes them on the next', () => {
    const list = Array.from({ length: 60 }, (_, n) => occasion({ startTime: Date.now() + (60 - n) * 1000 }));
    const { page } = loaded(list);
    page.focusInput();
    expect(page.currentItems()).toEqual(list.slice(0, 50));
    page.focusInput();
    expect(page.currentItems()).toEqual([]);
  });

  it('changes nothing on a tap while the field holds text', () => {
    const { page } = loaded([occasion()]);
    page.getItems(typed('x'));
    page.focusInput();
    expect(page.currentItems()).toEqual([]);
  });

  it('opens a suggestion as an occasion, whatever kind the index holds', () => {
    const hall = venue({ name: 'Aaltosali' });
    const suggested = occasion();
    const { page, push } = loaded([suggested], [hall]);
    page.getSearchItems('venues');
    page.focusInput();
    page.focusInput();
    page.openItem(page.currentItems()[0]!, page.currentItems()[0]!.type);
    expect(push).toHaveBeenCalledWith('EventPage', {
      item: suggested,
      isEvent: true,
      isVenue: false,
      isArtist: false,
    });
    expect(pushed(push).item).toBe(page.allEvents()[0]);
  });

  it.each([
    { kind: 'venues' as const, flags: { isEvent: false, isVenue: true, isArtist: false } },
    { kind: 'artists' as const, flags: { isEvent: false, isVenue: false, isArtist: true } },
  ])('opens a $kind result with the flags of its kind', ({ kind, flags }) => {
    const hall = venue({ name: 'Aaltosali' });
    const band: Artist = { id: 3, name: 'Aaltoliike' };
    const { page, push } = loaded([], [hall], [band]);
    page.getItems(typed('aalto'));
    page.getSearchItems(kind);
    const first = page.currentItems()[0]!;
    page.openItem(first, first.type);
    expect(push).toHaveBeenCalledWith('EventPage', { item: kind === 'venues' ? hall : band, ...flags });
    expect(pushed(push).item).toBe(first);
    expect(pushed(push).item).toBe(kind === 'venues' ? page.allVenues()[0] : page.allPerformers()[0]);
  });

  it('lists every occasion of a town, past ones included, by exact name, and closes the panel', () => {
    const past = occasion({ startTime: Date.now() - 30 * DAY });
    const today = occasion();
    const lowerCase = occasion({ details: venue({ town: 'helsinki' }) });
    const elsewhere = occasion({ details: venue({ town: 'Espoo' }) });
    const { page } = loaded([today, past, lowerCase, elsewhere]);
    page.getItems(typed('helsinki'));
    const town = page.currentItems().find((entry) => entry.type === 'CITY')!;
    page.openItem(town, town.type);
    expect(page.filteredEvents()).toEqual([today, past]);
    expect(page.currentItems()).toEqual([]);
    expect(page.myInput()).toBe('helsinki');
    expect(page.timePeriod()).toBe(7);
  });

  it('narrows occasions by the selected categories, keeps every town, and never empties the selection', () => {
    const { page, items } = loaded([
      occasion({ name: 'show', genre: 'ENTERTAINMENT' }),
      occasion({ name: 'match', genre: 'SPORT' }),
      occasion({ name: 'unfiled', genre: 'NONE_OF_THEM' }),
    ]);
    const [show, match] = page.allEvents();

    page.getSearchItems('occasions');
    expect(names(page.currentItems().slice(0, 4))).toEqual(['show', 'match', 'unfiled', 'Alajärvi']);

    page.getSearchItems('occasions', 'SPORT');
    expect(page.searchFilterCategories()).not.toContain('SPORT');
    expect(items.query()[0]).toBe(show);
    expect(items.query().slice(1)).toEqual(buildTownTable());

    for (const category of ['ENTERTAINMENT', 'MISCELLANEOUS'] as const)
      page.getSearchItems('occasions', category);
    expect(page.searchFilterCategories()).toEqual(['CULTURE']);
    page.getSearchItems('occasions', 'CULTURE');
    expect(page.searchFilterCategories()).toEqual(['CULTURE']);
    page.getSearchItems('occasions', 'SPORT');
    expect(page.searchFilterCategories()).toEqual(['CULTURE', 'SPORT']);
    expect(items.query()[0]).toBe(match);
  });

  it('keeps the categories across kind changes and finds the same occasions again', () => {
    const { page } = loaded([occasion({ genre: 'SPORT' }), occasion({ genre: 'CULTURE' })], [venue()]);
    page.getSearchItems('occasions', 'SPORT');
    const before = page.currentItems();
    page.getSearchItems('venues');
    expect(page.searchFilter()).toEqual({ occasions: false, venues: true, artists: false });
    page.getSearchItems('occasions');
    expect(page.searchFilterCategories()).toEqual(['ENTERTAINMENT', 'CULTURE', 'MISCELLANEOUS']);
    expect(page.currentItems()).toEqual(before);
  });

  it('prefixes the pictures of the chosen kind once and shows a loading indicator meanwhile', () => {
    const { page, indicators } = loaded(
      [],
      [venue({ logo: 'aGVsbG8=', imageData: `${PNG_DATA_PREFIX}d29ybGQ=` })],
    );
    page.getSearchItems('venues');
    page.getSearchItems('venues');
    const hall = page.allVenues()[0] as Venue;
    expect(hall.logo).toBe(`${PNG_DATA_PREFIX}aGVsbG8=`);
    expect(hall.imageData).toBe(`${PNG_DATA_PREFIX}d29ybGQ=`);
    expect(indicators()).toEqual({ shown: 3, closed: 3 });
  });

  it('narrows a chosen kind by a two-character text, and shows all of it with an empty field', () => {
    const { page } = loaded([], [venue({ name: 'Aaltosali' }), venue({ name: 'Kallion Klubi' })]);
    page.getItems(typed('sa'));
    page.getSearchItems('venues');
    const found = names(page.currentItems());
    expect(found[0]).toBe('Aaltosali');
    expect(found).not.toContain('Kallion Klubi');
    expect(found.every((name) => name.toLowerCase().includes('sa'))).toBe(true);
    page.getItems(typed(''));
    page.getSearchItems('venues');
    expect(page.currentItems()).toHaveLength(2 + 311);
  });

  it('gives an empty list, not even the towns, for venues chosen before any venues arrived', () => {
    const { http, create } = setup();
    const page = create();
    page.getSearchItems('venues');
    expect(page.currentItems()).toEqual([]);
    answer(http, []);
  });

  it('opens a result by its own fields when no load has named the kind yet', () => {
    const { http, items, push, create } = setup();
    const earlier = occasion({ name: 'Ensi-ilta' });
    items.set([earlier]);
    const page = create();
    answer(http, 'fail');
    page.getItems(typed('ensi'));
    page.openItem(page.currentItems()[0]!, undefined);
    expect(push).toHaveBeenCalledWith('EventPage', {
      item: earlier,
      isEvent: true,
      isVenue: false,
      isArtist: false,
    });
  });
});

describe('SearchPage: faults found in use', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.inject(HttpTestingController).verify();
  });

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
    expect(page.searchFilter().occasions).toBe(true);
    expect(page.currentItems()[0]).toBe(row);
    page.openItem(row, row.type);
    expect(push).toHaveBeenCalledWith('EventPage', { item: row, ...flags });
    expect(pushed(push).item).toBe(row);
  });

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
    const { http, create, indicators } = setup();
    const page = create();
    const good = occasion({ name: 'good' });
    const received = Array.isArray(body) ? body.map((entry) => (entry === 'good' ? good : entry)) : body;
    // The body as text: a null to flush would be no body at all.
    answer(http, JSON.stringify(received));
    await settle();

    expect(names(page.allEvents())).toEqual(kept);
    expect(names(page.filteredEvents())).toEqual(kept);
    expect(page.searchFilter().occasions).toBe(true);
    expect(page.loadingEvents()).toBe(false);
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
    http.expectOne('/api/v1/occasions').flush([]);
    http.expectOne('/api/v1/venues').flush(JSON.stringify(venues));
    http.expectOne('/api/v1/artists').flush(JSON.stringify(artists));
    for (const kind of ['venues', 'artists'] as const) {
      page.getItems(typed(''));
      page.getSearchItems(kind);
      expect(page.currentItems()).toHaveLength(311);
      page.getItems(typed('helsinki'));
      expect(names(page.currentItems())).toEqual(['Helsinki']);
    }
  });

  it.each([
    { load: 'first', toasts: [], kept: [] },
    { load: 'refresh', toasts: [['REFRESH_FAILED']], kept: ['shown before'] },
  ])(
    'after a failed $load load the list holds $kept and the toasts are $toasts',
    ({ load, toasts, kept }) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { http, create, toast } = setup();
      const page = create();
      if (load === 'refresh') {
        answer(http, [occasion({ name: 'shown before' })]);
        page.doRefresh({ target: { complete: () => undefined } } as unknown as RefresherCustomEvent);
      }
      answer(http, 'fail');
      expect(warn).toHaveBeenCalledExactlyOnceWith('The occasions could not be loaded (status 500).');
      expect(names(page.allEvents())).toEqual(kept);
      expect(names(page.filteredEvents())).toEqual(kept);
      expect(toast.mock.calls).toEqual(toasts);
      expect(page.loadingEvents()).toBe(false);
    },
  );

  it('keeps the list shown before two refreshes that both fail', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http, create, toast } = setup();
    const page = create();
    answer(http, [occasion({ name: 'shown before' })]);
    const refresher = { target: { complete: () => undefined } } as unknown as RefresherCustomEvent;
    page.doRefresh(refresher);
    page.doRefresh(refresher);
    const pending = http.match(() => true);
    for (const request of pending) request.flush('down', { status: 503, statusText: 'Unavailable' });
    for (const request of http.match(() => true)) request.flush([]);
    expect(names(page.filteredEvents())).toEqual(['shown before']);
    expect(toast.mock.calls).toEqual([['REFRESH_FAILED']]);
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
    const { http, create } = setup();
    const page = create();
    if (body === undefined) {
      expect(page.loadingEvents()).toBe(true);
      answer(http, []);
      return;
    }
    answer(http, body);
    expect(page.carouselItems()).toEqual([]);
    expect(page.loadingEvents()).toBe(waiting);
    expect(warn.mock.calls).toEqual(
      body === 'fail' ? [['The occasions could not be loaded (status 500).']] : [],
    );
  });

  it('gives up on a catalogue that has not answered in 15 s, as on a failed load', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http, create, indicators } = setup();
    const page = create();
    const pending = http.match(() => true);
    vi.advanceTimersByTime(CATALOGUE_TIMEOUT_MS - 1);
    expect(indicators()).toEqual({ shown: 1, closed: 0 });
    vi.advanceTimersByTime(1);
    expect(indicators()).toEqual({ shown: 1, closed: 1 });
    expect(pending.map((request) => request.cancelled)).toEqual([true]);
    expect(page.loadingEvents()).toBe(false);
    expect(page.filteredEvents()).toEqual([]);
    for (const request of http.match(() => true)) request.flush([]);
  });
});

describe('SearchPage: distances, ended occasions, failed loads and empty searches', () => {
  const HOUR = 3_600_000;
  const ROVANIEMI = { locationLatitude: 66.5025, locationLongitude: 25.727 };

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.inject(HttpTestingController).verify();
  });

  it.each([
    { label: 'the phone gives a position', position: HELSINKI, caption: 'DISTANCE_FROM_OWN_LOCATION' },
    { label: 'the position is refused', position: new Error('denied'), caption: 'DISTANCE_FROM_FALLBACK' },
  ])(
    'filters the first list by distance when $label, and names what it measures from',
    async ({ position, caption }) => {
      const { http, create } = setup(new FakePosition(position));
      const page = create();
      answer(http, [occasion({ name: 'near' }), occasion({ name: 'far', details: venue(ROVANIEMI) })]);
      expect(page.distanceCaption()).toBe('DISTANCE_FROM_OWN_LOCATION');
      await settle();
      expect(names(page.filteredEvents())).toEqual(['near']);
      expect(names(page.carouselItems())).toEqual(['near']);
      expect(page.distanceCaption()).toBe(caption);
    },
  );

  it('keeps the time filter chosen before the position came when it filters by distance', async () => {
    let answerPosition: (point: typeof HELSINKI) => void = () => undefined;
    const position = new FakePosition();
    position.currentPosition = () => new Promise((resolve) => (answerPosition = resolve));
    const { http, create } = setup(position);
    const page = create();
    const later = occasion({ name: 'later', startTime: Date.now() + 3 * DAY });
    answer(http, [occasion({ name: 'today' }), later, occasion({ name: 'far', details: venue(ROVANIEMI) })]);
    page.filterEvents(1);
    expect(names(page.filteredEvents())).toEqual(['today', 'far']);
    answerPosition(HELSINKI);
    await settle();
    expect(names(page.filteredEvents())).toEqual(['today']);
    expect(page.timePeriod()).toBe(1);
  });

  it.each([
    { label: 'one that ended an hour ago', start: -3 * HOUR, end: -HOUR, listed: false },
    { label: 'one that ended a minute ago', start: -2 * HOUR, end: -60_000, listed: false },
    { label: 'one still running', start: -HOUR, end: HOUR, listed: true },
    { label: 'one without an end that began this morning', start: -60_000, end: undefined, listed: true },
    { label: 'one still to come', start: HOUR, end: 3 * HOUR, listed: true },
    { label: 'one whose end lies before its start', start: HOUR, end: -HOUR, listed: true },
  ])('lists $label: $listed, in the list, the carousel and the map alike', ({ start, end, listed }) => {
    vi.useFakeTimers({ now: new Date(2026, 5, 10, 12, 0), toFake: ['Date'] });
    const { http, create } = setup();
    const page = create();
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
    const ended = occasion({ startTime: Date.now() - 3 * 3_600_000, endTime: Date.now() - 1 });
    const running = occasion({ startTime: Date.now() - 3_600_000, endTime: Date.now() + 3_600_000 });
    answer(http, [ended, running]);
    const helsinki = buildTownTable().find((town) => town.name === 'Helsinki')!;
    page.openItem(helsinki, 'CITY');
    expect(page.filteredEvents()).toEqual([running]);
  });

  it.each([
    {
      label: 'the service answers 500',
      fail: (request: TestRequest) => request.flush('broken', { status: 500, statusText: 'Server Error' }),
      reason: 'service',
    },
    {
      label: 'no answer comes',
      fail: (request: TestRequest) => request.error(new ProgressEvent('error')),
      reason: 'offline',
    },
    {
      label: 'the answer is not JSON',
      fail: (request: TestRequest) => request.flush('<html>proxy</html>'),
      reason: 'service',
    },
  ])('says why the first load failed when $label, and its retry loads again', ({ fail, reason }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http, create, toast } = setup();
    const page = create();
    expect(page.loadFailure()).toBeUndefined();
    fail(http.expectOne('/api/v1/occasions'));
    for (const request of http.match(() => true)) request.flush([]);
    expect(page.loadFailure()).toBe(reason);
    expect(toast).not.toHaveBeenCalled();

    page.getEvents();
    expect(page.loadFailure()).toBeUndefined();
    const shown = occasion();
    answer(http, [shown]);
    expect(page.loadFailure()).toBeUndefined();
    expect(page.filteredEvents()).toEqual([shown]);
  });

  it('says why a refresh failed when there was nothing to keep', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http, create, toast } = setup();
    const page = create();
    answer(http, []);
    page.getEvents(true);
    http.expectOne('/api/v1/occasions').error(new ProgressEvent('error'));
    for (const request of http.match(() => true)) request.flush([]);
    expect(page.loadFailure()).toBe('offline');
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the panel open with its buttons when a search matches nothing, and closes it as before', () => {
    const { http, create } = setup();
    const page = create();
    answer(http, [occasion({ name: 'Jazz', genre: 'CULTURE' })]);
    page.getItems(typed('zzz'));
    expect(page.currentItems()).toEqual([]);
    expect(page.panelOpen()).toBe(true);
    page.getItems(typed('jazz'));
    expect(page.panelOpen()).toBe(true);
    page.getSearchItems('occasions', 'CULTURE');
    page.getSearchItems('occasions', 'ENTERTAINMENT');
    page.getSearchItems('occasions', 'SPORT');
    expect(page.searchFilterCategories()).toEqual(['MISCELLANEOUS']);
    expect(page.currentItems()).toEqual([]);
    expect(page.panelOpen()).toBe(true);
    page.getItems(typed('  '));
    expect(page.panelOpen()).toBe(false);
    page.getItems(typed('qqq'));
    expect(page.panelOpen()).toBe(true);
    page.getItems(typed(''));
    page.focusInput();
    expect(page.panelOpen()).toBe(true);
    page.focusInput();
    expect(page.panelOpen()).toBe(false);
  });

  it('keeps the panel closed when a tap on the empty field has no suggestions', () => {
    const { http, create } = setup();
    const page = create();
    answer(http, []);
    page.focusInput();
    expect(page.panelOpen()).toBe(false);
  });
});
