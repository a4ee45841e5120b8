/*
 * Ties each abstract platform class to the implementation that the running app gets, so a class
 * that injects Position receives CapacitorPosition without naming the plugin behind it. The
 * abstract classes double as injection tokens, which works because a class still exists at run
 * time, whereas a TypeScript interface does not. For that reason both sides of each pair are
 * ordinary imports; with import type there would be no value left to put in the list.
 */
import type { Provider } from '@angular/core';

import { AppLinks } from './app-links/app-links';
import { CapacitorAppLinks } from './app-links/app-links.capacitor';
import { AppState } from './app-state/app-state';
import { CapacitorAppState } from './app-state/app-state.capacitor';
import { BackButton } from './back-button/back-button';
import { Badge } from './badge/badge';
import { CapacitorBadge } from './badge/badge.capacitor';
import { Calendar } from './calendar/calendar';
import { CapacitorCalendar } from './calendar/calendar.capacitor';
import { Clipboard } from './clipboard/clipboard';
import { BrowserClipboard } from './clipboard/clipboard.browser';
import { IonicBackButton } from './back-button/back-button.ionic';
import { DeviceLanguage } from './device-language/device-language';
import { Dialogs } from './dialogs/dialogs';
import { IonicDialogsOnFirstUse } from './dialogs/dialogs.on-first-use';
import { BrowserDeviceLanguage } from './device-language/device-language.browser';
import { FacebookSdk } from './facebook-sdk/facebook-sdk';
import { FileSaver } from './file-saver/file-saver';
import { CapacitorFileSaver } from './file-saver/file-saver.capacitor';
import { BrowserFacebookSdk } from './facebook-sdk/facebook-sdk.browser';
import { InAppBrowser } from './in-app-browser/in-app-browser';
import { CapacitorInAppBrowser } from './in-app-browser/in-app-browser.capacitor';
import { GoogleMaps } from './maps/maps.google';
import { Maps } from './maps/maps';
import { NavigationLauncher } from './navigation-launcher/navigation-launcher';
import { CordovaNavigationLauncher } from './navigation-launcher/navigation-launcher.cordova';
import { PlatformInfo } from './platform-info/platform-info';
import { CapacitorPlatformInfo } from './platform-info/platform-info.capacitor';
import { Position } from './position/position';
import { CapacitorPosition } from './position/position.capacitor';
import { Push } from './push/push';
import { CapacitorPush } from './push/push.capacitor';
import { Share } from './share/share';
import { CordovaShare } from './share/share.cordova';
import { StatusBarAndSplash } from './status-bar-and-splash/status-bar-and-splash';
import { CapacitorStatusBarAndSplash } from './status-bar-and-splash/status-bar-and-splash.capacitor';

/** The real native services; tests provide the fakes beside each interface instead. */
export function providePlatformServices(): Provider[] {
  // The order of the entries is free, because Angular creates a service only when it is first
  // injected: CapacitorStatusBarAndSplash asks for PlatformInfo and finds it wherever it stands.
  // If one token is provided twice in the same injector, the later entry wins, so a replacement
  // has to follow this list. Only the abstract class is a token here; injecting CapacitorPosition
  // itself is not covered by its entry. A new service needs its own line, since a forgotten one
  // shows up only when something injects it, not when the code is compiled.
  return [
    { provide: PlatformInfo, useClass: CapacitorPlatformInfo },
    { provide: StatusBarAndSplash, useClass: CapacitorStatusBarAndSplash },
    { provide: BackButton, useClass: IonicBackButton },
    { provide: DeviceLanguage, useClass: BrowserDeviceLanguage },
    { provide: Position, useClass: CapacitorPosition },
    { provide: InAppBrowser, useClass: CapacitorInAppBrowser },
    { provide: Share, useClass: CordovaShare },
    { provide: Clipboard, useClass: BrowserClipboard },
    { provide: FileSaver, useClass: CapacitorFileSaver },
    { provide: FacebookSdk, useClass: BrowserFacebookSdk },
    { provide: Push, useClass: CapacitorPush },
    { provide: Badge, useClass: CapacitorBadge },
    { provide: AppState, useClass: CapacitorAppState },
    { provide: AppLinks, useClass: CapacitorAppLinks },
    { provide: Calendar, useClass: CapacitorCalendar },
    { provide: Dialogs, useClass: IonicDialogsOnFirstUse },
    { provide: Maps, useClass: GoogleMaps },
    { provide: NavigationLauncher, useClass: CordovaNavigationLauncher },
  ];
}
