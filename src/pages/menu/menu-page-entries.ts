import type { Type } from '@angular/core';

export interface MenuPageEntry {
  /** A catalogue key. */
  title: string;
  page: 'LoginPage' | 'SignupPage';
  load: () => Promise<Type<unknown>>;
}

/** The menu page's own entries; each page loads the first time it is chosen. */
export const MENU_PAGE_ENTRIES: readonly MenuPageEntry[] = [
  {
    title: 'LOGIN',
    page: 'LoginPage',
    load: () => import('../login/login.page').then((m) => m.LoginPage),
  },
  {
    title: 'SIGNUP',
    page: 'SignupPage',
    load: () => import('../signup/signup.page').then((m) => m.SignupPage),
  },
];
