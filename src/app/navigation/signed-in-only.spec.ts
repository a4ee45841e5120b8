/*
 * Runs the `signedInOnly` guard against settings held in memory and a mocked `Nav`. A stored user
 * lets the page open; in the other cases the guard answers false and the sign-in page is set as
 * root from a timer, which the helper has to run before the result is checked.
 */
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';

import { MemoryKeyValueStorage } from '../../providers/settings/memory-key-value-storage';
import { SETTINGS_DEFAULTS, provideSettings } from '../../providers/settings/provide-settings';
import { SETTINGS_KEY, Settings } from '../../providers/settings/settings';
import { Nav } from './nav';
import { signedInOnly } from './signed-in-only';

async function guard(stored: object | null, failing = false) {
  // Must come before the guard runs, so that the `setTimeout` in `setRootAfterRefusal` lands on
  // the fake clock.
  vi.useFakeTimers();
  const storage = new MemoryKeyValueStorage();
  if (stored) storage.values.set(SETTINGS_KEY, stored);
  storage.failing = failing;
  const setRoot = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: Settings, useValue: provideSettings(storage) },
      { provide: Nav, useValue: { setRoot } },
    ],
  });
  // The guard calls `inject` before its first `await`, while the injection context is still
  // active.
  const allowed = await TestBed.runInInjectionContext(() =>
    signedInOnly({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  );
  // Fires the postponed `setRoot`; without this the mock would still be uncalled when the test
  // looks at it.
  vi.runAllTimers();
  vi.useRealTimers();
  return { allowed, setRoot };
}

describe('signedInOnly', () => {
  it('opens the page for a stored user', async () => {
    const { allowed, setRoot } = await guard({
      ...SETTINGS_DEFAULTS,
      loggedInUser: { id: 1, name: 'kaisa' },
    });
    expect(allowed).toBe(true);
    expect(setRoot).not.toHaveBeenCalled();
  });

  // The last row does have a user stored, so it is `failing` alone that turns the page down there.
  it.each([
    { case: 'nothing is stored', stored: null, failing: false },
    { case: 'no user is stored', stored: { ...SETTINGS_DEFAULTS }, failing: false },
    { case: 'the stored user is null', stored: { ...SETTINGS_DEFAULTS, loggedInUser: null }, failing: false },
    { case: 'the storage cannot be read', stored: { loggedInUser: { id: 1 } }, failing: true },
  ])('leads to the sign-in page instead when $case', async ({ stored, failing }) => {
    const { allowed, setRoot } = await guard(stored, failing);
    expect(allowed).toBe(false);
    // `replaceUrl` makes the sign-in page take over the refused address's history entry instead of
    // adding one.
    expect(setRoot).toHaveBeenCalledExactlyOnceWith('LoginPage', undefined, { replaceUrl: true });
  });
});
