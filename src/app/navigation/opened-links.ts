import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { environment } from '../../environments/environment';
import { AppLinks } from '../../platform/app-links/app-links';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { APP_PAGES } from './app-pages';

/** Opens, on a phone, the share links the phone hands the app: the one it started with and later ones. */
@Injectable({ providedIn: 'root' })
export class OpenedLinks {
  private readonly links = inject(AppLinks);
  private readonly platform = inject(PlatformInfo);
  private readonly navController = inject(NavController);
  private readonly pages = inject(APP_PAGES);
  private last?: { url: string; at: number };

  start(siteRoot = environment.publicSiteRoot): void {
    if (!this.platform.isNative()) return;
    this.links.onOpen((url) => this.open(url, siteRoot));
    this.links
      .launchUrl()
      .then((url) => url && this.open(url, siteRoot))
      .catch((error: unknown) => console.warn('launch link', error));
  }

  private open(url: string, siteRoot: string): void {
    // A link that started the app may be handed over once more as opened; it is shown once.
    const now = Date.now();
    if (this.last?.url === url && now - this.last.at < 2000) return;
    this.last = { url, at: now };
    const detail = this.pages.linkAddress(url, siteRoot);
    if (detail) void this.navController.navigateForward(detail);
  }
}
