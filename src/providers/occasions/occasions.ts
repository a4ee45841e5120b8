import { Injectable, inject } from '@angular/core';
import { type Observable, share } from 'rxjs';

import type { Artist, City, Genre, Occasion, Venue } from '../../models/catalogue-records';
import { Api } from '../api/api';
import { CATALOGUE_READ } from './catalogue-read';
import { TOWN_ROWS } from './town-table';

/**
 * The catalogue as the backend publishes it, one list per request, and the built-in town table.
 * The lists as the app holds them, with their load, live in `Catalogue`.
 */
@Injectable({ providedIn: 'root' })
export class Occasions {
  private readonly api = inject(Api);

  // One request in flight serves every caller that subscribes while it runs. Nothing in the app
  // calls `getEvents`: the catalogue store asks for the occasions itself, with its early answer and
  // kept copy. It stays as the service's published read of the occasions list.
  private readonly events$ = this.api.get<Occasion[]>('occasions', undefined, CATALOGUE_READ).pipe(share());

  getSegmentsWithGenres(): Observable<Genre[]> {
    return this.api.get<Genre[]>('segmentsWithGenres', undefined, CATALOGUE_READ);
  }

  getArtists(): Observable<Artist[]> {
    return this.api.get<Artist[]>('artists', undefined, CATALOGUE_READ);
  }

  getVenues(): Observable<Venue[]> {
    return this.api.get<Venue[]>('venues', undefined, CATALOGUE_READ);
  }

  getEvents(): Observable<Occasion[]> {
    return this.events$;
  }

  /** One occasion with its venue; the id is a record id checked by the caller. */
  getEvent(id: number): Observable<Occasion> {
    return this.api.get<Occasion>(`occasions/${recordId(id)}`, undefined, CATALOGUE_READ);
  }

  /** One venue with its occasions. */
  getVenue(id: number): Observable<Venue> {
    return this.api.get<Venue>(`venues/${recordId(id)}`, undefined, CATALOGUE_READ);
  }

  /** One performer with its occasions. */
  getArtist(id: number): Observable<Artist> {
    return this.api.get<Artist>(`artists/${recordId(id)}`, undefined, CATALOGUE_READ);
  }

  /** A new table on every call, so callers may change their rows freely. */
  getCities(): City[] {
    return buildTownTable();
  }
}

/** Only a positive whole number goes into a request path. */
function recordId(id: number): number {
  if (!Number.isSafeInteger(id) || id < 1) throw new RangeError(`not a record id: ${id}`);
  return id;
}

export function buildTownTable(): City[] {
  const last = TOWN_ROWS.length - 1;
  return TOWN_ROWS.map(([name, province, coords], index): City => {
    const city: City = { name, province, coords: coords ? [...coords] : [], type: 'CITY' };
    // The table's last row has no coords field at all, where the others have a list.
    if (index === last) delete city.coords;
    return city;
  });
}
