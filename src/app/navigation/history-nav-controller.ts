import { Location } from '@angular/common';
import { InjectionToken, Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router, UrlSerializer } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';

import { HistoryEntries } from './history-entries';

type BackTarget = Parameters<NavController['navigateBack']>[0];
type BackOptions = NonNullable<Parameters<NavController['navigateBack']>[1]>;

/** The app's place in the browser history, read from the entry a reload keeps. */
export const HISTORY_ENTRIES = new InjectionToken<HistoryEntries>('HistoryEntries', {
  providedIn: 'root',
  factory: () => new HistoryEntries(inject(Location).getState()),
});

/**
 * Keeps the page stack and the browser history in step. The browser's back and forward move the
 * stack in the direction the entries' places tell; the app's own back goes back in the history
 * when the page beneath is the entry before, so that history never gains an entry by going back.
 */
@Injectable()
export class HistoryNavController extends NavController {
  private readonly entries = inject(HISTORY_ENTRIES);
  private readonly browserLocation = inject(Location);

  constructor() {
    const router = inject(Router);
    super(inject(Platform), inject(Location), inject(UrlSerializer), router);
    router.events.subscribe((event) => {
      if (event instanceof NavigationStart && event.navigationTrigger === 'popstate') {
        this.setDirection(this.entries.directionTo(event.restoredState));
        keepPageBeneath(router);
      } else if (event instanceof NavigationEnd) {
        this.entries.arrived(this.browserLocation.getState());
      }
    });
  }

  override navigateBack(url: BackTarget, options: BackOptions = {}): Promise<boolean> {
    if (this.entries.pushedOnPrevious()) {
      this.back({ animated: options.animated ?? true, animationDirection: 'back' });
      return Promise.resolve(true);
    }
    // Nothing of ours lies before this entry: the page beneath takes the entry's place.
    return super.navigateBack(url, { ...options, replaceUrl: true, state: this.entries.replacing('root') });
  }
}

/**
 * The router marks a browser back or forward as replacing the current entry, and the outlet takes
 * that as the new page taking the top page's place, which would drop the page beneath a detail
 * page on a browser forward. The browser has already moved to the entry, so the router writes the
 * same address whether or not it replaces.
 */
function keepPageBeneath(router: Router): void {
  const extras = router.getCurrentNavigation()?.extras as { replaceUrl?: boolean } | undefined;
  if (extras?.replaceUrl) delete extras.replaceUrl;
}
