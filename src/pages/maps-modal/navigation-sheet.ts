import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '../../app/overlays/modal-controller';

import { Toasts } from '../../app/messages/toasts';
import type { LatLng, Venue } from '../../models/catalogue-records';
import { Position } from '../../platform/position/position';

export const NAVIGATION_POSITION_TIMEOUT_MS = 10_000;

/** Opens the navigation sheet from a detail page: the position first, then the sheet over the venue record. */
@Injectable({ providedIn: 'root' })
export class NavigationSheet {
  // The position service is looked up when a trip starts, not when a detail page is built.
  private readonly injector = inject(Injector);

  /**
   * Sets the venue's start point to the phone's position and opens the sheet with the venue;
   * closes the loading indicator once the sheet is shown, or at once when there is no position.
   */
  async open(venue: Venue, closeLoading: () => Promise<void>): Promise<void> {
    const start = await this.getUserLocation(closeLoading);
    if (!start) return;
    venue.userLocation = start;
    venue.navDistance = '';
    venue.navDuration = '';
    try {
      const { MapsModalPage } = await import('./maps-modal.page');
      const modal = await this.injector.get(ModalController).create({
        component: MapsModalPage,
        componentProps: { navParams: venue },
      });
      await modal.present();
    } catch (error) {
      console.warn('The navigation sheet did not open', error);
    } finally {
      await closeLoading();
    }
  }

  /** The phone's position; on failure a toast, the indicator closed, and nothing to go on with. */
  async getUserLocation(closeLoading: () => Promise<void>): Promise<LatLng | undefined> {
    try {
      const position = this.injector.get(Position);
      const { latitude, longitude } = await position.currentPosition(NAVIGATION_POSITION_TIMEOUT_MS);
      return { lat: latitude, lng: longitude };
    } catch (error) {
      console.warn('No position for the route', error);
      void this.injector.get(Toasts).show('OPEN_NAVIGATION_ERROR');
      await closeLoading();
      return undefined;
    }
  }
}
