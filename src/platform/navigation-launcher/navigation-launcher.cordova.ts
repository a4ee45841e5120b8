import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { type NavigationOptions, NavigationLauncher } from './navigation-launcher';
import { webDirectionsAddress } from './web-directions';

type LaunchNavigator = (typeof import('@awesome-cordova-plugins/launch-navigator'))['LaunchNavigator'];

/**
 * The launch-navigator plugin on a phone; in a browser, the web maps' directions in a new
 * window that gets no handle on the app's own window. Failures go to the log only.
 */
@Injectable()
export class CordovaNavigationLauncher extends NavigationLauncher {
  private readonly window = inject(DOCUMENT).defaultView;
  private plugin?: Promise<LaunchNavigator>;

  async navigate(destination: string, options: NavigationOptions): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        await (await this.launcher()).navigate(destination, { start: options.start });
      } else {
        this.window?.open(webDirectionsAddress(options.start, destination), '_blank', 'noopener');
      }
    } catch (error) {
      console.warn('The navigation app could not be started', error);
    }
  }

  private launcher(): Promise<LaunchNavigator> {
    this.plugin ??= import('@awesome-cordova-plugins/launch-navigator').then(
      (module) => module.LaunchNavigator,
    );
    return this.plugin;
  }
}
