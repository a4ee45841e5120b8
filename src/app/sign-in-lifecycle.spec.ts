import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';

import { BackendFailure } from '../models/backend-failure';
import { PushMessage } from '../providers/push-message/push-message';
import { MemoryKeyValueStorage } from '../providers/settings/memory-key-value-storage';
import { SETTINGS_DEFAULTS, provideSettings } from '../providers/settings/provide-settings';
import { SETTINGS_KEY, Settings } from '../providers/settings/settings';
import { User } from '../providers/user/user';
import { SignInLifecycle } from './sign-in-lifecycle';

function setup(stored: object | null, answer: () => Observable<unknown>) {
  const storage = new MemoryKeyValueStorage();
  if (stored) storage.values.set(SETTINGS_KEY, stored);
  const logout = vi.fn(answer);
  const getUser = vi.fn(answer);
  const pushMessage = { init: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Settings, useValue: provideSettings(storage) },
      { provide: User, useValue: { logout, getUser } },
      { provide: PushMessage, useValue: pushMessage },
    ],
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { lifecycle: TestBed.inject(SignInLifecycle), storage, logout, getUser, pushMessage };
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
  ])(
    'sends the push token and clears the storage but for the chosen language when $case',
    async ({ answer }) => {
      const { lifecycle, storage, logout } = setup(signedIn, answer);
      expect(await lifecycle.signOut()).toBe(true);
      expect(logout).toHaveBeenCalledWith('tok');
      expect([...storage.values.entries()]).toEqual([[SETTINGS_KEY, { language: 'se' }]]);
    },
  );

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

describe('SignInLifecycle.initializeApp', () => {
  it.each([
    { case: 'nothing is stored', stored: null },
    { case: 'the stored user is null', stored: { ...SETTINGS_DEFAULTS, loggedInUser: null } },
    { case: 'no user is stored', stored: { ...SETTINGS_DEFAULTS } },
  ])('asks for no profile when $case', async ({ stored }) => {
    const { lifecycle, getUser, pushMessage } = setup(stored, () => of({}));
    await lifecycle.initializeApp();
    expect(getUser).not.toHaveBeenCalled();
    expect(pushMessage.init).not.toHaveBeenCalled();
  });

  it('starts push handling when the backend still knows the stored user, and keeps the stored profile', async () => {
    const { lifecycle, getUser, pushMessage, storage } = setup(signedIn, () => of({ id: 1, name: 'fresh' }));
    await lifecycle.initializeApp();
    expect(getUser).toHaveBeenCalledTimes(1);
    expect(pushMessage.init).toHaveBeenCalledTimes(1);
    expect(storage.values.get(SETTINGS_KEY)).toEqual(signedIn);
  });

  it.each([401, 0])('stays silent and signed in when the profile request fails with %i', async (status) => {
    const { lifecycle, pushMessage, storage } = setup(signedIn, () =>
      throwError(() => new BackendFailure(status, '')),
    );
    await expect(lifecycle.initializeApp()).resolves.toBeUndefined();
    expect(pushMessage.init).not.toHaveBeenCalled();
    expect(storage.values.get(SETTINGS_KEY)).toEqual(signedIn);
  });

  it('after sign-in, sign-out, sign-in and sign-out leaves the four defaults only', async () => {
    const { lifecycle, storage } = setup(null, () => of({}));
    const settings = TestBed.inject(Settings);
    for (let round = 0; round < 2; round++) {
      await settings.load();
      await settings.setValue('loggedInUser', { id: 1, name: 'kaisa' });
      await settings.setValue('pushToken', `tok-${round}`);
      await lifecycle.signOut();
    }
    await settings.load();
    expect(storage.values.get(SETTINGS_KEY)).toEqual(SETTINGS_DEFAULTS);
    expect(settings.allSettings).toEqual(SETTINGS_DEFAULTS);
  });
});
