/*
 * Tests the page in its two settings: inside a sheet, where a fake modal stands behind
 * IonModalToken, and opened by name, where only the fake Nav is there. Each test calls setup once,
 * then opens a record, which makes the page take the occasions off it, complete them and set their
 * place. From there the tests follow the list to the drawn rows, to the detail page and back to
 * the opener. Identity checks matter throughout, because the page hands on the very objects it
 * received.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { type TranslateLoader, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { Nav } from '../../app/navigation/nav';
import type { Artist, Occasion, Venue } from '../../models/catalogue-records';
import { LoadedOccasions } from '../../providers/occasions/loaded-occasions';
import { occasion } from '../../testing/fixtures';
import { HAND_BACK, VenueEventsModalPage } from './venue-events-modal.page';

/**
 * Answers at once with an empty set of texts, so the tests neither wait for translations nor
 * depend on their wording.
 */
class NoTexts implements TranslateLoader {
  getTranslation() {
    return of({});
  }
}

interface FakeModal {
  dismiss: ReturnType<typeof vi.fn>;
  /**
   * Optional because the page's constructor assigns it; it is undefined until a page has been
   * created with this modal.
   */
  canDismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

/**
 * The page injects IonModalToken as optional, so leaving the provider out is what switches closing
 * and handing back to the Nav path. The providers must be in place before open creates the
 * component.
 */
function setup(inSheet: boolean) {
  const modal: FakeModal = { dismiss: vi.fn(async () => true) };
  const nav = { push: vi.fn(async () => true), pop: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(NoTexts) }),
      { provide: Nav, useValue: nav },
      ...(inSheet ? [{ provide: IonModalToken, useValue: modal }] : []),
    ],
  });
  const open = (record: Venue | Artist) => {
    const fixture = TestBed.createComponent(VenueEventsModalPage);
    // The sheet's stack hands the record over by plain assignment.
    Object.assign(fixture.componentInstance, { navParams: record });
    // Runs after the assignment, so the setter has already taken the occasions when the template
    // is first drawn.
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  };
  /** Opens the list and waits for the virtual scroll to draw its first rows. */
  const openDrawn = async (record: Venue | Artist) => {
    const opened = open(record);
    await opened.fixture.whenStable();
    // The virtual scroll finds out which rows fit only once the page is laid out, so a frame must
    // pass before the second change detection can draw them. Tests that read rows without this
    // wait could find none.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    opened.fixture.detectChanges();
    await opened.fixture.whenStable();
    return opened;
  };
  return { modal, nav, open, openDrawn };
}

/**
 * Reads only the rows present in the DOM, which for a long list is fewer than the record holds.
 */
const rowNames = (element: HTMLElement) =>
  [...element.querySelectorAll('[data-testid="venue-occasion"] h2')].map((h) => h.textContent);

