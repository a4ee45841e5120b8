/*
 * Covers the ways a User call fails: an error status, a success body that cannot be parsed, and no
 * answer in time. In each case the error carries a status and a text, which the tests compare with
 * toMatchObject or objectContaining so that other members do not matter.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { failureOf } from '../../testing/failure-of';
import { User } from './user';

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { user: TestBed.inject(User), http: TestBed.inject(HttpTestingController) };
}

describe('User failures', () => {
  afterEach(() => {
    // Restored here and not in the test, so that a failed expectation cannot leave fake timers on
    // for the next one.
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  it('fails a status-mapped request on an error status with its status and text', async () => {
    const { user, http } = setup();
    const result = failureOf(firstValueFrom(user.followArtist(99)));
    http.expectOne('/api/v1/users/self/followArtist/99').flush('PERFORMER_NOT_FOUND', {
      status: 404,
      statusText: 'Not Found',
    });
    expect(await result).toMatchObject({ status: 404, text: 'PERFORMER_NOT_FOUND' });
  });

  // The failure keeps status 200, so a caller cannot take a status of 200 in an error to mean
  // success.
  it('fails a body-mapped request whose success body is not JSON', async () => {
    const { user, http } = setup();
    const result = failureOf(firstValueFrom(user.signup({ name: 'a', email: 'b' })));
    http.expectOne('/api/v1/signup').flush('created', { status: 200, statusText: 'OK' });
    expect(await result).toMatchObject({ status: 200, text: 'created' });
  });

  it('gives up an invitation after 10000 ms with status 0 and ignores the late answer', async () => {
    // Must come before the subscription, or the time limit would run on the real clock.
    vi.useFakeTimers();
    const { user, http } = setup();
    const next = vi.fn();
    const error = vi.fn();
    user.inviteFriendsToEvent(12, ['eero@example.fi']).subscribe({ next, error });
    const request = http.expectOne('/api/v1/users/self?occasionId=12');

    // 9,999 ms and then 1 ms more pin the limit at exactly 10,000 ms.
    vi.advanceTimersByTime(9_999);
    expect(error).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ status: 0, text: '' }));
    // Giving up also cancels the HTTP request, which is why a late answer cannot reach next.
    expect(request.cancelled).toBe(true);
    expect(next).not.toHaveBeenCalled();
  });
});
