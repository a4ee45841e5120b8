import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';

import { Settings } from '../../providers/settings/settings';
import { Nav } from './nav';

/**
 * For pages that show the signed-in account, such as the settings: opened by address while no
 * one is signed in (or while the stored record cannot be read) there is no account to show, so
 * the sign-in page becomes the root instead.
 */
export const signedInOnly: CanActivateFn = async () => {
  const settings = inject(Settings);
  const nav = inject(Nav);
  const user = await settings.getValue('loggedInUser').catch(() => undefined);
  if (user) return true;
  // After this navigation has been turned down, so that its end does not undo the new root's direction.
  setTimeout(() => void nav.setRoot('LoginPage', undefined, { replaceUrl: true }));
  return false;
};
