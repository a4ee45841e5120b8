/*
 * Drives the detail page's buttons that lead elsewhere: web links, the invitation, ticket and
 * occasions sheets, and navigation. The overlays are fakes that record their options, and a sheet
 * stays open until the test dismisses it, so a method that waits for a sheet is started first and
 * awaited after the dismissal. Several tests compare by identity, because the page and its sheets
 * work on the same record object and changes made to it must be visible to both.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import type { Occasion, Venue } from '../../models/catalogue-records';
import { FakePosition } from '../../platform/position/position.fake';
import { occasion, venue } from '../../testing/fixtures';
import { MapsModalPage } from '../maps-modal/maps-modal.page';
import { asArtist, asEvent, asVenue, profile, settle, setup } from '../../testing/event-page-setup';

describe('EventPage: the sheets and pages it opens', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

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
    // The second page shares the browser fake with the first, so a length still at 2 means that
    // neither of its addresses was opened.
    expect(browser.opened).toHaveLength(2);
    warn.mockRestore();
  });

  it('shows the sign-in toast instead of the invitation sheet while signed out', async () => {
    const { open, toasts, modals } = setup();
    const { page } = open(asEvent(occasion()));
    await page.inviteFriends();
    expect(toasts).toEqual([{ message: 'Log in to invite friends', duration: 3000, position: 'top' }]);
    expect(modals).toEqual([]);
  });

  it('opens the invitation sheet for the occasion once a signed-in user is stored', async () => {
    // The page learns who is signed in from the stored settings, so the profile is put there
    // before the page is created.
    const { open, toasts, modals } = setup({ stored: { loggedInUser: profile([]) } });
    const record = occasion();
    const { page } = open(asEvent(record));
    await page.inviteFriends();
    expect(toasts).toEqual([]);
    expect(modals[0]!.options['componentProps']).toEqual({ navParams: record });
  });

  it('opens the ticket sheet with the very occasion record', async () => {
    const { open, modals } = setup();
    const record = occasion();
    const { page } = open(asEvent(record));
    await page.buyTickets();
    // `toBe` asks for the same object, which an equal copy would not satisfy.
    expect((modals[0]!.options['componentProps'] as { item: Occasion }).item).toBe(record);
  });

  it('puts the list the occasions sheet hands back onto the record, and nothing when there was none', async () => {
    const { open, modals } = setup();
    const hall: Venue = { id: 7, name: 'Sali', occasions: [occasion()] };
    const { page } = open(asVenue(hall));
    const handedBack = [occasion({ id: 4 })];
    // Not awaited yet: the method ends only after the sheet is dismissed, so awaiting it here
    // would hang the test.
    const shown = page.showEvents();
    // The sheet's page is loaded on first use; on a busy machine that first load can take a while.
    await vi.waitFor(() => expect(modals).toHaveLength(1), { timeout: 5000 });
    modals[0]!.dismiss(handedBack);
    await shown;
    // The list itself is put on the record, replacing the one that held the earlier occasion.
    expect(hall.occasions).toBe(handedBack);

    const bare: Venue = { id: 8, name: 'Tyhjä' };
    const second = open(asVenue(bare)).page.showEvents();
    await vi.waitFor(() => expect(modals).toHaveLength(2));
    modals[1]!.dismiss(undefined);
    await second;
    // Asks for the key and not the value, since assigning `undefined` would still leave an
    // `occasions` key on the record.
    expect('occasions' in bare).toBe(false);
  });

  it.each([
    { kind: 'an occasion', params: (o: Occasion) => asEvent(o), place: (o: Occasion) => o.details as Venue },
    {
      kind: 'a venue',
      // Here the page is opened on the venue that hangs on the occasion, so both rows end up
      // checking the same `details` object.
      params: (o: Occasion) => asVenue(o.details as Venue),
      place: (o: Occasion) => o.details as Venue,
    },
  ])(
    'NAVIGATE on $kind sets the start on the venue record and opens the navigation sheet over it',
    async (table) => {
      const position = new FakePosition({ latitude: 61.5, longitude: 23.76 });
      const { open, loading, modals, toasts } = setup({ position });
      const record = occasion({ details: venue() });
      const place = table.place(record);
      // Figures of an earlier route are planted so that the test can see them emptied: '3 km' and
      // '9 mins' must both become ''.
      Object.assign(place, { navDistance: '3 km', navDuration: '9 mins' });
      await open(table.params(record)).page.showOnMaps();
      expect(position.requests).toEqual([10_000]);
      expect(modals).toHaveLength(1);
      expect(modals[0]!.options['component']).toBe(MapsModalPage);
      // The sheet gets the venue record itself, so it sees the start position written onto it.
      expect((modals[0]!.options['componentProps'] as { navParams: Venue }).navParams).toBe(place);
      expect(place).toMatchObject({
        userLocation: { lat: 61.5, lng: 23.76 },
        navDistance: '',
        navDuration: '',
      });
      expect(loading).toEqual({ shown: 1, dismissed: 1 });
      expect(toasts).toEqual([]);
    },
  );

  it('NAVIGATE without a position shows the position toast, closes the indicator and opens no sheet', async () => {
    const denied = new Error('denied');
    const { open, loading, modals, toasts } = setup({
      position: new FakePosition(denied),
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const record = occasion({ details: venue() });
    await open(asEvent(record)).page.showOnMaps();
    // Lets promise callbacks that are still queued run before the toast, the indicator and the
    // warning are checked.
    await settle();
    expect(warn).toHaveBeenCalledExactlyOnceWith('No position for the route', denied);
    warn.mockRestore();
    expect(toasts).toEqual([{ message: 'OPEN_NAVIGATION_ERROR', duration: 3000, position: 'top' }]);
    expect(loading).toEqual({ shown: 1, dismissed: 1 });
    expect(modals).toEqual([]);
    // A failed lookup must leave the venue without a start position.
    expect(record.details?.['userLocation']).toBeUndefined();
  });
});
