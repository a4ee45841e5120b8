import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';

import { Settings } from '../../providers/settings/settings';
import { setRootAfterRefusal } from './ionic-history/root-after-refusal';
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
  setRootAfterRefusal(nav, 'LoginPage');
  return false;
};
