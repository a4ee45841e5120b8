/*
 * Checks the addresses, query parameters and history state that `Nav` passes to Ionic's
 * `NavController`, which is mocked so that nothing really navigates. Tests that depend on the
 * stack attach a partial outlet, since `Nav` decides from the outlet's views whether a page needs
 * an address of its own. The mocks leave that stack as it was, so a second call sees the same
 * views as the first. Parameters are followed the whole way round: pushed, kept under a key, and
 * found again from a route carrying that key.
 */
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';

import { providePages } from './app-pages';
import { NAV_KEY_PARAM, Nav } from './nav';
import { testPages } from '../../testing/test-pages';

/**
 * No outlet is attached here, so `stackUrls` gives an empty list until a test calls `attach`. A
 * push then neither asks the detail pane nor needs a fresh address.
 */
function setup() {
  const navController = {
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    pop: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: NavController, useValue: navController }, providePages(testPages())],
  });
  return { nav: TestBed.inject(Nav), navController };
}

/**
 * `paramsOf` reads nothing of a route but its `queryParamMap`, so the cast object is enough.
 */
function routeWith(queryParams: Record<string, string>) {
  return { queryParamMap: convertToParamMap(queryParams) } as ActivatedRouteSnapshot;
}

describe('Nav', () => {
  it('hands a pushed page the very parameter record its opener passed', async () => {
    const { nav, navController } = setup();
    const params = { item: { id: 3, name: 'Konsertti' }, isEvent: true };
    await nav.push('EventPage', params);

    const [commands, extras] = navController.navigateForward.mock.calls[0] as unknown as [
      string[],
      { queryParams: Record<string, string> },
    ];
    expect(commands).toEqual(['/', 'event']);
    // The query parameters written by the push are fed back as a route. `toBe` demands the same
    // object, which an equal copy would fail.
    expect(nav.paramsOf(routeWith(extras.queryParams))).toBe(params);
  });

  it("writes what a page's row names into its address, beside the key, on a new entry", async () => {
    const { nav, navController } = setup();
    await nav.push('EventPage', { item: { id: 19, name: 'Nimi' }, isEvent: true });
    const [, extras] = navController.navigateForward.mock.calls[0] as unknown as [
      string[],
      { queryParams: Record<string, string>; state: unknown },
    ];
    // The id 19 comes out as the string '19' from the row's `address` function, and the store's
    // key is added after it.
    expect(extras.queryParams).toEqual({ occasion: '19', [NAV_KEY_PARAM]: expect.any(String) });
    expect(extras.state).toEqual({ velmoraEntry: { pos: 1, kind: 'pushed' } });
  });

  it('names nothing but the key in the address of a page that shows only what it is handed', async () => {
    const { nav, navController } = setup();
    await nav.push('VenueEventsModalPage', { id: 4, name: 'Sali', occasions: [] });
    const [, extras] = navController.navigateForward.mock.calls[0] as unknown as [
      string[],
      { queryParams: Record<string, string> },
    ];
    // This page's row gives no address query, so `extras` falls back to an empty object and adds
    // the key alone.
    expect(Object.keys(extras.queryParams)).toEqual([NAV_KEY_PARAM]);
  });

  it('sets a root by its address segment, without parameters', async () => {
    const { nav, navController } = setup();
    await nav.setRoot('LoginPage');
    expect(navController.navigateRoot).toHaveBeenCalledWith(['/', 'login'], {
      state: { velmoraEntry: { pos: 1, kind: 'root' } },
    });
  });

  it.each([
    { stack: ['/search'], fresh: true },
    { stack: ['/search', '/event'], fresh: true },
    { stack: ['/search;root=1', '/settings'], fresh: true },
    { stack: ['/login'], fresh: false },
    { stack: [], fresh: false },
  ])('sets the search as root over the stack $stack with a new address: $fresh', async ({ stack, fresh }) => {
    const { nav, navController } = setup();
    const view = (url: string | undefined) => (url === undefined ? undefined : { url });
    // Without `stackCtrl`, `stackUrls` falls back to the root and the top view. For a stack of one
    // page both are the same view, so its address is listed twice, which does no harm to a search
    // for a match; for an empty stack both are undefined and dropped.
    nav.attach({ getRootView: () => view(stack[0]), getLastRouteView: () => view(stack.at(-1)) } as never);
    await nav.setRoot('SearchPage');
    // The second call must differ from the first, or Ionic would show the existing view again. The
    // counter in `Nav` goes up with each fresh address, so the `root` values are '1' and then '2'.
    await nav.setRoot('SearchPage');
    const [first, second] = navController.navigateRoot.mock.calls.map((call) => (call as unknown[])[0]);
    if (fresh) {
      expect(first).toEqual(['/', 'search', { root: expect.any(String) }]);
      expect(second).not.toEqual(first);
    } else {
      expect(first).toEqual(['/', 'search']);
    }
  });

  // Addresses are compared up to the first `;`, `?` or `#`, so '/login;new=1' still counts as the
  // sign-in page being on the stack.
  it.each([
    { stack: ['/search'], page: 'LoginPage', fresh: false },
    { stack: ['/search', '/login', '/signup'], page: 'LoginPage', fresh: true },
    { stack: ['/search', '/login;new=1'], page: 'LoginPage', fresh: true },
    { stack: ['/login', '/signup'], page: 'SettingsPage', fresh: false },
  ])(
    'pushes $page over the stack $stack as a new page of its own: $fresh',
    async ({ stack, page, fresh }) => {
      const { nav, navController } = setup();
      nav.attach({ stackCtrl: { views: stack.map((url) => ({ url })) } } as never);
      // Pushed without parameters on purpose: with them the record's key already makes the address
      // unique, and no `new` parameter is added.
      await nav.push(page);
      const [commands] = navController.navigateForward.mock.calls[0] as unknown as [unknown[]];
      const segment = page === 'LoginPage' ? 'login' : 'settings';
      expect(commands).toEqual(fresh ? ['/', segment, { new: expect.any(String) }] : ['/', segment]);
    },
  );

  it('sets as root a page that lies in the middle of the stack under an address of its own', async () => {
    const { nav, navController } = setup();
    nav.attach({
      stackCtrl: { views: [{ url: '/search' }, { url: '/login' }, { url: '/signup' }] },
    } as never);
    // '/login' is neither the root nor the top here, so it is found only because `stackUrls` reads
    // the full list of views.
    await nav.setRoot('LoginPage');
    const [commands] = navController.navigateRoot.mock.calls[0] as unknown as [unknown[]];
    expect(commands).toEqual(['/', 'login', { root: expect.any(String) }]);
  });

  it.each(['WelcomePage', 'ContentPage'])(
    'logs %s, which no page answers to, and stays put',
    async (name) => {
      const { nav, navController } = setup();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // `known` looks the name up in the page table before anything else, so an unknown one
      // resolves to false instead of throwing on a missing row.
      expect(await nav.push(name)).toBe(false);
      expect(await nav.setRoot(name)).toBe(false);
      expect(navController.navigateForward).not.toHaveBeenCalled();
      expect(navController.navigateRoot).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(name));
    },
  );

  it('pops only while the stack can go back', async () => {
    const { nav, navController } = setup();
    let depth = 2;
    // The closure reads `depth` at each call, so lowering it to 1 below makes the second `pop`
    // stop before `NavController`.
    nav.attach({ canGoBack: () => depth > 1 } as never);
    await nav.pop();
    depth = 1;
    await nav.pop();
    expect(navController.pop).toHaveBeenCalledTimes(1);
  });

  it('gives a page opened by address without a key no parameters', () => {
    const { nav } = setup();
    // With no key in the address, `get` on the parameter map gives null, which the store answers
    // with undefined.
    expect(nav.paramsOf(routeWith({}))).toBeUndefined();
    // A key the store has not kept, such as one from an earlier run, ends the same way.
    expect(nav.paramsOf(routeWith({ [NAV_KEY_PARAM]: '999' }))).toBeUndefined();
  });
});
