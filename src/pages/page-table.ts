import type { AppPages, PageRow } from '../app/navigation/app-pages';
import { pushedOnly } from '../app/navigation/pushed-only';
import { signedInOnly } from '../app/navigation/signed-in-only';
import { eventPageResolver } from './event/event-page-resolver';
import { openedLinkAddress } from './event/opened-link-address';
import { EVENT_SEGMENT, eventPageAddress } from './event/page-address';
import { startDetailAddress } from './event/start-address';
import { FirstRunPage } from './pages';

/**
 * Every page opened by name, one row each: its address segment, its loader (the page's code is
 * fetched the first time something opens it), its guards and where its parameters come from.
 * The app's routes, `PageLoader` and `Nav` are all made from this table, so a new page is one row.
 * Pages reach each other by name through `Nav` and `PageLoader`, never by importing a page's file.
 */
const rows = {
  EventPage: {
    segment: EVENT_SEGMENT,
    load: () => import('./event/event.page').then((m) => m.EventPage),
    // The record is read by the address when the page is opened by it.
    resolve: eventPageResolver,
    address: eventPageAddress,
  },
  LoginPage: { segment: 'login', load: () => import('./login/login.page').then((m) => m.LoginPage) },
  MenuPage: { segment: 'menu', load: () => import('./menu/menu.page').then((m) => m.MenuPage) },
  ResetPasswordPage: {
    segment: 'reset-password',
    load: () => import('./reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  },
  SearchPage: { segment: 'search', load: () => import('./search/search.page').then((m) => m.SearchPage) },
  SettingsPage: {
    segment: 'settings',
    load: () => import('./settings/settings.page').then((m) => m.SettingsPage),
    guards: [signedInOnly],
  },
  SignupPage: { segment: 'signup', load: () => import('./signup/signup.page').then((m) => m.SignupPage) },
  VenueEventsModalPage: {
    segment: 'venue-events-modal',
    load: () => import('./venue-events-modal/venue-events-modal.page').then((m) => m.VenueEventsModalPage),
    // It shows only what its opener hands it, so it cannot be opened by address.
    guards: [pushedOnly],
  },
  TutorialPage: {
    segment: 'tutorial',
    load: () => import('./tutorial/tutorial.page').then((m) => m.TutorialPage),
  },
} satisfies Record<string, PageRow>;

export type PageName = keyof typeof rows;

export const PAGE_TABLE: AppPages = {
  rows,
  first: FirstRunPage satisfies PageName,
  detail: 'EventPage' satisfies PageName,
  startAddress: startDetailAddress,
  linkAddress: openedLinkAddress,
};
