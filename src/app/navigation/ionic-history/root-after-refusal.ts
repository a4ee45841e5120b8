// Relies on Angular's router finishing a navigation that a guard turned down (and Ionic's
// `NavController` taking its direction) only after the guard's answer has been handed back, so a
// new root set in the same turn would have its direction undone. Proved by e2e/accounts.spec.ts,
// "the settings opened by address while signed out lead to the sign-in page", and
// e2e/addresses.spec.ts, "a typed occasions sheet address leads to the catalogue".
import type { Nav } from '../nav';

/** Sets a page as root in place of a navigation a guard turns down, once that navigation has ended. */
export function setRootAfterRefusal(nav: Pick<Nav, 'setRoot'>, page: string): void {
  setTimeout(() => void nav.setRoot(page, undefined, { replaceUrl: true }));
}
