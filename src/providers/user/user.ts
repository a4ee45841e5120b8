import { Injectable, inject } from '@angular/core';
import { type Observable, map, of } from 'rxjs';

import type { Identifier } from '../../models/catalogue-records';
import type { UserProfile } from '../../models/user-profile';
import { Api, type RawAnswer, parseBody } from '../api/api';

/** The two members of the sign-in form, sent as they are. */
export interface SignInAccount {
  username: string;
  password: string;
}

export interface SignUpAccount {
  name: string;
  email: string;
}

export interface ResetAccount {
  name: string;
  email: string;
  /** Absent until the username field has been typed into. */
  username?: string;
}

/** What the account save puts over the profile; a member left undefined stays out of the body. */
export interface AccountChanges {
  name?: string;
  email?: string;
  plainPassword?: string;
  newPassword?: string;
}

export const INVITATION_TIMEOUT_MS = 10_000;

/** A value as one path segment: a slash or a question mark cannot change the path. */
const segment = (value: Identifier): string => encodeURIComponent(String(value));
/** A value as one query value: an ampersand or an equals sign cannot add keys. */
const queryValue = (value: Identifier | boolean): string => encodeURIComponent(String(value));

const byStatus = (answer: RawAnswer): number => answer.status;

/**
 * The backend's account functions. Holds nothing: callers keep the profile they get back in
 * the settings record. Each call sends one request (the availability checks sometimes none).
 */
@Injectable({ providedIn: 'root' })
export class User {
  private readonly api = inject(Api);

  getUser(): Observable<UserProfile> {
    return this.api.get<UserProfile>('users/self');
  }

  login(account: SignInAccount): Observable<UserProfile> {
    return this.api.post<UserProfile>('login', account);
  }

  signup(account: SignUpAccount): Observable<unknown> {
    return this.api.raw('POST', 'signup', account).pipe(map(parseBody));
  }

  resetPassword(account: ResetAccount): Observable<unknown> {
    return this.api.raw('POST', 'resetPasswordMobile', account).pipe(map(parseBody));
  }

  /** Ends the backend's sign-in; the device token, when there is one, stops this phone's pushes. */
  logout(deviceToken?: string | null): Observable<unknown> {
    const body = deviceToken ? { deviceToken } : {};
    return this.api.raw('POST', 'logout', body).pipe(map(parseBody));
  }

  toggleEmailNotifications(userId: Identifier, enabled: boolean): Observable<unknown> {
    return this.api.get(
      `users/${segment(userId)}/emailNotificationsEnabled?notifications=${queryValue(enabled)}`,
    );
  }

  togglePushNotifications(userId: Identifier, enabled: boolean): Observable<unknown> {
    return this.api.get(
      `users/${segment(userId)}/pushNotificationsEnabled?notifications=${queryValue(enabled)}`,
    );
  }

  toggleCalendarEvents(userId: Identifier, enabled: boolean): Observable<unknown> {
    return this.api.get(`users/${segment(userId)}/calendar?events=${queryValue(enabled)}`);
  }

  saveUserFavouriteGenres(userId: Identifier, profile: UserProfile): Observable<unknown> {
    return this.api.post(`users/${segment(userId)}/genres`, profile);
  }

  saveUserFavouriteArtists(userId: Identifier, profile: UserProfile): Observable<unknown> {
    return this.api.post(`users/${segment(userId)}/artists`, profile);
  }

  saveUserFavouriteVenues(userId: Identifier, profile: UserProfile): Observable<unknown> {
    return this.api.post(`users/${segment(userId)}/venues`, profile);
  }

  /** Follows a performer who is not followed and unfollows one who is; 200 means done. */
  followArtist(artistId: Identifier): Observable<number> {
    return this.api.raw('GET', `users/self/followArtist/${segment(artistId)}`).pipe(map(byStatus));
  }

  /** Sends a copy of the profile with the changes over it; the profile itself is left as it was. */
  saveUserDetails(profile: UserProfile, changes: AccountChanges = {}): Observable<number> {
    const body: Record<string, unknown> = { ...profile };
    for (const [key, value] of Object.entries(changes)) if (value !== undefined) body[key] = value;
    return this.api.raw('PUT', 'users/self', body).pipe(map(byStatus));
  }

  /** 200 when the name may be used; the current name counts as usable without asking. */
  checkIfUsernameExists(name: string, current?: string | null): Observable<number> {
    if (current !== undefined && current !== null && current === name) return of(200);
    return this.api.raw('GET', `users/usernames/${segment(name)}`).pipe(map(byStatus));
  }

  /** 200 when the address may be used; the current address counts as usable without asking. */
  checkIfEmailExists(email: string, current?: string | null): Observable<number> {
    if (current !== undefined && current !== null && current === email) return of(200);
    return this.api.raw('GET', `users/emails/${segment(email)}`).pipe(map(byStatus));
  }

  /** Fails with status 0 when no answer has come within ten seconds; a later answer is ignored. */
  inviteFriendsToEvent(occasionId: Identifier, recipients: string[]): Observable<unknown> {
    return this.api
      .raw('POST', `users/self?occasionId=${queryValue(occasionId)}`, recipients, INVITATION_TIMEOUT_MS)
      .pipe(map(parseBody));
  }
}
