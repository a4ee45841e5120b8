import { readFileSync } from 'node:fs';

import type { BrowserContext, Page } from '@playwright/test';

const fixture = (name: string) => readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8');
const facebookSdk = fixture('facebook-sdk.js');
const outsidePage = fixture('outside-page.html');

/**
 * Nothing leaves the machine: Facebook's SDK is served from the fixture, a page opened outside
 * the app gets a plain fixture page, and every other outside request is refused.
 */
export async function keepOffline(context: BrowserContext, baseURL: string): Promise<void> {
  await context.route(
    (url) => url.origin !== new URL(baseURL).origin,
    async (route) => {
      const { hostname, pathname } = new URL(route.request().url());
      if (hostname === 'connect.facebook.net' && pathname.endsWith('/sdk.js')) {
        // The app asks for the SDK as a CORS script, as Facebook's own snippet does.
        await route.fulfill({
          contentType: 'text/javascript',
          headers: { 'access-control-allow-origin': '*' },
          body: facebookSdk,
        });
      } else if (route.request().isNavigationRequest()) {
        await route.fulfill({ contentType: 'text/html', body: outsidePage });
      } else {
        await route.abort('blockedbyclient');
      }
    },
  );
}

/** The address a window opened outside the app landed on. */
export async function landedOn(window: Page): Promise<string> {
  // A window opened without an opener starts on about:blank before it navigates.
  await window.waitForURL(/^https?:/);
  return window.url();
}
