import { Injectable } from '@angular/core';

import { DeviceLanguage } from './device-language';

/** In the native shell the web view reports the phone's locale through the same property. */
@Injectable()
export class BrowserDeviceLanguage extends DeviceLanguage {
  code(): string | undefined {
    return languagePart(globalThis.navigator?.language);
  }
}

export function languagePart(locale: string | undefined): string | undefined {
  if (!locale) return undefined;
  return locale.split(/[-_]/)[0] || undefined;
}
