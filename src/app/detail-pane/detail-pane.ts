import { Injectable, type Type, computed, inject, signal } from '@angular/core';

import { APP_PAGES } from '../navigation/app-pages';
import { PageLoader } from '../navigation/load-page';

/**
 * When the catalogue and an open detail page stand side by side: tablets in either orientation.
 * A phone held sideways is wide but low, and keeps one column.
 */
export const DETAIL_PANE_WHEN = '(min-width: 768px) and (min-height: 600px)';

/** The page the pane shows and the record handed to it. */
export interface PaneContent {
  page: Type<unknown>;
  params: { navParams: object };
}

/**
 * The detail pane beside the catalogue on a wide screen. A detail page opened from the catalogue
 * shows here instead of covering it; its back button closes the pane, and so does any change of
 * the root stack. On a phone nothing opens here and the page is pushed as always.
 */
@Injectable({ providedIn: 'root' })
export class DetailPane {
  private readonly pages = inject(PageLoader);
  private readonly detailPage = inject(APP_PAGES).detail;
  /** What the pane shows; undefined while the root stack has the screen to itself. */
  readonly content = signal<PaneContent | undefined>(undefined);
  readonly open = computed(() => this.content() !== undefined);

  /** Whether the screen is wide enough for two columns now. */
  fits(): boolean {
    return typeof matchMedia === 'function' && matchMedia(DETAIL_PANE_WHEN).matches;
  }

  /** Shows the detail page with this record in the pane; false when the screen has no room for it. */
  async show(params: object): Promise<boolean> {
    if (!this.fits()) return false;
    const page = await this.pages.loadPage(this.detailPage);
    this.content.set({ page, params: { navParams: params } });
    return true;
  }

  /** Back to one column; the page in the pane goes away with it. */
  close(): void {
    this.content.set(undefined);
  }
}
