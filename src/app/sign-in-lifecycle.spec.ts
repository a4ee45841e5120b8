import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';

import { BackendFailure } from '../models/backend-failure';
import { MemoryKeyValueStorage } from '../providers/settings/memory-key-value-storage';
import { SETTINGS_DEFAULTS, provideSettings } from '../providers/settings/provide-settings';
import { SETTINGS_KEY, Settings } from '../providers/settings/settings';
import { User } from '../providers/user/user';
import { SignInLifecycle } from './sign-in-lifecycle';

function setup(stored: object, answer: () => Observable<unknown>) {
  const storage = new MemoryKeyValueStorage();
  storage.values.set(SETTINGS_KEY, stored);
  const logout = vi.fn(answer);
  TestBed.configureTestingModule({
    providers: [
      { provide: Settings, useValue: provideSettings(storage) },
      { provide: User, useValue: { logout } },
    ],
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { lifecycle: TestBed.inject(SignInLifecycle), storage, logout };
}

const signedIn = {
  ...SETTINGS_DEFAULTS,
  loggedInUser: { id: 1, name: 'kaisa' },
  pushToken: 'tok',
  language: 'se',
};

describe('SignInLifecycle.signOut', () => {
  it.each([
    { case: 'the backend accepts', answer: () => of({}) },
    { case: 'the backend fails', answer: () => throwError(() => new BackendFailure(0, '')) },
  ])('sends the push token and clears the whole storage when $case', async ({ answer }) => {
    const { lifecycle, storage, logout } = setup(signedIn, answer);
    expect(await lifecycle.signOut()).toBe(true);
    expect(logout).toHaveBeenCalledWith('tok');
    expect(storage.values.size).toBe(0);
  });

  it('sends no token when none is stored', async () => {
    const { lifecycle, logout } = setup({ ...SETTINGS_DEFAULTS, loggedInUser: { id: 1 } }, () => of({}));
    await lifecycle.signOut();
    expect(logout).toHaveBeenCalledWith(undefined);
  });

  it('reports a storage that cannot be cleared, so the user stays where they are', async () => {
    const { lifecycle, storage } = setup(signedIn, () => {
      storage.failing = true;
      return of({});
    });
    expect(await lifecycle.signOut()).toBe(false);
  });
});
