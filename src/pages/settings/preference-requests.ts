import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import type { Artist, Genre, Identifier, Segment, Venue } from '../../models/catalogue-records';
import type { UserProfile } from '../../models/user-profile';
import { Occasions } from '../../providers/occasions/occasions';
import { User } from '../../providers/user/user';
import { markSelected, toggleFavourite } from './favourites';
import { buildGenreTable } from './genre-table';
import type { SwitchKind } from './switch-toasts';

export type FavouriteList = 'genres' | 'artists' | 'venues';

/** The profile member each switch shows and sets. */
export const SWITCH_MEMBER = {
  push: 'pushNotifications',
  email: 'emailNotifications',
  calendar: 'allowCalendar',
} as const satisfies Record<SwitchKind, keyof UserProfile>;

export interface PreferenceLists {
  genreTable(table: Segment[]): void;
  artists(list: Artist[]): void;
  venues(list: Venue[]): void;
}

/** The settings screen's preference requests: the three lists it offers, the favourites saves and the switches. */
@Injectable()
export class PreferenceRequests {
  private readonly user = inject(User);
  private readonly occasions = inject(Occasions);

  /**
   * Starts the three fetches at once; each list is ticked against the profile held when it
   * arrives. A failed fetch, or an answer that is no list, leaves that list as it was.
   */
  fetchLists(profile: () => UserProfile | null | undefined, into: PreferenceLists): void {
    this.occasions.getSegmentsWithGenres().subscribe({
      next: (genres) => {
        if (Array.isArray(genres)) into.genreTable(buildGenreTable(genres, profile()?.genres));
      },
      error: (error: unknown) => console.warn('genres not fetched', statusOf(error)),
    });
    const fill = <T extends Artist | Venue>(
      list: Observable<T[]>,
      member: 'artists' | 'venues',
      set: (list: T[]) => void,
    ) =>
      list.subscribe({
        next: (records) => {
          if (Array.isArray(records)) set(markSelected(records.filter(isNonNullObject), profile()?.[member]));
        },
        error: (error: unknown) => console.warn(`${member} not fetched`, statusOf(error)),
      });
    fill(this.occasions.getArtists(), 'artists', (list) => into.artists(list));
    fill(this.occasions.getVenues(), 'venues', (list) => into.venues(list));
  }

  /** A tick edits the profile's list in place; nothing is sent until the list is saved. */
  toggleFavourite(
    profile: UserProfile | undefined,
    list: FavouriteList,
    record: Genre | Artist | Venue,
  ): void {
    if (!profile) return;
    if (!Array.isArray(profile[list])) profile[list] = [];
    toggleFavourite(profile[list] as (Genre | Artist | Venue)[], record);
  }

  saveFavourites(list: FavouriteList, profile: UserProfile): Observable<unknown> {
    switch (list) {
      case 'genres':
        return this.user.saveUserFavouriteGenres(profile.id, profile);
      case 'artists':
        return this.user.saveUserFavouriteArtists(profile.id, profile);
      case 'venues':
        return this.user.saveUserFavouriteVenues(profile.id, profile);
    }
  }

  sendSwitch(kind: SwitchKind, userId: Identifier, on: boolean): Observable<unknown> {
    switch (kind) {
      case 'push':
        return this.user.togglePushNotifications(userId, on);
      case 'email':
        return this.user.toggleEmailNotifications(userId, on);
      case 'calendar':
        return this.user.toggleCalendarEvents(userId, on);
    }
  }
}

/** Any object, lists included: null and plain values (a number, a text) are left out. */
function isNonNullObject<T>(entry: T): boolean {
  return typeof entry === 'object' && entry !== null;
}

/** Only the status of a failure is logged; the answer's text is the backend's, not ours to print. */
export function statusOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'status' in error ? error.status : error;
}
