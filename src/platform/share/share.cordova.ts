/*
 * Sends each share through run(), which is handed one function for the plugin and one for the
 * browser and calls the one that fits the platform. The plugin is imported on the first native
 * share, so a browser does not load it. Because run() catches failures, a resolved promise does
 * not tell the caller that anything was shared.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { Share } from './share';
import { facebookIntent, mailtoAddress, twitterIntent, whatsAppIntent } from './share-intents';

/**
 * Takes the type alone; this line loads nothing at run time.
 */
type SocialSharing = (typeof import('@awesome-cordova-plugins/social-sharing'))['SocialSharing'];

/**
 * The social-sharing plugin on a phone. In a browser: each service's share address in a new
 * window, a mailto: address for e-mail and the Web Share API for the share sheet. A missing
 * target, a cancelled share or a failure is written to the log only.
 */
@Injectable()
export class CordovaShare extends Share {
  /**
   * Null when the document has no window; the optional calls below then do nothing.
   */
  private readonly window = inject(DOCUMENT).defaultView;
  private plugin?: Promise<SocialSharing>;

  shareViaFacebook(message: string, image: string | null, url: string): Promise<void> {
    return this.run(
      (plugin) => plugin.shareViaFacebook(message, image ?? undefined, url),
      () => this.openWindow(facebookIntent(url)),
    );
  }

  shareViaTwitter(message: string, image: string | null, url: string): Promise<void> {
    return this.run(
      (plugin) => plugin.shareViaTwitter(message, image ?? undefined, url),
      () => this.openWindow(twitterIntent(message, url)),
    );
  }

  shareViaWhatsApp(message: string, image: string | null, url: string): Promise<void> {
    return this.run(
      (plugin) => plugin.shareViaWhatsApp(message, image ?? undefined, url),
      () => this.openWindow(whatsAppIntent(message, url)),
    );
  }

  shareViaEmail(message: string, subject: string, to: string[]): Promise<void> {
    return this.run(
      (plugin) => plugin.shareViaEmail(message, subject, to),
      () => this.window?.location.assign(mailtoAddress(message, subject, to)),
    );
  }

  async share(message: string): Promise<boolean> {
    const navigator = this.window?.navigator;
    // Checked before run(), which could not report a missing sheet. True therefore means that a
    // sheet was asked for, even if the user cancelled it.
    if (!Capacitor.isNativePlatform() && typeof navigator?.share !== 'function') return false;
    await this.run(
      (plugin) => plugin.share(message),
      () => navigator?.share({ text: message }),
    );
    return true;
  }

  private async run(native: (plugin: SocialSharing) => Promise<unknown>, web: () => unknown): Promise<void> {
    try {
      // Loading the plugin happens inside the try as well, so a failed import is logged like a
      // failed share.
      if (Capacitor.isNativePlatform()) await native(await this.sharing());
      else await web();
    } catch (error) {
      console.warn('Sharing did not complete', error);
    }
  }

  private sharing(): Promise<SocialSharing> {
    // Keeps the promise rather than the module, so two shares started during the load use one
    // import.
    this.plugin ??= import('@awesome-cordova-plugins/social-sharing').then((module) => module.SocialSharing);
    return this.plugin;
  }

  private openWindow(address: string): void {
    this.window?.open(address, '_blank', 'noopener');
  }
}
