import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { type FacebookInitOptions, FacebookSdk } from './facebook-sdk';

export const FACEBOOK_SDK_URL = 'https://connect.facebook.net/en_US/sdk.js';
/** The SDK's own start-up hook and the script element's id, as the SDK expects them. */
const SCRIPT_ID = 'facebook-jssdk';
const LOAD_TIMEOUT_MS = 10_000;

interface FacebookGlobal {
  init(options: FacebookInitOptions): void;
  XFBML: { parse(element?: HTMLElement): void };
}

type FacebookWindow = Window & { FB?: FacebookGlobal; fbAsyncInit?: () => void };

/**
 * Injects Facebook's SDK script once; the SDK calls `fbAsyncInit` when it has loaded. A script
 * that fails or does not arrive in time leaves the SDK off for the run, and nothing else breaks.
 */
@Injectable()
export class BrowserFacebookSdk extends FacebookSdk {
  private readonly document = inject(DOCUMENT);
  private ready?: Promise<boolean>;

  init(options: FacebookInitOptions): Promise<boolean> {
    this.ready ??= this.load(options);
    return this.ready;
  }

  async parse(element: HTMLElement): Promise<boolean> {
    const sdk = (await this.ready) ? this.global() : undefined;
    if (!sdk) return false;
    try {
      sdk.XFBML.parse(element);
      return true;
    } catch (error) {
      console.warn('Facebook widgets could not be drawn', error);
      return false;
    }
  }

  private load(options: FacebookInitOptions): Promise<boolean> {
    const window = this.document.defaultView as FacebookWindow | null;
    if (!window) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => finish(false), LOAD_TIMEOUT_MS);
      const finish = (loaded: boolean) => {
        clearTimeout(timer);
        resolve(loaded);
      };
      window.fbAsyncInit = () => {
        try {
          this.global()?.init(options);
          finish(this.global() !== undefined);
        } catch (error) {
          console.warn('Facebook SDK did not start', error);
          finish(false);
        }
      };
      if (this.global()) {
        window.fbAsyncInit();
        return;
      }
      const script = this.document.createElement('script');
      script.id = SCRIPT_ID;
      script.src = FACEBOOK_SDK_URL;
      script.async = true;
      script.crossOrigin = 'anonymous';
      script.onerror = () => {
        console.warn('Facebook SDK could not be loaded');
        finish(false);
      };
      this.document.head.appendChild(script);
    });
  }

  private global(): FacebookGlobal | undefined {
    return (this.document.defaultView as FacebookWindow | null)?.FB;
  }
}
