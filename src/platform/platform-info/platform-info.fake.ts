/*
 * Lets a test choose the platform, text direction and moment of readiness through plain fields and
 * one promise.
 */
import { PlatformInfo } from './platform-info';

export class FakePlatformInfo extends PlatformInfo {
  kind: 'android' | 'ios' | 'web' = 'web';
  rtl = false;
  private markReady!: () => void;
  /**
   * Field initialisers run right after super(), and the executor runs at once, so markReady is set
   * before the constructor may call it.
   */
  private readonly readyPromise = new Promise<void>((resolve) => (this.markReady = resolve));

  constructor(readyAtOnce = true) {
    super();
    if (readyAtOnce) this.markReady();
  }

  /** Lets a test decide when the platform becomes ready. */
  becomeReady(): void {
    this.markReady();
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  isAndroid(): boolean {
    return this.kind === 'android';
  }

  isIos(): boolean {
    return this.kind === 'ios';
  }

  isNative(): boolean {
    return this.kind !== 'web';
  }

  isRtl(): boolean {
    return this.rtl;
  }
}
