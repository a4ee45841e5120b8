export interface MenuEntry {
  /** A catalogue key. */
  title: string;
  /** The name of a page in the app's table of pages. */
  page: string;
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
