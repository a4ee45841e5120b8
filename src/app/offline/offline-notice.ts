import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, timeout } from 'rxjs';

import { Toasts } from '../messages/toasts';
import { isOffline } from './network-gate';

const NOTICE_KEY = 'OFFLINE_NOTICE';
const TEXTS_WAIT_MS = 5000;

/**
 * Says once that the device is offline: at start when it has no network, and each time the
 * network goes. The toast is a status the screen reader reads out.
 */
@Injectable({ providedIn: 'root' })
export class OfflineNotice {
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);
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
    void this.textsReady().then(() => this.toasts.show(NOTICE_KEY));
  }

  /** At start the language and its texts may still be on their way: the notice waits for them, within limits. */
  private async textsReady(): Promise<void> {
    if (this.translate.instant(NOTICE_KEY) !== NOTICE_KEY) return;
    await firstValueFrom(this.translate.onLangChange.pipe(timeout(TEXTS_WAIT_MS))).catch(() => undefined);
  }
}
