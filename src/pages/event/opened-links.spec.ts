/*
 * Checks how a link of the public site becomes a page inside the app, in two layers. The first
 * tests call the pure translation from link to detail address. The later ones start the service on
 * fake platform parts and watch which addresses reach the navigation controller, both for the link
 * the app was launched with and for links handed over later.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';

import { providePages } from '../../app/navigation/app-pages';
import { OpenedLinks } from '../../app/navigation/opened-links';
import { AppLinks } from '../../platform/app-links/app-links';
import { FakeAppLinks } from '../../platform/app-links/app-links.fake';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { FakePlatformInfo } from '../../platform/platform-info/platform-info.fake';
import { PAGE_TABLE } from '../page-table';
import { openedLinkAddress } from './opened-link-address';

const SITE = 'https://velmora.test/';

describe('openedLinkAddress', () => {
  // The last two cases differ only in the slash after "app". For "/app" the part below the root
  // "/app/" is empty and is read as "/", so the fragment still names occasion 3.
  it.each([
    ['https://velmora.test/#/occasion-view?id=19', SITE, '/event?occasion=19'],
    ['https://velmora.test/#/venues-page?id=4', SITE, '/event?venue=4'],
    ['https://velmora.test/event?artist=7', SITE, '/event?artist=7'],
    ['https://velmora.test/app/#/occasion-view?id=3', 'https://velmora.test/app/', '/event?occasion=3'],
    ['https://velmora.test/app#/occasion-view?id=3', 'https://velmora.test/app/', '/event?occasion=3'],
  ])('leads %j under %j to %j', (url, site, address) => {
    expect(openedLinkAddress(url, site)).toBe(address);
  });

  // Plain http fails on the origin, which includes the scheme. The "/other/" path passes the
  // origin and root checks, but is then neither the root nor the event page.
  it.each([
    ['another site', 'https://evil.example/#/occasion-view?id=19'],
    ['plain http', 'http://velmora.test/#/occasion-view?id=19'],
    ['a path outside the app', 'https://velmora.test/other/#/occasion-view?id=19'],
    ['no record', 'https://velmora.test/#/occasion-view?id=x'],
    ['the site root alone', 'https://velmora.test/'],
    ['no address at all', 'not a link'],
  ])('leads %s nowhere', (_label, url) => {
    expect(openedLinkAddress(url, SITE)).toBeUndefined();
  });
});

describe('OpenedLinks', () => {
  function setUp(kind: 'android' | 'web', launchedWith?: string) {
    const platform = new FakePlatformInfo();
    platform.kind = kind;
    const links = new FakeAppLinks(launchedWith);
    const navigateForward = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformInfo, useValue: platform },
        { provide: AppLinks, useValue: links },
        { provide: NavController, useValue: { navigateForward } },
        providePages(PAGE_TABLE),
      ],
    });
    // The providers must be registered before this first injection, and the launch link must
    // already be in the fake when the service starts.
    TestBed.inject(OpenedLinks).start(SITE);
    return { links, navigateForward };
  }

  it('opens the detail page of the link the app started with, once', async () => {
    const { links, navigateForward } = setUp('android', 'https://velmora.test/#/occasion-view?id=19');
    await vi.waitFor(() => expect(navigateForward).toHaveBeenCalledWith('/event?occasion=19'));
    // The same address arriving again after the launch must not open the page a second time.
    links.open('https://velmora.test/#/occasion-view?id=19');
    expect(navigateForward).toHaveBeenCalledTimes(1);
  });

  it('opens links handed over while the app runs and ignores those of other sites', () => {
    const { links, navigateForward } = setUp('android');
    links.open('https://evil.example/#/occasion-view?id=1');
    links.open('https://velmora.test/#/venues-page?id=4');
    // Comparing the whole call list shows that the foreign link caused no navigation, not merely
    // that the right one came last.
    expect(navigateForward.mock.calls).toEqual([['/event?venue=4']]);
  });

  it('listens to nothing in a browser, where the address bar is the link', () => {
    const { links, navigateForward } = setUp('web');
    links.open('https://velmora.test/#/venues-page?id=4');
    expect(navigateForward).not.toHaveBeenCalled();
  });
});
