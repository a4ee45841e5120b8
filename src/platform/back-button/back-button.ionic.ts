import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';

import { BackButton } from './back-button';

/**
 * Ionic funnels Capacitor's hardware back events through one priority queue; the router
 * outlet listens at priority 0, so an action there replaces its handling, and nothing
 * reaches the lower-priority default that would close the app.
 */
const DEFAULT_PRIORITY = 0;

@Injectable()
export class IonicBackButton extends BackButton {
  private readonly platform = inject(Platform);

  takeOver(action: () => void): void {
    this.platform.backButton.subscribeWithPriority(DEFAULT_PRIORITY, () => action());
  }
}
