/*
 * Pins how User puts caller-supplied values into addresses, and when an availability check is
 * answered without the backend. Each test subscribes through firstValueFrom, which sends the
 * request, and then inspects it in HttpTestingController.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { User } from './user';

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { user: TestBed.inject(User), http: TestBed.inject(HttpTestingController) };
}

describe('User: what goes into an address, and when no request is needed', () => {
  // Fails a test that leaves a request nobody expected.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // encodeURIComponent leaves dots alone but turns a slash into %2F, so '../self' stays one
  // segment and cannot climb to users/self.
  it.each([
    { value: 'a/b?c=d&e', path: 'users/usernames/a%2Fb%3Fc%3Dd%26e' },
    { value: '../self', path: 'users/usernames/..%2Fself' },
    { value: 'Anna Liisa', path: 'users/usernames/Anna%20Liisa' },
  ])('sends the user name $value as one path segment', async ({ value, path }) => {
    const { user, http } = setup();
    void firstValueFrom(user.checkIfUsernameExists(value));
    http.expectOne(`/api/v1/${path}`).flush('{}');
  });

  it('keeps an occasion id with query characters inside its one query value', () => {
    const { user, http } = setup();
    void firstValueFrom(user.inviteFriendsToEvent('3&occasionId=4', ['a@b.fi']));
    // Unencoded, the ampersand would start a second occasionId key with the value 4.
    http.expectOne('/api/v1/users/self?occasionId=3%26occasionId%3D4').flush('{}');
  });

  it.each([
    { check: 'checkIfUsernameExists' as const, value: 'aino' },
    { check: 'checkIfEmailExists' as const, value: 'aino@example.fi' },
  ])('$check answers 200 at once, without a request, for the current value', async ({ check, value }) => {
    const { user, http } = setup();
    expect(await firstValueFrom(user[check](value, value))).toBe(200);
    http.expectNone(() => true);
  });

  // The comparison with the current value is exact: nothing is trimmed or lower-cased, and a
  // missing current value never matches.
  it.each([
    { case: 'another letter case', value: 'Aino', current: 'aino' },
    { case: 'a trailing space', value: 'aino ', current: 'aino' },
    { case: 'no current value', value: 'aino', current: undefined },
  ])('asks the backend about a user name with $case', async ({ value, current }) => {
    const { user, http } = setup();
    const result = firstValueFrom(user.checkIfUsernameExists(value, current));
    // Answering 204 tells the backend's answer apart from the 200 that the shortcut gives.
    http.expectOne(() => true).flush('', { status: 204, statusText: 'No Content' });
    expect(await result).toBe(204);
  });
});
