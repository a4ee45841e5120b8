import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { type Observable, catchError, from, map, of } from 'rxjs';

import { Nav } from '../../app/navigation/nav';
import { isOffline } from '../../app/offline/network-gate';
import { BackendFailure } from '../../models/backend-failure';
import type { Artist, Occasion, Venue } from '../../models/catalogue-records';
import { KeptCatalogue } from '../../providers/occasions/kept-catalogue';
import { keptRecord } from '../../providers/occasions/kept-record';
import { Occasions } from '../../providers/occasions/occasions';
import { type EventPageParams, paramsOfRecord } from './event-page-params';
import { type RecordRef, addressedRecord, isAddressedRecord } from './record-address';

/** What the detail page shows instead of a record: none by that id, or none could be read. */
export interface MissingRecord {
  missing: 'unknown' | 'unavailable';
}

export function isMissingRecord(value: unknown): value is MissingRecord {
  return typeof value === 'object' && value !== null && 'missing' in value;
}

/**
 * The detail page's parameters: the very record its opener pushed, or, opened by its address
 * alone (a reload, a typed or shared address), the record read from the backend by its id.
 */
export const eventPageResolver: ResolveFn<EventPageParams | MissingRecord> = (route) => {
  const pushed = inject(Nav).paramsOf(route) as EventPageParams | undefined;
  const named = addressedRecord(route.queryParamMap);
  if (pushed && (!named || isAddressedRecord(pushed, named))) return pushed;
  if (!named) return { missing: 'unknown' };
  return readRecord(inject(Occasions), named, inject(KeptCatalogue));
};

/**
 * The record the address names, read from the backend, or on a device that is offline from the
 * kept catalogue; a failure gives why there is none.
 */
export function readRecord(
  occasions: Occasions,
  { kind, id }: RecordRef,
  kept?: KeptCatalogue,
): Observable<EventPageParams | MissingRecord> {
  const reads: Record<RecordRef['kind'], () => Observable<Occasion | Venue | Artist>> = {
    occasions: () => occasions.getEvent(id),
    venues: () => occasions.getVenue(id),
    artists: () => occasions.getArtist(id),
  };
  return reads[kind]().pipe(
    map((item): EventPageParams | MissingRecord =>
      hasIdAndName(item) ? paramsOfRecord(kind, item) : { missing: 'unavailable' },
    ),
    catchError((error: unknown) => {
      const status = error instanceof BackendFailure ? error.status : 0;
      console.warn(`The record ${id} of the ${kind} could not be read (status ${status}).`);
      if (status === 0 && kept && isOffline()) {
        return from(keptRecord(kept, kind, id)).pipe(
          map((item): EventPageParams | MissingRecord =>
            item && hasIdAndName(item) ? paramsOfRecord(kind, item) : { missing: 'unavailable' },
          ),
        );
      }
      return of<MissingRecord>({ missing: status === 404 || status === 400 ? 'unknown' : 'unavailable' });
    }),
  );
}

/** An answer the page can show: an object with an id and a name. */
function hasIdAndName(item: unknown): item is Occasion | Venue | Artist {
  const record = item as Partial<Occasion> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    record.id !== undefined &&
    typeof record.name === 'string'
  );
}
