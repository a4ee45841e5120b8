/*
 * Answers questions about the device from two sources: Capacitor tells the kind of platform and
 * whether it is native, while Ionic's Platform tells readiness and text direction.
 */
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/common';

import { PlatformInfo } from './platform-info';

@Injectable()
export class CapacitorPlatformInfo extends PlatformInfo {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  isRtl(): boolean {
    return this.platform.isRTL;
  }
}
