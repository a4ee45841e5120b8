import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { environment } from '../../environments/environment';
import { AppLinks } from '../../platform/app-links/app-links';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { startDetailAddress } from './start-address';

/**
 * The detail page a link of the public site leads to inside the app (`https://SITE/#/occasion-view?id=19`
 * or `https://SITE/event?occasion=19`), read as the app reads the address it starts at; links of
 * other sites and addresses naming no record lead nowhere.
 */
export function openedLinkAddress(url: string, siteRoot: string): string | undefined {
  let link: URL;
  let site: URL;
  try {
    link = new URL(url);
    site = new URL(siteRoot);
  } catch {
    return undefined;
  }
  if (link.origin !== site.origin) return undefined;
  const root = site.pathname.endsWith('/') ? site.pathname : `${site.pathname}/`;
  const path = `${link.pathname}/`.startsWith(root) ? link.pathname.slice(root.length - 1) : undefined;
  if (path === undefined) return undefined;
  return startDetailAddress(`${path || '/'}${link.search}${link.hash}`);
}

/** Opens, on a phone, the share links the phone hands the app: the one it started with and later ones. */
@Injectable({ providedIn: 'root' })
export class OpenedLinks {
  private readonly links = inject(AppLinks);
  private readonly platform = inject(PlatformInfo);
  private readonly navController = inject(NavController);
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
    const detail = openedLinkAddress(url, siteRoot);
    if (detail) void this.navController.navigateForward(detail);
  }
}
