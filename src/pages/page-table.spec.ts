/*
 * Checks that the table of pages, the routes made from it and the names used elsewhere agree, and
 * that a pushed detail page carries its record in its address. The first two tests read the table
 * directly; the last runs the real Nav over a stubbed NavController.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';

import { appRoutes } from '../app/app.routes';
import { pagesLoggedIn, pagesLoggedOut } from '../app/menu/menu-entries';
import { providePages } from '../app/navigation/app-pages';
import { NAV_KEY_PARAM, Nav } from '../app/navigation/nav';
import { PAGE_TABLE } from './page-table';
import { FirstRunPage, MainPage } from './pages';

/**
 * The stub resolves to true without navigating, so a test can read the arguments Nav passed on.
 */
function navWithPages() {
  const navigateForward = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [{ provide: NavController, useValue: { navigateForward } }, providePages(PAGE_TABLE)],
  });
  return { nav: TestBed.inject(Nav), navigateForward };
}

describe('the table of pages', () => {
  it('gives every page one route of its own, between the root and the catch-all', () => {
    const paths = appRoutes(PAGE_TABLE).map((route) => route.path);
    const segments = Object.values(PAGE_TABLE.rows).map((row) => row.segment);
    // Order matters: the router takes the first match, so a route behind '**' would not be
    // reached.
    expect(paths).toEqual(['', ...segments, '**']);
    expect(new Set(segments).size).toBe(segments.length);
  });

  it.each([
    ...[...pagesLoggedIn, ...pagesLoggedOut].map((entry) => ({
      use: `menu "${entry.title}"`,
      name: entry.page,
    })),
    { use: 'first run', name: FirstRunPage },
    { use: 'after sign-in', name: MainPage },
    { use: 'detail', name: PAGE_TABLE.detail },
    { use: 'first', name: PAGE_TABLE.first },
  ])('holds the page of the $use: $name', ({ name }) => {
    expect(Object.keys(PAGE_TABLE.rows)).toContain(name);
  });

  // The flag that is set picks the parameter's name, and the numeric id 19 comes out as the text
  // '19'.
  it.each([
    { flags: { isEvent: true, isVenue: false, isArtist: false }, named: { occasion: '19' } },
    { flags: { isEvent: false, isVenue: true, isArtist: false }, named: { venue: '19' } },
    { flags: { isEvent: false, isVenue: false, isArtist: true }, named: { artist: '19' } },
  ])('writes the record a detail page shows into its address: $named', async ({ flags, named }) => {
    const { nav, navigateForward } = navWithPages();
    await nav.push('EventPage', { item: { id: 19, name: 'Nimi' }, ...flags });
    // The mock declares no parameters, so its calls are typed as empty and need the cast.
    const [, extras] = navigateForward.mock.calls[0] as unknown as [
      string[],
      { queryParams: Record<string, string>; state: unknown },
    ];
    // The key is made while running, so only its type can be checked.
    expect(extras.queryParams).toEqual({ ...named, [NAV_KEY_PARAM]: expect.any(String) });
    expect(extras.state).toEqual({ velmoraEntry: { pos: 1, kind: 'pushed' } });
  });
});
