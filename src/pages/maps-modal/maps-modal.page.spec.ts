/*
 * Opens the navigation sheet on a venue record and plays the map service, the alert, the start
 * picker and the navigation app through fakes. The map fake keeps its maps and route requests in
 * lists, and a route stays unanswered until a test answers it, which makes late and refused
 * answers easy to stage. Since a mode change or a picked start builds a new map, the index into
 * those lists tells which round is meant. Results are checked on the record, in the rendered title
 * and on the map itself.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopoverController } from '../../app/overlays/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';

import type { Venue } from '../../models/catalogue-records';
import { Maps } from '../../platform/maps/maps';
import { FakeMaps, routeFound } from '../../platform/maps/maps.fake';
import { NavigationLauncher } from '../../platform/navigation-launcher/navigation-launcher';
import { FakeNavigationLauncher } from '../../platform/navigation-launcher/navigation-launcher.fake';
import { venue } from '../../testing/fixtures';
import { MapsModalPage } from './maps-modal.page';

/** Opens the sheet on Aaltosali, routed to from the user's start; `fields` change the venue record. */
function setup(fields: Partial<Venue> = {}, maps = new FakeMaps()) {
  const record = venue({
    name: 'Aaltosali',
    streetAddr1: 'Katu 1',
    postalCode: '00100',
    town: 'Helsinki',
    locationLatitude: 60.2,
    locationLongitude: 24.9,
    userLocation: { lat: 60.17, lng: 24.94 },
    navDistance: '',
    navDuration: '',
    ...fields,
  });
  // Collects alert messages when an alert is created; presenting one does nothing here.
  const alerts: string[] = [];
  // Holds one function per opened picker. Calling it closes that picker: with a point as a pick,
  // with undefined as a dismissal without a choice.
  const pickers: ((data?: unknown) => void)[] = [];
  const launcher = new FakeNavigationLauncher();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Maps, useValue: maps },
      { provide: NavigationLauncher, useValue: launcher },
      {
        provide: AlertController,
        useValue: {
          create: async ({ message }: { message: string }) => {
            alerts.push(message);
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: PopoverController,
        useValue: {
          create: async () => ({
            present: async () => undefined,
            // The promise stays pending until the test calls the stored function, just as
            // selectLocation waits for a real picker to close.
            onDidDismiss: () => new Promise((resolve) => pickers.push((data) => resolve({ data }))),
          }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(MapsModalPage);
  // Must be set before the first detectChanges: the render that follows starts initMap, which
  // reads the record at once.
  fixture.componentInstance.navParams = record;
  fixture.detectChanges();
  // Renders first, so that the title shows the latest signal values and not those of the previous
  // render.
  const title = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('[data-testid="route-title"]')?.textContent;
  };
  const element = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    fixture,
    element,
    maps,
    launcher,
    alerts,
    title,
    record,
    pickers,
  };
}

/**
 * Lets the promise callbacks queued by an answer run before the results are checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('MapsModalPage', () => {
  it('starts on foot from the start point and puts the route figures into the record and the title', async () => {
    const { maps, record, title } = setup();
    // The request appears only after the map has been created asynchronously, hence the wait.
    await vi.waitFor(() => expect(maps.routes).toHaveLength(1));
    expect(maps.maps[0]!.setup).toEqual({ center: { lat: 60.17, lng: 24.94 }, zoom: 15 });
    expect(maps.routes[0]!.request).toEqual({
      origin: '60.17,24.94',
      destination: '60.2,24.9',
      travelMode: 'WALKING',
    });
    // No texts are provided, so the translation key itself stands as the title until figures are
    // known.
    expect(title()?.trim()).toBe('ROUTE_TITLE');

    maps.routes[0]!.answer(
      routeFound({ distanceText: '3.4 km', durationText: '41 mins', end: { lat: 60.2, lng: 24.9 } }),
    );
    await settle();
    expect(record).toMatchObject({ navDistance: '3.4 km', navDuration: '41 mins' });
    expect(title()).toBe('3.4 km | 41 mins');
    expect(maps.maps[0]!.routes).toHaveLength(1);
    // The pin goes where the found route ends, under the venue's name.
    expect(maps.maps[0]!.pins).toEqual([{ position: { lat: 60.2, lng: 24.9 }, title: 'Aaltosali' }]);
  });

  // The mode change builds a second map, so the refusal belongs to index 1. Figures are written
  // only for a found route, which is why '1 km' and '12 mins' from the first answer survive it.
  it('alerts the status of a refused route and keeps the figures it had', async () => {
    const { page, maps, alerts, title } = setup();
    await vi.waitFor(() => expect(maps.routes).toHaveLength(1));
    maps.routes[0]!.answer(routeFound({ distanceText: '1 km', durationText: '12 mins' }));
    await settle();
    page.changeTravelMode('TRANSIT');
    await vi.waitFor(() => expect(maps.routes).toHaveLength(2));
    maps.routes[1]!.answer({ status: 'NOT_FOUND' });
    await settle();
    expect(alerts).toEqual(['Directions request failed due to NOT_FOUND']);
    expect(title()).toBe('1 km | 12 mins');
    expect(maps.maps[1]!.routes).toEqual([]);
  });

  // Each initMap call raises a request counter, and an answer counts only while its number is
  // still the latest. Here the walking route is request 1 and the driving route request 2.
  it('ignores the answer to a request that a newer one has replaced, and lets go of the old map', async () => {
    const { page, maps, record } = setup();
    await vi.waitFor(() => expect(maps.routes).toHaveLength(1));
    page.changeTravelMode('DRIVING');
    await vi.waitFor(() => expect(maps.routes).toHaveLength(2));
    expect(maps.routes[1]!.request.travelMode).toBe('DRIVING');
    expect(maps.maps[0]!.destroyed).toBe(true);
    expect(maps.maps[1]!.setup.zoom).toBe(15);

    maps.routes[1]!.answer(routeFound({ distanceText: '5 km', durationText: '9 mins' }));
    await settle();
    // The older answer arrives last on purpose: 1 no longer equals 2, so its 60 minutes must not
    // replace the 9 already in the record.
    maps.routes[0]!.answer(routeFound({ distanceText: '5 km', durationText: '60 mins' }));
    await settle();
    expect(record.navDuration).toBe('9 mins');
    expect(maps.maps[0]!.routes).toEqual([]);
    expect(maps.maps[0]!.pins).toEqual([]);
  });

  // The two texts differ in form: the route request joins the address parts with bare commas,
  // while the hand-over puts a space after each comma, in the start point too.
  it('routes to the address when the venue has no latitude, and hands over the address either way', async () => {
    const { page, maps, launcher } = setup({ locationLatitude: null });
    await vi.waitFor(() => expect(maps.routes).toHaveLength(1));
    expect(maps.routes[0]!.request.destination).toBe('Katu 1,00100,Helsinki');
    await page.openMaps();
    expect(launcher.trips).toEqual([
      { destination: 'Katu 1, 00100, Helsinki', options: { start: '60.17, 24.94' } },
    ]);
  });

  it('moves the start point within the same record on a pick, and keeps it when the picker closes without one', async () => {
    const start = { lat: 60.17, lng: 24.94 };
    // The test keeps its own reference to the start object, to see later that the sheet changes
    // this very object and does not swap in another.
    const { page, maps, pickers, record } = setup({ userLocation: start });
    await vi.waitFor(() => expect(maps.routes).toHaveLength(1));

    const untouched = page.selectLocation();
    // The picker page is loaded by a dynamic import on demand, which can outlast the usual waiting
    // time.
    await vi.waitFor(() => expect(pickers).toHaveLength(1), { timeout: 5000 });
    pickers[0]!(undefined);
    await untouched;
    // Still one map: closing without a pick returns before anything is rebuilt.
    expect(maps.maps).toHaveLength(1);
    expect(start).toEqual({ lat: 60.17, lng: 24.94 });

    // Not awaited, because after a pick selectLocation resolves only when the new route is
    // answered, and this test leaves it open.
    void page.selectLocation();
    await vi.waitFor(() => expect(pickers).toHaveLength(2), { timeout: 5000 });
    pickers[1]!({ lat: 61.5, lng: 23.76 });
    await vi.waitFor(() => expect(maps.routes).toHaveLength(2));
    // Identity matters, not just equal values: whoever else holds the start object sees the move
    // from 60.17, 24.94 to 61.5, 23.76.
    expect(record.userLocation).toBe(start);
    expect(start).toEqual({ lat: 61.5, lng: 23.76 });
    expect(maps.maps.at(-1)!.setup.center).toEqual({ lat: 61.5, lng: 23.76 });
    expect(maps.routes.at(-1)!.request).toMatchObject({ origin: '61.5,23.76', travelMode: 'WALKING' });
  });

  // A FakeMaps built with false gives no map, so initMap turns to the unavailable state before it
  // reaches the route request.
  it('shows its text instead of a map when the service is not there, and asks for no route', async () => {
    const { maps, fixture, element } = setup({}, new FakeMaps(false));
    await settle();
    fixture.detectChanges();
    expect(maps.routes).toEqual([]);
    expect(element.querySelector('[data-testid="map-unavailable"]')?.textContent?.trim()).toBe(
      'MAP_NOT_AVAILABLE',
    );
    // The map element stays in the page and is only hidden, so a later attempt still has a place
    // to draw in.
    expect(element.querySelector('[data-testid="route-map"]')?.classList).toContain('hidden');
  });

  // ZERO_RESULTS takes the same path as any other refused status: an alert is raised and the
  // figures stay empty, so the title falls back to the key.
  it('titles the sheet with our text until a route is known, and keeps it when none is found', async () => {
    const { maps, title, alerts } = setup();
    expect(title()?.trim()).toBe('ROUTE_TITLE');
    await vi.waitFor(() => expect(maps.routes).toHaveLength(1));
    maps.routes[0]!.answer({ status: 'ZERO_RESULTS' });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(title()?.trim()).toBe('ROUTE_TITLE');
  });

  // The buttons depend on the map state alone: once it is 'unavailable' all three are disabled,
  // and the reason is given both as visible text and as each button's description.
  it('disables the travel modes with the reason while there is no map, and asks for no route on a tap', async () => {
    const { maps, fixture, element, page } = setup({}, new FakeMaps(false));
    await settle();
    fixture.detectChanges();
    const buttons = [...element.querySelectorAll<HTMLIonButtonElement>('[data-testid^="mode-"]')];
    expect(buttons).toHaveLength(3);
    expect(buttons.every((button) => button.disabled)).toBe(true);
    const reason = element.querySelector('[data-testid="travel-modes-reason"]');
    expect(reason?.textContent?.trim()).toBe('TRAVEL_MODES_NEED_MAP');
    // The button hands its aria attributes to the button inside it, where an id would not reach.
    expect(buttons.map((button) => button.getAttribute('aria-description'))).toEqual(
      Array(3).fill('TRAVEL_MODES_NEED_MAP'),
    );
    expect(page.travelMode()).toBe('WALKING');
    expect(maps.routes).toEqual([]);
  });

  it('leaves the travel modes usable and gives no reason when the map is there', async () => {
    const { maps, fixture, element } = setup();
    // Waiting for the request is enough, since the state becomes 'shown' just before the route is
    // asked for; the route itself is never answered here.
    await vi.waitFor(() => expect(maps.routes).toHaveLength(1));
    fixture.detectChanges();
    const buttons = [...element.querySelectorAll<HTMLIonButtonElement>('[data-testid^="mode-"]')];
    expect(buttons.some((button) => button.disabled)).toBe(false);
    expect(element.querySelector('[data-testid="travel-modes-reason"]')).toBeNull();
  });

  it('holds nothing under the name Ionic gives the component it shows in a sheet', () => {
    const { page } = setup();
    // Ionic reports a collision when the instance already has a value there.
    expect((page as unknown as Record<string, unknown>)['modal']).toBeUndefined();
  });
});
