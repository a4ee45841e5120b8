/*
 * Checks how the loaded catalogue is narrowed by distance, calendar day and town, and what the
 * list, the carousel and the map show as a result. Distances are filled in only after the position
 * has come or been refused, so those tests await settle between answering the load and checking.
 * The map follows rules of its own and ignores the chosen day filter and town. Further tests cover
 * pull-to-refresh, what a reload resets, and the hand-over of an occasion to the detail page.
 */
import type { RefresherCustomEvent } from '@ionic/angular';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakePosition } from '../../platform/position/position.fake';
import { FALLBACK_POSITION } from './search.page';
import { occasion, venue } from '../../testing/fixtures';
import { DAY, answer, names, pushed, settle, setup, slid, typed } from '../../testing/search-page';

describe('SearchPage: the catalogue', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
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
    // The occasions are in, but no distance is set before the position is known.
    expect(page.allEvents().map((o) => o.distance)).toEqual([undefined, undefined, undefined, undefined]);
    await settle();

    // One request for a position is enough for the whole list.
    expect(position.requests).toEqual([5000]);
    const received = page.allEvents();
    expect(received[0]!.distance).toBeLessThan(1);
    // With a precision of 0 the value may differ from 705.2 by less than 0.5.
    expect(received[1]!.distance).toBeCloseTo(705.2, 0);
    // A venue without coordinates, and one with latitude 0, get the fixed distance 1000 instead of
    // a measured one. That keeps both out of the list even at the 800 set below.
    expect(received[2]!.distance).toBe(1000);
    expect(received[3]!.distance).toBe(1000);
    expect(names(page.filteredEvents())).toEqual(['near']);
    expect(names(page.carouselItems())).toEqual(['near']);

    page.changeDistance(slid(200));
    expect(names(page.filteredEvents())).toEqual(['near']);
    // Rovaniemi, at about 705, passes a limit of 800 but not the 200 tried before.
    page.changeDistance(slid(800));
    expect(names(page.filteredEvents())).toEqual(['near', 'Rovaniemi']);
  });

  it('measures from the fallback position when the phone gives none', async () => {
    const { http, create } = setup(new FakePosition(new Error('denied')));
    const page = create();
    // Placed exactly on the fallback point, so the distance is 0 only if the page measures from
    // there.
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
    // An occasion without details is not kept, which leaves nothing to measure and no reason to
    // ask for the position.
    answer(http, [occasion({ details: null })]);
    await settle();
    expect(position.requests).toEqual([]);
  });

  it('closes pull-to-refresh after 1000 ms even while the backend has not answered', () => {
    vi.useFakeTimers();
    const { http, create } = setup();
    const page = create();
    // Finishes the first load, so that the requests left open afterwards belong to the refresh.
    answer(http, []);
    const complete = vi.fn();
    page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    vi.advanceTimersByTime(999);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledOnce();
    // The refresh control has closed by now, but the load behind it is still open and must be
    // answered for the verification.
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
    // Three days ahead passes only because the reload put the time filter back to 7; under the
    // earlier choice of 1 the list would be empty.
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
    // The limit is inclusive: seven days ahead still belongs to the coming week, eight days does
    // not. Yesterday's occasion is dropped as well.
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
    // Six occasions, of which the carousel takes the first five. The two in Turku sit at positions
    // 0 and 4.
    const list = [inTurku(), occasion(), occasion(), occasion(), inTurku(), occasion()];
    answer(http, list);
    expect(page.carouselItems()).toEqual(list.slice(0, 5));

    // Stepping back from 0 wraps to 4, and stepping forward from 4 wraps to 0.
    page.selectCarouselItem('backward', 5);
    expect(page.carouselIndex()).toBe(4);
    page.selectCarouselItem('forward', 5);
    expect(page.carouselIndex()).toBe(0);
    // Moves to index 4 again, which no longer exists once the town leaves two items; the index
    // then has to read 0.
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
    // The detail page must receive the very object from the list, which a comparison by content
    // would not prove.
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
    // The day filter and the town would each remove 'in Turku', yet the map keeps it. 'far' is out
    // by distance, and 'later' because 20 days lies beyond the week.
    page.filterEvents(1);
    page.openItem({ name: 'Helsinki', province: 'Uusimaa', type: 'CITY' }, 'CITY');
    expect(names(page.eventsForMap())).toEqual(['in Turku', 'here']);
  });
});
