import { Injectable, type Type, inject } from '@angular/core';

import { APP_PAGES } from './app-pages';

/** Fetches a page's class by its name, for a stack of a page's own (a sheet's `ion-nav`). */
@Injectable({ providedIn: 'root' })
export class PageLoader {
  private readonly pages = inject(APP_PAGES, { optional: true });

  loadPage(name: string): Promise<Type<unknown>> {
    const row = this.pages && Object.hasOwn(this.pages.rows, name) ? this.pages.rows[name] : undefined;
    if (!row) return Promise.reject(new Error(`No page named ${name}`));
    return row.load();
  }
}
