import type { Provider } from '@angular/core';

import { PAGE_LOADERS, type PageLoaders } from './load-page';

/**
 * Every page opened by name, fetched the first time something opens it. Only the app's
 * configuration imports this table; pages reach each other through `PageLoader`, so no page
 * imports another page's file.
 */
export const pageLoaders: PageLoaders = {
  EventPage: () => import('../../pages/event/event.page').then((m) => m.EventPage),
  LoginPage: () => import('../../pages/login/login.page').then((m) => m.LoginPage),
  MenuPage: () => import('../../pages/menu/menu.page').then((m) => m.MenuPage),
  ResetPasswordPage: () =>
    import('../../pages/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  SearchPage: () => import('../../pages/search/search.page').then((m) => m.SearchPage),
  SettingsPage: () => import('../../pages/settings/settings.page').then((m) => m.SettingsPage),
  SignupPage: () => import('../../pages/signup/signup.page').then((m) => m.SignupPage),
  VenueEventsModalPage: () =>
    import('../../pages/venue-events-modal/venue-events-modal.page').then((m) => m.VenueEventsModalPage),
  TutorialPage: () => import('../../pages/tutorial/tutorial.page').then((m) => m.TutorialPage),
};

export function providePageLoaders(): Provider {
  return { provide: PAGE_LOADERS, useValue: pageLoaders };
}
