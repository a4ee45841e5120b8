import type { Provider } from '@angular/core';

import { BackButton } from './back-button/back-button';
import { IonicBackButton } from './back-button/back-button.ionic';
import { DeviceLanguage } from './device-language/device-language';
import { BrowserDeviceLanguage } from './device-language/device-language.browser';
import { PlatformInfo } from './platform-info/platform-info';
import { CapacitorPlatformInfo } from './platform-info/platform-info.capacitor';
import { StatusBarAndSplash } from './status-bar/status-bar';
import { CapacitorStatusBarAndSplash } from './status-bar/status-bar.capacitor';

/** The real native services; tests provide the fakes beside each interface instead. */
export function providePlatformServices(): Provider[] {
  return [
    { provide: PlatformInfo, useClass: CapacitorPlatformInfo },
    { provide: StatusBarAndSplash, useClass: CapacitorStatusBarAndSplash },
    { provide: BackButton, useClass: IonicBackButton },
    { provide: DeviceLanguage, useClass: BrowserDeviceLanguage },
  ];
}
