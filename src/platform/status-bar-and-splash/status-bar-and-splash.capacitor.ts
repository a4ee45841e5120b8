import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import { PlatformInfo } from '../platform-info/platform-info';
import { StatusBarAndSplash } from './status-bar-and-splash';

/** The Capacitor plugins exist only in the native shell; in a browser there is nothing to style. */
@Injectable()
export class CapacitorStatusBarAndSplash extends StatusBarAndSplash {
  private readonly platform = inject(PlatformInfo);

  async styleDefault(): Promise<void> {
    if (this.platform.isNative()) await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplash(): Promise<void> {
    if (this.platform.isNative()) await SplashScreen.hide();
  }
}
