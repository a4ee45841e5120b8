import { InjectionToken, type Provider, type Type } from '@angular/core';
import type { CanActivateFn, ResolveFn } from '@angular/router';

/** One page opened by name: everything the routes, the loaders and `Nav` know of it. */
export interface PageRow {
  /** The address segment the page is reachable under. */
  segment: string;
  /** Fetches the page's class the first time something opens it. */
  load: () => Promise<Type<unknown>>;
  /** Guards of its own, run after the running page transition has ended. */
  guards?: readonly CanActivateFn[];
  /** Where the page's `navParams` input comes from; by default the record its opener pushed. */
  resolve?: ResolveFn<unknown>;
  /**
   * The query by which the page's address names what it shows, so that a reload or a shared
   * address can show it again. A page without one shows only what its opener hands it.
   */
  address?: (params: object) => Record<string, string>;
}

/**
 * The pages of the app, handed in at start-up: the app's navigation knows no page of its own,
 * only the table and the few roles below.
 */
export interface AppPages {
  rows: Readonly<Record<string, PageRow>>;
  /** The root page of a new start, the catalogue; addresses that lead nowhere lead here. */
  first: string;
  /** The page of one record, which may stand in the pane beside the catalogue. */
  detail: string;
  /** The address of the detail page that the address the app starts at names, if any. */
  startAddress: (pathWithHash: string) => string | undefined;
  /** The address of the detail page that a link of the public site names, if any. */
  linkAddress: (url: string, siteRoot: string) => string | undefined;
}

export const APP_PAGES = new InjectionToken<AppPages>('APP_PAGES');

export function providePages(pages: AppPages): Provider {
  return { provide: APP_PAGES, useValue: pages };
}