describe('VenueEventsModalPage', () => {
  it('takes the occasions off the record and gives each the record as its place', () => {
    const { open } = setup(true);
    const list = [occasion(), occasion(), occasion()];
    const venue: Venue = { id: 7, name: 'Aaltosali', town: 'Helsinki', occasions: list };
    const { page } = open(venue);
    // The key itself must be gone, as the page deletes it; a key left holding undefined would fail
    // here.
    expect('occasions' in venue).toBe(false);
    // With every entry showable no filtered copy is made, so the signal holds the record's own
    // array.
    expect(page.events()).toBe(list);
    expect(page.venue).toBe(venue);
    expect(list.every((entry) => entry.details === venue)).toBe(true);
  });

  it('gives a performer’s occasions the performer as their place', () => {
    const { open } = setup(true);
    const list = [occasion()];
    const artist: Artist = { id: 9, name: 'Pohjoistuuli', occasions: list };
    open(artist);
    expect(list[0]!.details).toBe(artist);
  });

  it('completes the listed occasions that the latest load holds, each staying the very object listed', () => {
    const { open } = setup(true);
    const elsewhere: Venue = { id: 40, name: 'Kulttuuritalo', town: 'Helsinki' };
    const startTime = new Date(2026, 4, 17, 19, 30).getTime();
    // Makes a new bare occasion per call, so listed(2) used for the loaded copy and for slim are
    // separate objects.
    const listed = (id: number): Occasion => ({ id, name: `Occasion ${id}`, startTime });
    const full = occasion({ ...listed(2), description: '<p>Ohjelma</p>', details: elsewhere, distance: 3 });
    // Occasion 1 is loaded but not listed and occasion 3 is listed but not loaded, so only number
    // 2 can be completed, and only if the lookup goes by id.
    TestBed.inject(LoadedOccasions).set([occasion({ ...listed(1), description: '<p>Muu</p>' }), full]);
    const slim = listed(2);
    const unknown = listed(3);
    const venue: Venue = { id: 7, name: 'Aaltosali', occasions: [slim, unknown] };
    const { page } = open(venue);
    expect(page.events()![0]).toBe(slim);
    // The place becomes the opened venue, not the loaded copy's own. Setting distance to undefined
    // cancels the 3 spread from full, and since toEqual ignores undefined keys, the next line
    // checks that the key is really absent.
    expect(slim).toEqual({ ...full, details: venue, distance: undefined });
    expect('distance' in slim).toBe(false);
    expect(unknown).toEqual({ ...listed(3), details: venue });
  });

  it('lists the occasions in order with their start and picture, the placeholder without imageUrl', async () => {
    const { openDrawn } = setup(true);
    // Built from local parts, because the row shows the phone's time zone: 19:30 comes out as
    // 19:30 wherever the test runs. A UTC time would shift with the zone.
    const startTime = new Date(2026, 4, 17, 19, 30).getTime();
    const venue: Venue = {
      id: 7,
      name: 'Aaltosali',
      occasions: [
        occasion({ name: 'Occasion 1', startTime, imageUrl: '/media/a.png' }),
        occasion({ name: 'Occasion 2', startTime, imageData: 'data:image/png;base64,AAA' }),
      ],
    };
    const { element } = await openDrawn(venue);
    const rows = [...element.querySelectorAll('[data-testid="venue-occasion"]')];
    expect(rows.map((row) => row.querySelector('h2')?.textContent)).toEqual(['Occasion 1', 'Occasion 2']);
    expect(rows.map((row) => row.querySelector('.start')?.textContent)).toEqual([
      '17.05.2026 19:30',
      '17.05.2026 19:30',
    ]);
    // The second occasion has only imageData, which a row does not use, so it falls back to the
    // placeholder.
    expect(rows.map((row) => row.querySelector('ion-avatar img')?.getAttribute('src'))).toEqual([
      '/media/a.png',
      'assets/img/zeplin/velmora-blue.svg',
    ]);
  });

  it.each([
    { case: 'a null', bad: null },
    { case: 'a number', bad: 5 },
    { case: 'a text', bad: 'x' },
    { case: 'a list', bad: [1] },
    { case: 'a record without an id', bad: { name: 'Nimetön' } },
    { case: 'a record without a name', bad: { id: 99 } },
  ])('skips $case among the occasions and lists the good ones, handing back only those', async ({ bad }) => {
    const { openDrawn, modal } = setup(true);
    const good = [occasion(), occasion()];
    // The bad entry sits between the good ones, so the result also shows that the order survives
    // the filtering. The cast lets in values that the type forbids.
    const venue = { id: 7, name: 'Sali', occasions: [good[0], bad, good[1]] } as unknown as Venue;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, element } = await openDrawn(venue);
    expect(rowNames(element)).toEqual([good[0]!.name, good[1]!.name]);
    expect(good.every((entry) => entry.details === venue)).toBe(true);
    // Three entries received less two kept gives the 1 in the message.
    expect(warn).toHaveBeenCalledWith('Skipped 1 of the occasions that could not be shown.');
    await page.closeModal();
    // Compared by content, not identity: after a skip the page holds a new filtered array, though
    // its entries are the same objects.
    expect(modal.dismiss).toHaveBeenCalledWith(good, HAND_BACK);
  });

  it('lists no occasion when the record’s occasions are not a list', () => {
    const { open } = setup(true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, element } = open({ id: 7, name: 'Sali', occasions: { id: 1 } } as unknown as Venue);
    // A value that is not a list gives an empty array, while a missing one gives undefined.
    expect(page.events()).toEqual([]);
    expect(element.querySelectorAll('[data-testid="venue-occasion"]')).toHaveLength(0);
  });

  it('draws only a screenful of rows and a margin for a record with thousands of occasions', async () => {
    const { openDrawn } = setup(true);
    const list = Array.from({ length: 5000 }, () => occasion());
    const { page, element } = await openDrawn({ id: 7, name: 'Sali', occasions: list });
    expect(page.events()).toHaveLength(5000);
    const drawn = element.querySelectorAll('[data-testid="venue-occasion"]').length;
    expect(drawn).toBeGreaterThan(0);
    // A loose bound, since the count depends on the height of the test's window: at 64 px a row,
    // 60 rows would fill 3840 px.
    expect(drawn).toBeLessThan(60);
    expect(rowNames(element)[0]).toBe(list[0]!.name);
  });

  it('shows an empty list for a record without occasions and hands nothing back', async () => {
    const { open, modal } = setup(true);
    const { page, element } = open({ id: 7, name: 'Tyhjä' });
    expect(element.querySelectorAll('[data-testid="venue-occasion"]')).toHaveLength(0);
    await page.closeModal();
    // Undefined, not an empty list, tells the opener that the record came without occasions.
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, HAND_BACK);
  });

  it('hands the list back through the close button', async () => {
    const { open, modal } = setup(true);
    const list = [occasion()];
    const { page } = open({ id: 7, name: 'Sali', occasions: list });
    await page.closeModal();
    expect(modal.dismiss).toHaveBeenCalledWith(list, HAND_BACK);
  });

  it.each(['backdrop', 'gesture', undefined])(
    'turns a closing by %s into the closing that hands the list back',
    async (role) => {
      const { open, modal } = setup(true);
      const list = [occasion()];
      open({ id: 7, name: 'Sali', occasions: list });
      // Any role but HAND_BACK is refused, and the refusal itself starts closeModal. That reaches
      // dismiss before its first wait, so the call is already recorded when the promise resolves.
      expect(await modal.canDismiss!(undefined, role)).toBe(false);
      expect(modal.dismiss).toHaveBeenCalledWith(list, HAND_BACK);
      // The fake dismiss does not ask canDismiss, so the second round is asked by hand; refusing
      // this role too would leave the sheet unable to close.
      expect(await modal.canDismiss!(list, HAND_BACK)).toBe(true);
    },
  );

  it('opened by name, pushes an occasion onto the root stack and puts the list back when it goes', async () => {
    const { open, nav } = setup(false);
    const list = [occasion(), occasion()];
    const venue: Venue = { id: 7, name: 'Sali', occasions: list };
    const { page, fixture } = open(venue);
    // The test page has no ion-nav around it, so openItem turns to the root Nav.
    await page.openItem(list[1]!);
    expect(nav.push).toHaveBeenCalledWith('EventPage', {
      item: list[1],
      isEvent: true,
      isVenue: false,
      isArtist: false,
    });
    // Destroying the page without closeModal stands for leaving by another way; ngOnDestroy then
    // puts the same array back on the venue.
    fixture.destroy();
    expect(venue.occasions).toBe(list);
  });
});
