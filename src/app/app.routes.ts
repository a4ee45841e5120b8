import { inject } from '@angular/core';
import {
  type CanActivateFn,
  type RedirectFunction,
  type ResolveFn,
  type Route,
  Router,
  type Routes,
} from '@angular/router';

import { eventPageResolver } from '../pages/event/event-page-resolver';
import { FirstRunPage } from '../pages/pages';
import { navParamsResolver } from './navigation/nav';
import { pageLoaders } from './navigation/page-loaders';
import { afterPageTransitions } from './navigation/page-transitions';
import { pushedOnly } from './navigation/pushed-only';
import { signedInOnly } from './navigation/signed-in-only';
import { startDetailAddress } from './navigation/start-address';
import { PAGE_SEGMENTS, type PageName } from './navigation/page-registry';

/** Pages whose parameters come from more than the pushed record: the detail page reads its record by address. */
const pageResolvers: Partial<Record<PageName, ResolveFn<unknown>>> = {
  EventPage: eventPageResolver,
};

/**
 * Pages that show only what their opener hands them, and so cannot be opened by address; and
 * pages of the signed-in account, which lead to the sign-in page while no one is signed in.
 */
const pageGuards: Partial<Record<PageName, CanActivateFn[]>> = {
  VenueEventsModalPage: [pushedOnly],
  SettingsPage: [signedInOnly],
};

/** The site's root leads to the catalogue, or, with a public link's fragment, to the record it names. */
const openPublicLink: RedirectFunction = ({ fragment }) => {
  const detail = fragment ? startDetailAddress(`/#${fragment}`) : undefined;
  return detail ? inject(Router).parseUrl(detail) : PAGE_SEGMENTS[FirstRunPage];
};

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: openPublicLink },
  ...(Object.keys(pageLoaders) as PageName[]).map((name): Route => ({
    path: PAGE_SEGMENTS[name],
    title: 'Velmora',
    loadComponent: pageLoaders[name],
    canActivate: [afterPageTransitions, ...(pageGuards[name] ?? [])],
    resolve: { navParams: pageResolvers[name] ?? navParamsResolver },
    runGuardsAndResolvers: 'always',
  })),
  { path: '**', redirectTo: PAGE_SEGMENTS[FirstRunPage] },
];
