import type { PageName } from '../navigation/page-registry';

export interface MenuEntry {
  /** A catalogue key. */
  title: string;
  page: PageName;
  /** An ionicons name, registered by the menu. */
  icon: string;
}

export const pagesLoggedIn: readonly MenuEntry[] = [
  { title: 'SETTINGS_TITLE', page: 'SettingsPage', icon: 'settings-outline' },
  { title: 'OCCASIONS', page: 'SearchPage', icon: 'calendar-outline' },
  { title: 'LOGOUT', page: 'LoginPage', icon: 'log-out-outline' },
];

export const pagesLoggedOut: readonly MenuEntry[] = [
  { title: 'LOGIN', page: 'LoginPage', icon: 'log-in-outline' },
  { title: 'OCCASIONS', page: 'SearchPage', icon: 'calendar-outline' },
  { title: 'SIGNUP', page: 'SignupPage', icon: 'person-add-outline' },
];
