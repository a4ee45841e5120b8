import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { MemoryKeyValueStorage } from '../providers/settings/memory-key-value-storage';
import { SETTINGS_DEFAULTS, provideSettings } from '../providers/settings/provide-settings';
import { SETTINGS_KEY, Settings } from '../providers/settings/settings';
import { answerWith } from '../testing/backend-answer';
import { sessionEndedInterceptor } from './session-ended';

async function signedInPhone() {
  const storage = new MemoryKeyValueStorage();
  storage.values.set(SETTINGS_KEY, {
    ...SETTINGS_DEFAULTS,
    language: 'en',
    loggedInUser: { id: 5, name: 'aino' },
  });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([sessionEndedInterceptor])),
      provideHttpClientTesting(),
      { provide: Settings, useValue: provideSettings(storage) },
    ],
  });
  const settings = TestBed.inject(Settings);
  await settings.load();
  return {
    settings,
    storage,
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
  };
}

describe('sessionEndedInterceptor', () => {
  it.each([
    ['a session the backend no longer knows', 401, 'SIGN_IN_FIRST', false, 'text'],
    ['a session the backend no longer knows, to a read of bytes', 401, 'SIGN_IN_FIRST', false, 'arraybuffer'],
    ['a failed sign-in', 401, 'LOGIN_FAILED', true, 'text'],
    ['a wrong password', 403, 'WRONG_PASSWORD', true, 'text'],
    ['a failure of the backend', 500, 'SERVER_ERROR', true, 'text'],
  ] as const)('after %s the phone is signed in: %s', async (_label, status, body, stillSignedIn, type) => {
    const { settings, storage, http, backend } = await signedInPhone();
    const answer: Promise<unknown> =
      type === 'text'
        ? firstValueFrom(http.get('/api/v1/users/self', { responseType: 'text' }))
        : firstValueFrom(http.get('/api/v1/users/self', { responseType: 'arraybuffer' }));
    answerWith(backend.expectOne('/api/v1/users/self'), body, { status, statusText: 'refused' });
    await expect(answer).rejects.toBeTruthy();
    await vi.waitFor(async () => {
      expect(!!settings.signedInUser()).toBe(stillSignedIn);
      const stored = storage.values.get(SETTINGS_KEY) as { loggedInUser?: unknown; language?: string };
      expect(!!stored.loggedInUser).toBe(stillSignedIn);
      expect(stored.language).toBe('en');
    });
  });
});
