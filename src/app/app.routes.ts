import { inject } from '@angular/core';
import { type RedirectFunction, type Route, Router, type Routes } from '@angular/router';

import type { AppPages } from './navigation/app-pages';
import { afterPageTransitions } from './navigation/ionic-history/page-transitions';
import { navParamsResolver } from './navigation/nav';

/**
 * The app's routes, one for each row of its pages: a page waits for the running transition, then
 * for its own guards, and receives its parameters from its resolver or else the pushed record.
 */
export function appRoutes(pages: AppPages): Routes {
  const first = pages.rows[pages.first].segment;
  /** The site's root leads to the catalogue, or, with a public link's fragment, to the record it names. */
  const openPublicLink: RedirectFunction = ({ fragment }) => {
    const detail = fragment ? pages.startAddress(`/#${fragment}`) : undefined;
    return detail ? inject(Router).parseUrl(detail) : first;
  };
  return [
    { path: '', pathMatch: 'full', redirectTo: openPublicLink },
    ...Object.values(pages.rows).map((row): Route => ({
      path: row.segment,
      title: 'Velmora',
      loadComponent: row.load,
      canActivate: [afterPageTransitions, ...(row.guards ?? [])],
      resolve: { navParams: row.resolve ?? navParamsResolver },
      runGuardsAndResolvers: 'always',
    })),
    { path: '**', redirectTo: first },
  ];
}
