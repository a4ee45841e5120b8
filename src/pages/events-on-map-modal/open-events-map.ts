import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '../../app/overlays/modal-controller';

import { NetworkGate } from '../../app/offline/network-gate';
import type { LatLng, Occasion } from '../../models/catalogue-records';
import type { EventsOnMapParams } from './events-on-map-modal.page';

/** Opens the map of occasions as a full-screen sheet; the sheet's code loads on first use. */
@Injectable({ providedIn: 'root' })
export class EventsOnMap {
  // The sheet controller is looked up when the map opens, not when the catalogue screen is built.
  private readonly injector = inject(Injector);
  private readonly network = inject(NetworkGate);

  /** The map needs its tiles from the network: offline it says so instead of opening empty. */
  async open(events: Occasion[], position: LatLng): Promise<void> {
    if (!this.network.allows()) return;
    const { EventsOnMapModalPage } = await import('./events-on-map-modal.page');
    const navParams: EventsOnMapParams = [events, position];
    const modal = await this.injector.get(ModalController).create({
      component: EventsOnMapModalPage,
      componentProps: { navParams },
    });
    await modal.present();
  }
}
