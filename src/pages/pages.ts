import type { PageName } from '../app/navigation/page-registry';

/** The root page of a new start, signed in or not. */
export const FirstRunPage: PageName = 'SearchPage';

/** The root page after a completed sign-in. */
export const MainPage: PageName = 'SearchPage';
