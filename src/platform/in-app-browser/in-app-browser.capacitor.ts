import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

import { InAppBrowser } from './in-app-browser';

/**
 * Capacitor's browser on a phone (it always shows the address bar); in a browser a new
 * window, which gets no handle on the app's own window.
 */
@Injectable()
export class CapacitorInAppBrowser extends InAppBrowser {
  private readonly window = inject(DOCUMENT).defaultView;

  async open(url: string, target: string, _options: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url, windowName: target });
      return;
    }
    this.window?.open(url, target, 'noopener');
  }
}
