import { TestBed } from '@angular/core/testing';
import type { IonRouterOutlet } from '@ionic/angular';
import { NavController } from '@ionic/angular/common';

import { DetailPane } from '../detail-pane/detail-pane';
import { providePages } from './app-pages';
import { Nav } from './nav';
import { testPages } from '../../testing/test-pages';

function setup(urls: string[], paneFits: boolean) {
  const navController = { navigateForward: vi.fn(async () => true) };
  const pane = { show: vi.fn(async () => paneFits) };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: navController },
      { provide: DetailPane, useValue: pane },
      providePages(testPages()),
    ],
  });
  const nav = TestBed.inject(Nav);
  // `stackUrls` reads `stackCtrl.views` and needs just a string `url` on each view, so no outlet
  // method has to exist here.
  nav.attach({ stackCtrl: { views: urls.map((url) => ({ url })) } } as unknown as IonRouterOutlet);
  return { nav, navController, pane };
}

const occasion = { item: { id: 7, name: 'Konsertti' }, isEvent: true, isVenue: false, isArtist: false };

describe('Nav and the detail pane', () => {
  it.each<{ case: string; urls: string[]; fits: boolean; name: string; inPane: boolean }>([
    {
      case: 'a detail over the catalogue alone, room for it',
      urls: ['/search'],
      fits: true,
      name: 'EventPage',
      inPane: true,
    },
    {
      case: 'the catalogue set as root again',
      urls: ['/search;root=2'],
      fits: true,
      name: 'EventPage',
      inPane: true,
    },
    { case: 'a phone-sized screen', urls: ['/search'], fits: false, name: 'EventPage', inPane: false },
    {
      case: 'a page above the catalogue',
      urls: ['/search', '/settings'],
      fits: true,
      name: 'EventPage',
      inPane: false,
    },
    { case: 'another root page', urls: ['/tutorial'], fits: true, name: 'EventPage', inPane: false },
    {
      case: 'another page than a detail',
      urls: ['/search'],
      fits: true,
      name: 'VenueEventsModalPage',
      inPane: false,
    },
  ])('$case: in the pane $inPane', async ({ urls, fits, name, inPane }) => {
    const { nav, navController, pane } = setup(urls, fits);
    // Both ways resolve to true, so the result cannot tell them apart; the mocks below do.
    expect(await nav.push(name, occasion)).toBe(true);
    expect(navController.navigateForward).toHaveBeenCalledTimes(inPane ? 0 : 1);
    // Nothing is asserted about `show` in the other rows: the phone-sized one does ask the pane
    // and is told false.
    if (inPane) expect(pane.show).toHaveBeenCalledWith(occasion);
  });
});
