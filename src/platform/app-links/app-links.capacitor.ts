import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

import { AppLinks } from './app-links';

/** Capacitor's App plugin; used on a device only, the caller checks for one first. */
@Injectable()
export class CapacitorAppLinks extends AppLinks {
  async launchUrl(): Promise<string | undefined> {
    return (await App.getLaunchUrl())?.url || undefined;
  }

  onOpen(handler: (url: string) => void): void {
    App.addListener('appUrlOpen', ({ url }) => handler(url)).catch((error: unknown) =>
      console.warn('app links', error),
    );
  }
}
