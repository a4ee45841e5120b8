import { Injectable, inject } from '@angular/core';

import { Toasts } from '../messages/toasts';
import { isOffline } from './network-gate';

/**
 * Says once that the device is offline: at start when it has no network, and each time the
 * network goes. The toast is a status the screen reader reads out.
 */
@Injectable({ providedIn: 'root' })
export class OfflineNotice {
  private readonly toasts = inject(Toasts);
  private told = false;
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    globalThis.addEventListener?.('offline', () => this.tell());
    globalThis.addEventListener?.('online', () => (this.told = false));
    if (isOffline()) this.tell();
  }

  private tell(): void {
    if (this.told) return;
    this.told = true;
    void this.toasts.show('OFFLINE_NOTICE');
  }
}
