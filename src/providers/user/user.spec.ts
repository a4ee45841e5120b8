/*
 * Checks the request that each User operation sends and the value it emits for a given answer.
 * Most of it is a table: request builds a row from defaults, the answered helpers pair a raw
 * answer with its mapped result, and one parameterised test runs through the rows. Two further
 * tests look at what happens to the members of a profile when it is read and when it is saved.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom } from 'rxjs';

import type { UserProfile } from '../../models/user-profile';
import { User } from './user';

/**
 * Shared by all the tests in the file, so none may change it.
 */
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

/**
 * One row of the table. body is what the request must carry, answer is the raw response, and
 * result is what the observable must emit after mapping.
 */
interface RequestCase {
  operation: string;
  call: (user: User) => Observable<unknown>;
  method: string;
  url: string;
  body: unknown;
  answer: { status: number; text: string };
  result: unknown;
}

/**
 * The parts of a row that may differ from the defaults; the operation, call, method and address
 * are always passed explicitly.
 */
type Outcome = Partial<Pick<RequestCase, 'body' | 'answer' | 'result'>>;

/** A request with no body that the backend answers 200 with an empty object, unless the case says otherwise. */
function request(
  operation: string,
  call: RequestCase['call'],
  method: string,
  path: string,
  outcome: Outcome = {},
): RequestCase {
  // The path may include a query string, so the test compares the result with urlWithParams.
  const url = `/api/v1/${path}`;
  // The outcome is spread last so that it replaces the defaults. A null body is what HttpClient
  // holds for a request sent without one.
  return {
    operation,
    call,
    method,
    url,
    body: null,
    answer: { status: 200, text: '{}' },
    result: {},
    ...outcome,
  };
}

/**
 * Pairs a raw answer with its mapped value. Operations mapped by status expect the number, as in
 * noContent, where 204 with an empty text gives 204; those mapped by body expect the parsed JSON.
 */
const answered = (status: number, text: string, result: unknown): Outcome => ({
  answer: { status, text },
  result,
});
const theProfile = answered(200, JSON.stringify(profile), profile);
const statusOk = answered(200, '{"status":"ok"}', { status: 'ok' });
const noContent = answered(204, '', 204);

/**
 * The const assertion keeps the operation names as literal types, so u[operation] resolves to a
 * method. The second row, for example, must send GET
 * users/7/pushNotificationsEnabled?notifications=false.
 */
const switches = (
  [
    ['toggleEmailNotifications', true, 'emailNotificationsEnabled?notifications=true'],
    ['togglePushNotifications', false, 'pushNotificationsEnabled?notifications=false'],
    ['toggleCalendarEvents', false, 'calendar?events=false'],
  ] as const
).map(([operation, on, path]) => request(operation, (u) => u[operation](7, on), 'GET', `users/7/${path}`));

/**
 * Derives both the method name and the path from one word: 'Genres' gives saveUserFavouriteGenres
 * and users/7/genres. The whole profile is the expected body, not just the list concerned.
 */
const favourites = (['Genres', 'Artists', 'Venues'] as const).map((list) =>
  request(
    `saveUserFavourite${list}`,
    (u) => u[`saveUserFavourite${list}`](7, profile),
    'POST',
    `users/7/${list.toLowerCase()}`,
    {
      body: profile,
    },
  ),
);

const credentials = { username: 'aino', password: 'salainen' };
const newcomer = { name: 'aino', email: 'aino@example.fi' };
const forgotten = { name: '', email: 'aino@example.fi', username: 'aino' };
/**
 * An empty newPassword is not undefined, so it is expected in the saved body. The email is absent,
 * so the profile's own stays.
 */
const details = { name: 'aino2', plainPassword: 'vanha', newPassword: '' };

/**
 * Rows mapped by status ignore the body: followArtist answers {"following":true} but must emit
 * 200. Signup is the opposite, where a 201 must emit the parsed body and not the status.
 */
const requestCases: RequestCase[] = [
  request('getUser', (u) => u.getUser(), 'GET', 'users/self', theProfile),
  request('login', (u) => u.login(credentials), 'POST', 'login', { body: credentials, ...theProfile }),
  request('signup', (u) => u.signup(newcomer), 'POST', 'signup', {
    body: newcomer,
    ...answered(201, '{"status":"ok"}', { status: 'ok' }),
  }),
  request('resetPassword', (u) => u.resetPassword(forgotten), 'POST', 'resetPasswordMobile', {
    body: forgotten,
  }),
  request('logout with a push token', (u) => u.logout('device-1'), 'POST', 'logout', {
    body: { deviceToken: 'device-1' },
    ...statusOk,
  }),
  request('logout without a push token', (u) => u.logout(null), 'POST', 'logout', { body: {}, ...statusOk }),
  ...switches,
  ...favourites,
  request('followArtist', (u) => u.followArtist(3), 'GET', 'users/self/followArtist/3', {
    ...answered(200, '{"following":true}', 200),
  }),
  request('saveUserDetails', (u) => u.saveUserDetails(profile, details), 'PUT', 'users/self', {
    body: { ...profile, ...details },
    ...noContent,
  }),
  request(
    'checkIfUsernameExists',
    (u) => u.checkIfUsernameExists('eero', 'aino'),
    'GET',
    'users/usernames/eero',
    {
      ...noContent,
    },
  ),
  request(
    'checkIfEmailExists',
    (u) => u.checkIfEmailExists('eero@example.fi', undefined),
    'GET',
    'users/emails/eero%40example.fi',
    answered(200, '{"available":true}', 200),
  ),
  request(
    'inviteFriendsToEvent',
    (u) => u.inviteFriendsToEvent(12, ['eero@example.fi']),
    'POST',
    'users/self?occasionId=12',
    { body: ['eero@example.fi'], ...answered(200, '{"invited":1}', { invited: 1 }) },
  ),
];

describe('User requests', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each(requestCases)('$operation sends $method $url and maps the answer', async (c) => {
    const { user, http } = setup();
    const result = firstValueFrom(c.call(user));
    // expectOne fails on no match and on several, so an operation that sent its request twice
    // would be caught.
    const request = http.expectOne((r) => r.urlWithParams === c.url);
    expect(request.request.method).toBe(c.method);
    expect(request.request.body).toEqual(c.body);
    // No row's result depends on the status text, so any filler will do.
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
    // Saves a copy, so that the shared profile remains an independent reference for the comparison
    // afterwards.
    const mine = structuredClone(profile);
    void firstValueFrom(user.saveUserDetails(mine, { email: 'uusi@example.fi', newPassword: undefined }));
    const request = http.expectOne('/api/v1/users/self');
    expect(request.request.body).toEqual({ ...profile, email: 'uusi@example.fi' });
    // toEqual treats a member set to undefined like a missing one, so the key's absence needs its
    // own check.
    expect(request.request.body).not.toHaveProperty('newPassword');
    expect(mine).toEqual(profile);
    // Answers the request so that the subscription completes within the test.
    request.flush('{}');
  });
});
