import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';

import { FirstRunPage } from '../../pages/pages';
import { Nav } from './nav';

/**
 * For pages that show only what their opener hands them, such as the occasions list: opened by
 * its address alone there is nothing to show, so the catalogue screen becomes the root instead.
 */
export const pushedOnly: CanActivateFn = (route) => {
  const nav = inject(Nav);
  if (nav.paramsOf(route)) return true;
  // After this navigation has been turned down, so that its end does not undo the new root's direction.
  setTimeout(() => void nav.setRoot(FirstRunPage, undefined, { replaceUrl: true }));
  return false;
};
