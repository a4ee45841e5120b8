import type { Route, Routes } from '@angular/router';

import { FirstRunPage } from '../pages/pages';
import { navParamsResolver } from './navigation/nav';
import { PAGE_SEGMENTS, type PageName } from './navigation/page-registry';

type PageLoader = Route['loadComponent'];

/** Every page opened by name, loaded the first time something navigates to it. */
const pageLoaders: Record<PageName, PageLoader> = {
  EventPage: () => import('../pages/event/event.page').then((m) => m.EventPage),
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  MenuPage: () => import('../pages/menu/menu.page').then((m) => m.MenuPage),
  ResetPasswordPage: () =>
    import('../pages/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  SearchPage: () => import('../pages/search/search.page').then((m) => m.SearchPage),
  SettingsPage: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  SignupPage: () => import('../pages/signup/signup.page').then((m) => m.SignupPage),
  VenueEventsModalPage: () =>
    import('../pages/venue-events-modal/venue-events-modal.page').then((m) => m.VenueEventsModalPage),
  TutorialPage: () => import('../pages/tutorial/tutorial.page').then((m) => m.TutorialPage),
};

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: PAGE_SEGMENTS[FirstRunPage] },
  ...(Object.keys(pageLoaders) as PageName[]).map((name): Route => ({
    path: PAGE_SEGMENTS[name],
    title: 'Velmora',
    loadComponent: pageLoaders[name],
    resolve: { navParams: navParamsResolver },
    runGuardsAndResolvers: 'always',
  })),
  { path: '**', redirectTo: PAGE_SEGMENTS[FirstRunPage] },
];
