// Relies on Ionic's `NavController` being an injectable class whose `setDirection` tells the
// outlet how the next navigation moves the stack, and whose `navigateBack` can be overridden;
// the app provides this subclass in its place. Proved by e2e/addresses.spec.ts, "the back arrow
// goes back in the browser history rather than adding to it" and "browser back then forward keeps
// the back arrow, also after a reload".
import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router, UrlSerializer } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';

import { HISTORY_ENTRIES } from '../history-entries';
import { keepPageBeneath } from './keep-page-beneath';

type BackTarget = Parameters<NavController['navigateBack']>[0];
type BackOptions = NonNullable<Parameters<NavController['navigateBack']>[1]>;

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
