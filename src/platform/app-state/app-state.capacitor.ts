import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

import { AppState } from './app-state';

/** Capacitor's app state; used on a device only, the caller checks for one first. */
@Injectable()
export class CapacitorAppState extends AppState {
  onForeground(handler: () => void): void {
    App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) handler();
    }).catch((error: unknown) => console.warn('app state', error));
  }
}
