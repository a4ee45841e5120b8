/*
 * Checks the map page from its parameters, a list of occasions and the user's position, to what
 * the user sees. With a working map service the occasions become markers grouped by place; without
 * one the page shows a notice and a list of the same occasions. Fakes stand in for the map
 * service, the navigation launcher and the platform, and the tests read the results from them and
 * from the rendered page.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Maps } from '../../platform/maps/maps';
import { FakeMaps } from '../../platform/maps/maps.fake';
import { NavigationLauncher } from '../../platform/navigation-launcher/navigation-launcher';
import { FakeNavigationLauncher } from '../../platform/navigation-launcher/navigation-launcher.fake';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { FakePlatformInfo } from '../../platform/platform-info/platform-info.fake';
import { occasion, venue } from '../../testing/fixtures';
import { EventsOnMapModalPage, type EventsOnMapParams } from './events-on-map-modal.page';

/**
 * The fakes can be passed in, so that a test can break the map service or choose the platform
 * before the page is created.
 */
function setup(params: EventsOnMapParams, maps = new FakeMaps(), platform = new FakePlatformInfo()) {
  const launcher = new FakeNavigationLauncher();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Maps, useValue: maps },
      { provide: NavigationLauncher, useValue: launcher },
      { provide: PlatformInfo, useValue: platform },
    ],
  });
  const fixture = TestBed.createComponent(EventsOnMapModalPage);
  // The parameters must be set before the first change detection, which runs the page's
  // initialisation.
  fixture.componentInstance.navParams = params;
  fixture.detectChanges();
  return { fixture, maps, launcher, element: fixture.nativeElement as HTMLElement };
}

/**
 * A zero timeout resolves after the pending promise callbacks and the zero timeouts set before it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('EventsOnMapModalPage', () => {
  it('centres a zoom-11 map on the user and places one marker a spot, at latitude 0 too', async () => {
    const hall = venue({ locationLatitude: 60.2, locationLongitude: 24.9 });
    // Latitude 0 is falsy but a real position, so a plain truth test on the coordinate would lose
    // this marker.
    const equator = venue({ locationLatitude: 0, locationLongitude: 24.9 });
    const noPosition = venue({ locationLatitude: null });
    const first = occasion({ name: 'Ilta', details: hall, startTime: 2000 });
    // The copied venue is a different object at the same coordinates, so the two occasions share a
    // marker by position and not by identity.
    const second = occasion({ name: 'Aamu', details: { ...hall }, startTime: 1000 });
    const { maps } = setup([
      [first, occasion({ details: noPosition }), occasion({ details: equator }), second],
      { lat: 60.17, lng: 24.94 },
    ]);
    await vi.waitFor(() => expect(maps.maps).toHaveLength(1));
    const [map] = maps.maps;
    expect(map!.setup).toEqual({ center: { lat: 60.17, lng: 24.94 }, zoom: 11 });
    // Four occasions give two markers: the one without a latitude is dropped, and two share a
    // spot. Their names follow the start times, 1000 before 2000, not the order of the list.
    expect(map!.markers.map((marker) => [marker.position, marker.title])).toEqual([
      [{ lat: 60.2, lng: 24.9 }, 'Aamu, Ilta'],
      [{ lat: 0, lng: 24.9 }, expect.any(String)],
    ]);
    const window = map!.markers[0]!.infoContent();
    expect([...window.querySelectorAll('h2')].map((heading) => heading.textContent)).toEqual([
      'Aamu',
      'Ilta',
    ]);
    // No translations are loaded, so the translation service gives back the key itself.
    expect(map!.clusterTitle?.(4)).toBe('MAP_CLUSTER_TITLE');
  });

  it('shows the map centred on the user with no markers when nothing passes', async () => {
    const { maps } = setup([[], { lat: 60.1015, lng: 24.5615 }]);
    await vi.waitFor(() => expect(maps.maps).toHaveLength(1));
    expect(maps.maps[0]!.setup.center).toEqual({ lat: 60.1015, lng: 24.5615 });
    expect(maps.maps[0]!.markers).toEqual([]);
  });

  // The second failure is put on a timer, so it comes after the page has been created and not
  // while it asks for the service.
  it.each([
    ['cannot load', (maps: FakeMaps) => (maps.isAvailable = false)],
    ['refuses the key after the map was drawn', (maps: FakeMaps) => setTimeout(() => maps.fail())],
  ])('says the map is not available when the service %s', async (_case, breakIt) => {
    const maps = new FakeMaps();
    breakIt(maps);
    const { fixture, element } = setup([[occasion()], { lat: 60.17, lng: 24.94 }], maps);
    // Two turns are needed: the late failure fires in the first, and the second leaves room for
    // the work that follows it.
    await settle();
    await settle();
    fixture.detectChanges();
    expect(element.querySelector('[data-testid="map-unavailable"]')?.textContent?.trim()).toBe(
      'MAP_NOT_AVAILABLE',
    );
    expect(element.querySelector('[data-testid="events-map"]')?.classList).toContain('hidden');
    // A map that was already drawn must be destroyed and not just hidden. If none was drawn, the
    // loop has nothing to check.
    for (const map of maps.maps) expect(map.destroyed).toBe(true);
  });

  it('without the map lists the occasions it would mark; on the phone Open in maps goes to the maps app', async () => {
    const maps = new FakeMaps(false);
    const platform = new FakePlatformInfo();
    platform.kind = 'android';
    const hall = venue({ locationLatitude: 60.2, locationLongitude: 24.9 });
    const later = occasion({ name: 'Ilta', details: hall, startTime: 2000, distance: 3.25 });
    const sooner = occasion({ name: 'Aamu', details: hall, startTime: 1000 });
    const { fixture, element, launcher } = setup(
      [[later, occasion({ details: venue({ locationLatitude: null }) }), sooner], { lat: 60.17, lng: 24.94 }],
      maps,
      platform,
    );
    await settle();
    fixture.detectChanges();
    const rows = [...element.querySelectorAll('[data-testid="mapless-occasion"]')];
    // The list follows the rule of the markers: the occasion without a position is missing, and
    // the earlier start comes first.
    expect(rows.map((row) => row.querySelector('h2')?.textContent)).toEqual(['Aamu', 'Ilta']);

    const link = rows[1]!.querySelector<HTMLAnchorElement>('[data-testid="open-in-maps"]')!;
    // The event must be cancelable, or preventing its default would have no effect and the next
    // check could not pass.
    const click = new MouseEvent('click', { cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The trip starts at the user's position from the page's parameters and ends at the venue,
    // each written as latitude, comma and longitude.
    expect(launcher.trips).toEqual([{ destination: '60.2, 24.9', options: { start: '60.17, 24.94' } }]);
  });

  it('Retry asks the service again and draws the map when it comes', async () => {
    const maps = new FakeMaps(false);
    const { fixture, element } = setup([[occasion()], { lat: 60.17, lng: 24.94 }], maps);
    await settle();
    fixture.detectChanges();
    // This is set before the click, so that the service is there when the retry asks for it.
    maps.comesBack = true;
    element.querySelector<HTMLElement>('[data-testid="map-retry"]')!.click();
    await vi.waitFor(() => expect(maps.maps).toHaveLength(1));
    fixture.detectChanges();
    expect(maps.retries).toBe(1);
    // Once the map is drawn, the substitute list must be gone from the page.
    expect(element.querySelector('[data-testid="mapless-occasions"]')).toBeNull();
  });
});
