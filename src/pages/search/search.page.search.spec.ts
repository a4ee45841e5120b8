/*
 * Follows a search from typed text, a tap on the empty field or a choice of kind and category to
 * the listed entries, and on to what opening one does. Opening a town filters the page's list,
 * while opening another entry pushes the detail page with flags for its kind. The helper loaded
 * gives a page whose requests are already answered; tests that need an earlier moment use setup
 * and create instead. Text, kind and categories persist between calls, so the order of steps
 * matters.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Artist, City, Venue } from '../../models/catalogue-records';
import { buildTownTable } from '../../providers/occasions/occasions';
import { PNG_DATA_PREFIX } from '../../providers/occasions/picture-prefix';
import { occasion, venue } from '../../testing/fixtures';
import { DAY, answer, loaded, names, pushed, setup, typed } from '../../testing/search-page';

describe('SearchPage: the search', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('lists the occasions whose name contains the text, then the towns', () => {
    const { page } = loaded([
      occasion({ name: 'Helmikuun ilta' }),
      occasion({ name: 'Jazz' }),
      occasion({ name: 'SHELL-konsertti' }),
    ]);
    // Matching ignores case and looks anywhere in the name, so SHELL-konsertti is found too.
    // Helsinki comes last because towns follow the occasions.
    page.getItems(typed('hel'));
    expect(names(page.currentItems())).toEqual(['Helmikuun ilta', 'SHELL-konsertti', 'Helsinki']);
    expect((page.currentItems()[2] as City).province).toBe('Uusimaa');
  });

  // Typing starts a search from three characters on. Shortening 'Hel' to 'He' keeps the earlier
  // result, while 'He' typed first shows nothing. Blank text clears the panel, and leading blanks
  // do not count towards the length.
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
    // The start times run backwards, with the first entry starting last, so sorting by time would
    // give a different first 50.
    const list = Array.from({ length: 60 }, (_, n) => occasion({ startTime: Date.now() + (60 - n) * 1000 }));
    const { page } = loaded(list);
    page.focusInput();
    expect(page.currentItems()).toEqual(list.slice(0, 50));
    page.focusInput();
    expect(page.currentItems()).toEqual([]);
  });

  it('changes nothing on a tap while the field holds text', () => {
    const { page } = loaded([occasion()]);
    // One character starts no search, so the panel is empty before the tap. Suggestions appearing
    // after it would show up in the check.
    page.getItems(typed('x'));
    page.focusInput();
    expect(page.currentItems()).toEqual([]);
  });

  it('opens a suggestion as an occasion, whatever kind the index holds', () => {
    const hall = venue({ name: 'Aaltosali' });
    const suggested = occasion();
    const { page, push } = loaded([suggested], [hall]);
    page.getSearchItems('venues');
    // Choosing the venues has opened the panel, so the first tap closes it and the second brings
    // up the suggestions.
    page.focusInput();
    page.focusInput();
    page.openItem(page.currentItems()[0]!, page.currentItems()[0]!.type);
    expect(push).toHaveBeenCalledWith('EventPage', {
      item: suggested,
      isEvent: true,
      isVenue: false,
      isArtist: false,
    });
    // The suggestion is opened as the same object the page holds, not as a copy.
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
    // The flags follow the type of the opened row, which here is also the chosen kind.
    expect(push).toHaveBeenCalledWith('EventPage', { item: kind === 'venues' ? hall : band, ...flags });
    expect(pushed(push).item).toBe(first);
    expect(pushed(push).item).toBe(kind === 'venues' ? page.allVenues()[0] : page.allPerformers()[0]);
  });

  it('lists every occasion of a town, past ones included, by exact name, and closes the panel', () => {
    const past = occasion({ startTime: Date.now() - 30 * DAY });
    const today = occasion();
    // Differs from the town only in its capital letter and must stay out, since town names are
    // compared exactly.
    const lowerCase = occasion({ details: venue({ town: 'helsinki' }) });
    const elsewhere = occasion({ details: venue({ town: 'Espoo' }) });
    const { page } = loaded([today, past, lowerCase, elsewhere]);
    page.getItems(typed('helsinki'));
    // Picked by type, because the entries can mix occasions and towns.
    const town = page.currentItems().find((entry) => entry.type === 'CITY')!;
    page.openItem(town, town.type);
    // The occasion from 30 days ago is listed although the time period still reads 7: opening a
    // town sets the day filter aside without changing it.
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
    // With an empty field and all four categories selected, even an occasion of an unknown genre
    // is listed, ahead of the towns.
    expect(names(page.currentItems().slice(0, 4))).toEqual(['show', 'match', 'unfiled', 'Alajärvi']);

    page.getSearchItems('occasions', 'SPORT');
    expect(page.searchFilterCategories()).not.toContain('SPORT');
    expect(items.query()[0]).toBe(show);
    // Once a category is off, only occasions of the remaining ones pass, so 'unfiled' disappears
    // along with 'match'. The towns have no category and all stay.
    expect(items.query().slice(1)).toEqual(buildTownTable());

    for (const category of ['ENTERTAINMENT', 'MISCELLANEOUS'] as const)
      page.getSearchItems('occasions', category);
    expect(page.searchFilterCategories()).toEqual(['CULTURE']);
    // CULTURE is the last one selected, so switching it off has no effect.
    page.getSearchItems('occasions', 'CULTURE');
    expect(page.searchFilterCategories()).toEqual(['CULTURE']);
    page.getSearchItems('occasions', 'SPORT');
    expect(page.searchFilterCategories()).toEqual(['CULTURE', 'SPORT']);
    // With SPORT back on, 'match' is the first entry again.
    expect(items.query()[0]).toBe(match);
  });

  it('keeps the categories across kind changes and finds the same occasions again', () => {
    const { page } = loaded([occasion({ genre: 'SPORT' }), occasion({ genre: 'CULTURE' })], [venue()]);
    page.getSearchItems('occasions', 'SPORT');
    const before = page.currentItems();
    page.getSearchItems('venues');
    expect(page.searchFilter()).toEqual({ occasions: false, venues: true, artists: false });
    page.getSearchItems('occasions');
    // SPORT is still off after the detour through the venues, so the list comes out the same as
    // before.
    expect(page.searchFilterCategories()).toEqual(['ENTERTAINMENT', 'CULTURE', 'MISCELLANEOUS']);
    expect(page.currentItems()).toEqual(before);
  });

  it('prefixes the pictures of the chosen kind once and shows a loading indicator meanwhile', () => {
    // The logo arrives as bare base64 and the other picture with its prefix already in place, so
    // both the adding and the leaving alone are tested.
    const { page, indicators } = loaded(
      [],
      [venue({ logo: 'aGVsbG8=', imageData: `${PNG_DATA_PREFIX}d29ybGQ=` })],
    );
    page.getSearchItems('venues');
    // The second choice runs over pictures already prefixed; without a check for that, the logo
    // would carry the prefix twice.
    page.getSearchItems('venues');
    const hall = page.allVenues()[0] as Venue;
    expect(hall.logo).toBe(`${PNG_DATA_PREFIX}aGVsbG8=`);
    expect(hall.imageData).toBe(`${PNG_DATA_PREFIX}d29ybGQ=`);
    // One indicator belongs to the load and one to each of the two choices, and all three are
    // closed.
    expect(indicators()).toEqual({ shown: 3, closed: 3 });
  });

  it('narrows a chosen kind by a two-character text, and shows all of it with an empty field', () => {
    const { page } = loaded([], [venue({ name: 'Aaltosali' }), venue({ name: 'Kallion Klubi' })]);
    // Two characters start no search while typing, but they do narrow the list when a kind is
    // chosen.
    page.getItems(typed('sa'));
    page.getSearchItems('venues');
    const found = names(page.currentItems());
    expect(found[0]).toBe('Aaltosali');
    expect(found).not.toContain('Kallion Klubi');
    // The towns in the list are narrowed by the same text.
    expect(found.every((name) => name.toLowerCase().includes('sa'))).toBe(true);
    page.getItems(typed(''));
    page.getSearchItems('venues');
    // Two venues plus the 311 towns.
    expect(page.currentItems()).toHaveLength(2 + 311);
  });

  it('gives an empty list, not even the towns, for venues chosen before any venues arrived', () => {
    const { http, create } = setup();
    const page = create();
    // Called before any request is answered, so the kind has no entries yet; the towns join only
    // once its load is in.
    page.getSearchItems('venues');
    expect(page.currentItems()).toEqual([]);
    answer(http, []);
  });

  it('opens a result by its own fields when no load has named the kind yet', () => {
    const { http, items, push, create } = setup();
    const earlier = occasion({ name: 'Ensi-ilta' });
    // Puts an entry in the index before the page exists. The load then fails, so nothing sets the
    // kind that entries are normally opened as.
    items.set([earlier]);
    const page = create();
    answer(http, 'fail');
    page.getItems(typed('ensi'));
    // With the type undefined, the page has to recognise an occasion by the entry's own fields.
    page.openItem(page.currentItems()[0]!, undefined);
    expect(push).toHaveBeenCalledWith('EventPage', {
      item: earlier,
      isEvent: true,
      isVenue: false,
      isArtist: false,
    });
  });
});
