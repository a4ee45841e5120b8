import type { PageName } from '../navigation/page-registry';

export interface MenuEntry {
  /** A catalogue key. */
  title: string;
  page: PageName;
}

export const pagesLoggedIn: readonly MenuEntry[] = [
  { title: 'SETTINGS_TITLE', page: 'SettingsPage' },
  { title: 'OCCASIONS', page: 'SearchPage' },
  { title: 'LOGOUT', page: 'LoginPage' },
];

export const pagesLoggedOut: readonly MenuEntry[] = [
  { title: 'LOGIN', page: 'LoginPage' },
  { title: 'OCCASIONS', page: 'SearchPage' },
  { title: 'SIGNUP', page: 'SignupPage' },
];
