import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';

import { APP_PAGES } from './app-pages';
import { setRootAfterRefusal } from './ionic-history/root-after-refusal';
import { Nav } from './nav';

/**
 * For pages that show only what their opener hands them, such as the occasions list: opened by
 * its address alone there is nothing to show, so the catalogue screen becomes the root instead.
 */
export const pushedOnly: CanActivateFn = (route) => {
  const nav = inject(Nav);
  if (nav.paramsOf(route)) return true;
  setRootAfterRefusal(nav, inject(APP_PAGES).first);
  return false;
};
