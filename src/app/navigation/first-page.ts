import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';

import { APP_PAGES } from './app-pages';
import { HISTORY_ENTRIES, entryOf } from './history-entries';

/**
 * The first page of a run. An address that names a record opens its detail page over the
 * catalogue screen, so that its back button leads to the catalogue; any other address is the
 * router's to follow.
 */
@Injectable({ providedIn: 'root' })
export class FirstPage {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly navController = inject(NavController);
  private readonly history = inject(HISTORY_ENTRIES);
  private readonly pages = inject(APP_PAGES);

  async open(): Promise<void> {
    const detail = this.pages.startAddress(this.location.path(true));
    if (detail === undefined) {
      // The first entry of a run gets its place too, so that coming back to it is told apart from going on.
      if (!entryOf(this.location.getState())) {
        this.location.replaceState(this.location.path(true), '', {
          ...(this.location.getState() as object | null),
          ...this.history.replacing('root'),
        });
      }
      this.router.initialNavigation();
      return;
    }
    this.router.setUpLocationChangeListener();
    const opened = this.history.replacing('opened');
    // The detail page takes this entry; the catalogue beneath it gets none of its own.
    this.location.replaceState(detail, '', opened);
    const first = this.pages.rows[this.pages.first].segment;
    await this.navController.navigateRoot(['/', first], { skipLocationChange: true });
    await this.navController.navigateForward(detail, { state: opened });
  }
}
