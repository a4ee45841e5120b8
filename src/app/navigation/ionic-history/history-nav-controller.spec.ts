/*
 * Runs `HistoryNavController` with Angular's real router over a mocked location. Each navigation
 * carries an entry in its state, and the controller takes that entry over when the navigation
 * ends. The kind of the current entry then decides whether the app's back uses the history or
 * replaces the entry, and the places decide which way browser moves turn the stack.
 */
import { Location } from '@angular/common';
import { type SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { NavController } from '@ionic/angular/common';

import { ENTRY_STATE_KEY, HISTORY_ENTRIES } from '../history-entries';
import { HistoryNavController } from './history-nav-controller';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

async function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'search', component: BlankPage },
        { path: 'event', component: BlankPage },
      ]),
      provideLocationMocks(),
      { provide: NavController, useClass: HistoryNavController },
    ],
  });
  // Comes before any navigation, because the constructor subscribes to the router's events; an
  // instance created later would miss the entries that arrived earlier.
  const navController = TestBed.inject(NavController);
  const router = TestBed.inject(Router);
  const location = TestBed.inject(Location);
  // Also makes the router listen for location changes, without which `location.back()` would start
  // no navigation.
  router.initialNavigation();
  await router.navigateByUrl('/search', { state: { [ENTRY_STATE_KEY]: { pos: 0, kind: 'root' } } });
  return { navController, router, location, entries: TestBed.inject(HISTORY_ENTRIES) };
}

describe('HistoryNavController', () => {
  it('goes back in the history from a page pushed on the entry before it', async () => {
    const { navController, router, location, entries } = await setup();
    await router.navigateByUrl('/event?occasion=3', {
      state: { [ENTRY_STATE_KEY]: { pos: 1, kind: 'pushed' } },
    });
    expect(entries.current).toEqual({ pos: 1, kind: 'pushed' });
    const back = vi.spyOn(location, 'back');
    const navigate = vi.spyOn(router, 'navigateByUrl');
    await navController.navigateBack('/search');
    expect(back).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('puts the page beneath in the place of a page opened by its address', async () => {
    const { navController, router, location, entries } = await setup();
    await router.navigateByUrl('/event?occasion=3', {
      state: { [ENTRY_STATE_KEY]: { pos: 0, kind: 'opened' } },
    });
    // The kind is `opened`, so no entry of the app lies before this one and going back in the
    // history would leave it.
    const back = vi.spyOn(location, 'back');
    await navController.navigateBack('/search');
    expect(back).not.toHaveBeenCalled();
    expect(location.path()).toBe('/search');
    expect((location as SpyLocation).urlChanges.at(-1)).toBe('replace: /search');
    // The replacing entry keeps place 0 and changes its kind from `opened` to `root`.
    expect(entries.current).toEqual({ pos: 0, kind: 'root' });
  });

  it('moves the stack the way the entries tell when the browser goes back and forward', async () => {
    const { navController, router, location } = await setup();
    await router.navigateByUrl('/event?occasion=3', {
      state: { [ENTRY_STATE_KEY]: { pos: 1, kind: 'pushed' } },
    });
    // `firstValueFrom` subscribes when called, so this has to be called before the step or the end
    // of the navigation could be missed.
    const arrived = () =>
      firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd)));
    const moves: string[] = [];
    // Going back compares place 0 with the current 1 and gives `back`. The arrival makes 0
    // current, so the pushed entry at 1 then gives `forward`.
    for (const step of [() => location.back(), () => location.forward()]) {
      const done = arrived();
      step();
      await done;
      // No outlet is rendered to take the direction, so the test reads it after each step.
      moves.push(`${location.path()} ${navController.consumeTransition().direction}`);
    }
    expect(moves).toEqual(['/search back', '/event?occasion=3 forward']);
  });
});
