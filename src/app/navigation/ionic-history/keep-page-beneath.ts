// Relies on Angular's router marking a browser back or forward (a popstate navigation) as
// `replaceUrl`, and on Ionic's outlet reading that flag, while the navigation runs, as the new
// page taking the top page's place. Proved by e2e/addresses.spec.ts, "browser back then forward
// keeps the back arrow, also after a reload".
import type { Router } from '@angular/router';

/**
 * Clears the running navigation's `replaceUrl`, which would otherwise drop the page beneath a
 * detail page on a browser forward. The browser has already moved to the entry, so the router
 * writes the same address whether or not it replaces.
 */
export function keepPageBeneath(router: Router): void {
  const extras = router.getCurrentNavigation()?.extras as { replaceUrl?: boolean } | undefined;
  if (extras?.replaceUrl) delete extras.replaceUrl;
}
