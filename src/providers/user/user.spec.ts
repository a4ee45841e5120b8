import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom } from 'rxjs';

import { BackendFailure } from '../../models/backend-failure';
import type { UserProfile } from '../../models/user-profile';
import { User } from './user';

const profile: UserProfile = {
  id: 7,
  name: 'aino',
  email: 'aino@example.fi',
  genres: [],
  artists: [{ id: 3, name: 'Pohjoistuuli' }],
  venues: [],
  pushNotifications: true,
  emailNotifications: false,
  allowCalendar: true,
  memberSince: '2020-01-01',
};

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { user: TestBed.inject(User), http: TestBed.inject(HttpTestingController) };
}

async function failureOf(result: Promise<unknown>): Promise<BackendFailure> {
  try {
    await result;
  } catch (error) {
    if (error instanceof BackendFailure) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

interface RequestCase {
  operation: string;
  call: (user: User) => Observable<unknown>;
  method: string;
  url: string;
  body: unknown;
  answer: { status: number; text: string };
  result: unknown;
}

const requestCases: RequestCase[] = [
  {
    operation: 'getUser',
    call: (u) => u.getUser(),
    method: 'GET',
    url: '/api/v1/users/self',
    body: null,
    answer: { status: 200, text: JSON.stringify(profile) },
    result: profile,
  },
  {
    operation: 'login',
    call: (u) => u.login({ username: 'aino', password: 'salainen' }),
    method: 'POST',
    url: '/api/v1/login',
    body: { username: 'aino', password: 'salainen' },
    answer: { status: 200, text: JSON.stringify(profile) },
    result: profile,
  },
  {
    operation: 'signup',
    call: (u) => u.signup({ name: 'aino', email: 'aino@example.fi' }),
    method: 'POST',
    url: '/api/v1/signup',
    body: { name: 'aino', email: 'aino@example.fi' },
    answer: { status: 201, text: '{"status":"ok"}' },
    result: { status: 'ok' },
  },
  {
    operation: 'resetPassword',
    call: (u) => u.resetPassword({ name: '', email: 'aino@example.fi', username: 'aino' }),
    method: 'POST',
    url: '/api/v1/resetPasswordMobile',
    body: { name: '', email: 'aino@example.fi', username: 'aino' },
    answer: { status: 200, text: '{}' },
    result: {},
  },
  {
    operation: 'logout with a push token',
    call: (u) => u.logout('device-1'),
    method: 'POST',
    url: '/api/v1/logout',
    body: { deviceToken: 'device-1' },
    answer: { status: 200, text: '{"status":"ok"}' },
    result: { status: 'ok' },
  },
  {
    operation: 'logout without a push token',
    call: (u) => u.logout(null),
    method: 'POST',
    url: '/api/v1/logout',
    body: {},
    answer: { status: 200, text: '{"status":"ok"}' },
    result: { status: 'ok' },
  },
  {
    operation: 'toggleEmailNotifications',
    call: (u) => u.toggleEmailNotifications(7, true),
    method: 'GET',
    url: '/api/v1/users/7/emailNotificationsEnabled?notifications=true',
    body: null,
    answer: { status: 200, text: '{}' },
    result: {},
  },
  {
    operation: 'togglePushNotifications',
    call: (u) => u.togglePushNotifications(7, false),
    method: 'GET',
    url: '/api/v1/users/7/pushNotificationsEnabled?notifications=false',
    body: null,
    answer: { status: 200, text: '{}' },
    result: {},
  },
  {
    operation: 'toggleCalendarEvents',
    call: (u) => u.toggleCalendarEvents(7, false),
    method: 'GET',
    url: '/api/v1/users/7/calendar?events=false',
    body: null,
    answer: { status: 200, text: '{}' },
    result: {},
  },
  {
    operation: 'saveUserFavouriteGenres',
    call: (u) => u.saveUserFavouriteGenres(7, profile),
    method: 'POST',
    url: '/api/v1/users/7/genres',
    body: profile,
    answer: { status: 200, text: '{}' },
    result: {},
  },
  {
    operation: 'saveUserFavouriteArtists',
    call: (u) => u.saveUserFavouriteArtists(7, profile),
    method: 'POST',
    url: '/api/v1/users/7/artists',
    body: profile,
    answer: { status: 200, text: '{}' },
    result: {},
  },
  {
    operation: 'saveUserFavouriteVenues',
    call: (u) => u.saveUserFavouriteVenues(7, profile),
    method: 'POST',
    url: '/api/v1/users/7/venues',
    body: profile,
    answer: { status: 200, text: '{}' },
    result: {},
  },
  {
    operation: 'followArtist',
    call: (u) => u.followArtist(3),
    method: 'GET',
    url: '/api/v1/users/self/followArtist/3',
    body: null,
    answer: { status: 200, text: '{"following":true}' },
    result: 200,
  },
  {
    operation: 'saveUserDetails',
    call: (u) => u.saveUserDetails(profile, { name: 'aino2', plainPassword: 'vanha', newPassword: '' }),
    method: 'PUT',
    url: '/api/v1/users/self',
    body: { ...profile, name: 'aino2', plainPassword: 'vanha', newPassword: '' },
    answer: { status: 204, text: '' },
    result: 204,
  },
  {
    operation: 'checkIfUsernameExists',
    call: (u) => u.checkIfUsernameExists('eero', 'aino'),
    method: 'GET',
    url: '/api/v1/users/usernames/eero',
    body: null,
    answer: { status: 204, text: '' },
    result: 204,
  },
  {
    operation: 'checkIfEmailExists',
    call: (u) => u.checkIfEmailExists('eero@example.fi', undefined),
    method: 'GET',
    url: '/api/v1/users/emails/eero%40example.fi',
    body: null,
    answer: { status: 200, text: '{"available":true}' },
    result: 200,
  },
  {
    operation: 'inviteFriendsToEvent',
    call: (u) => u.inviteFriendsToEvent(12, ['eero@example.fi']),
    method: 'POST',
    url: '/api/v1/users/self?occasionId=12',
    body: ['eero@example.fi'],
    answer: { status: 200, text: '{"invited":1}' },
    result: { invited: 1 },
  },
];

describe('User', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  it.each(requestCases)('$operation sends $method $url and maps the answer', async (c) => {
    const { user, http } = setup();
    const result = firstValueFrom(c.call(user));
    const request = http.expectOne((r) => r.urlWithParams === c.url);
    expect(request.request.method).toBe(c.method);
    expect(request.request.body).toEqual(c.body);
    request.flush(c.answer.text, { status: c.answer.status, statusText: 'x' });
    expect(await result).toEqual(c.result);
  });

  it('keeps every member of the profile the backend sends', async () => {
    const { user, http } = setup();
    const result = firstValueFrom(user.getUser());
    http.expectOne('/api/v1/users/self').flush(JSON.stringify(profile));
    expect(await result).toHaveProperty('memberSince', '2020-01-01');
  });

  it('leaves the profile it saves untouched and unset password members out of the body', async () => {
    const { user, http } = setup();
    const mine = structuredClone(profile);
    void firstValueFrom(user.saveUserDetails(mine, { email: 'uusi@example.fi', newPassword: undefined }));
    const request = http.expectOne('/api/v1/users/self');
    expect(request.request.body).toEqual({ ...profile, email: 'uusi@example.fi' });
    expect(request.request.body).not.toHaveProperty('newPassword');
    expect(mine).toEqual(profile);
    request.flush('{}');
  });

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

  it.each([
    { case: 'another letter case', value: 'Aino', current: 'aino' },
    { case: 'a trailing space', value: 'aino ', current: 'aino' },
    { case: 'no current value', value: 'aino', current: undefined },
  ])('asks the backend about a user name with $case', async ({ value, current }) => {
    const { user, http } = setup();
    const result = firstValueFrom(user.checkIfUsernameExists(value, current));
    http.expectOne(() => true).flush('', { status: 204, statusText: 'No Content' });
    expect(await result).toBe(204);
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

  it('fails a body-mapped request whose success body is not JSON', async () => {
    const { user, http } = setup();
    const result = failureOf(firstValueFrom(user.signup({ name: 'a', email: 'b' })));
    http.expectOne('/api/v1/signup').flush('created', { status: 200, statusText: 'OK' });
    expect(await result).toMatchObject({ status: 200, text: 'created' });
  });

  it('gives up an invitation after 10000 ms with status 0 and ignores the late answer', async () => {
    vi.useFakeTimers();
    const { user, http } = setup();
    const next = vi.fn();
    const error = vi.fn();
    user.inviteFriendsToEvent(12, ['eero@example.fi']).subscribe({ next, error });
    const request = http.expectOne('/api/v1/users/self?occasionId=12');

    vi.advanceTimersByTime(9_999);
    expect(error).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ status: 0, text: '' }));
    expect(request.cancelled).toBe(true);
    expect(next).not.toHaveBeenCalled();
  });
});
