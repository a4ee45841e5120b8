import { Injectable, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '../../app/overlays/modal-controller';

import { PageLoader } from '../../app/navigation/load-page';
import type { Artist, Occasion, Venue } from '../../models/catalogue-records';
import { BUY_TICKETS_SHEET_CLASS, BuyTicketsModalPage } from '../buy-tickets-modal/buy-tickets-modal.page';
import { InviteFriendsModalPage } from '../invite-friends-modal/invite-friends-modal.page';

/** The sheets the detail page opens over itself, each with the very record it shows. */
@Injectable()
export class DetailSheets {
  private readonly modals = inject(ModalController);
  private readonly pages = inject(PageLoader);

  async openTickets(item: Occasion | Venue | Artist | undefined): Promise<void> {
    const modal = await this.modals.create({
      component: BuyTicketsModalPage,
      componentProps: { item },
      cssClass: BUY_TICKETS_SHEET_CLASS,
    });
    await modal.present();
  }

  async openInvitation(item: Occasion | Venue | Artist | undefined): Promise<void> {
    const modal = await this.modals.create({
      component: InviteFriendsModalPage,
      componentProps: { navParams: item },
    });
    await modal.present();
  }

  /** Opens the occasions list on a stack of its own and puts the list it hands back onto the record. */
  async openOccasions(record: Venue | Artist): Promise<void> {
    const root = await this.pages.loadPage('VenueEventsModalPage');
    const modal = await this.modals.create({
      component: IonNav,
      componentProps: { root, rootParams: { navParams: record } },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<Occasion[] | undefined>();
    if (data !== undefined) record.occasions = data;
  }
}
