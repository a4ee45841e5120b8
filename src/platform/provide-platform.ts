import type { Provider } from '@angular/core';

import { AppLinks } from './app-links/app-links';
import { CapacitorAppLinks } from './app-links/app-links.capacitor';
import { AppState } from './app-state/app-state';
import { CapacitorAppState } from './app-state/app-state.capacitor';
import { BackButton } from './back-button/back-button';
import { BadgeService } from './badge/badge';
import { CapacitorBadgeService } from './badge/badge.capacitor';
import { CalendarService } from './calendar/calendar';
import { CapacitorCalendarService } from './calendar/calendar.capacitor';
import { Clipboard } from './clipboard/clipboard';
import { BrowserClipboard } from './clipboard/clipboard.browser';
import { IonicBackButton } from './back-button/back-button.ionic';
import { DeviceLanguage } from './device-language/device-language';
import { Dialogs } from './dialogs/dialogs';
import { IonicDialogsOnFirstUse } from './dialogs/dialogs.on-first-use';
import { BrowserDeviceLanguage } from './device-language/device-language.browser';
import { FacebookSdk } from './facebook/facebook';
import { FileSaver } from './file-saver/file-saver';
import { CapacitorFileSaver } from './file-saver/file-saver.capacitor';
import { BrowserFacebookSdk } from './facebook/facebook.browser';
import { InAppBrowser } from './in-app-browser/in-app-browser';
import { CapacitorInAppBrowser } from './in-app-browser/in-app-browser.capacitor';
import { GoogleMapsPlatform } from './maps/google-maps';
import { MapsPlatform } from './maps/maps';
import { NavigationLauncher } from './navigation-launcher/navigation-launcher';
import { CordovaNavigationLauncher } from './navigation-launcher/navigation-launcher.cordova';
import { PlatformInfo } from './platform-info/platform-info';
import { CapacitorPlatformInfo } from './platform-info/platform-info.capacitor';
import { PositionService } from './position/position';
import { CapacitorPositionService } from './position/position.capacitor';
import { PushService } from './push/push';
import { CapacitorPushService } from './push/push.capacitor';
import { ShareService } from './share/share';
import { CordovaShareService } from './share/share.cordova';
import { StatusBarAndSplash } from './status-bar/status-bar';
import { CapacitorStatusBarAndSplash } from './status-bar/status-bar.capacitor';

/** The real native services; tests provide the fakes beside each interface instead. */
export function providePlatformServices(): Provider[] {
  return [
    { provide: PlatformInfo, useClass: CapacitorPlatformInfo },
    { provide: StatusBarAndSplash, useClass: CapacitorStatusBarAndSplash },
    { provide: BackButton, useClass: IonicBackButton },
    { provide: DeviceLanguage, useClass: BrowserDeviceLanguage },
    { provide: PositionService, useClass: CapacitorPositionService },
    { provide: InAppBrowser, useClass: CapacitorInAppBrowser },
    { provide: ShareService, useClass: CordovaShareService },
    { provide: Clipboard, useClass: BrowserClipboard },
    { provide: FileSaver, useClass: CapacitorFileSaver },
    { provide: FacebookSdk, useClass: BrowserFacebookSdk },
    { provide: PushService, useClass: CapacitorPushService },
    { provide: BadgeService, useClass: CapacitorBadgeService },
    { provide: AppState, useClass: CapacitorAppState },
    { provide: AppLinks, useClass: CapacitorAppLinks },
    { provide: CalendarService, useClass: CapacitorCalendarService },
    { provide: Dialogs, useClass: IonicDialogsOnFirstUse },
    { provide: MapsPlatform, useClass: GoogleMapsPlatform },
    { provide: NavigationLauncher, useClass: CordovaNavigationLauncher },
  ];
}
