import { Injectable, InjectionToken, type Type, inject } from '@angular/core';

import type { PageName } from './page-registry';

export type PageLoaders = Record<PageName, () => Promise<Type<unknown>>>;

/** The loader of every page opened by name, handed in by the app's configuration. */
export const PAGE_LOADERS = new InjectionToken<PageLoaders>('PAGE_LOADERS');

/** Fetches a page's class by its name, for a stack of a page's own (a sheet's `ion-nav`). */
@Injectable({ providedIn: 'root' })
export class PageLoader {
  private readonly loaders = inject(PAGE_LOADERS, { optional: true });

  loadPage(name: PageName): Promise<Type<unknown>> {
    if (!this.loaders) return Promise.reject(new Error('No page loaders provided'));
    return this.loaders[name]();
  }
}
