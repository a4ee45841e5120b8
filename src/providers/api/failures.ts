import { HttpErrorResponse } from '@angular/common/http';
import { type Observable, TimeoutError, defer, throwError } from 'rxjs';

import { BackendFailure } from '../../models/backend-failure';
import { bodyText } from './body-text';

/** The catalogue key a change is refused by while the device is offline. */
export const OFFLINE_REFUSAL = 'SAVE_OFFLINE';

/** The request, refused without being sent while the device knows it is offline. */
export function whenOnline<T>(request: Observable<T>): Observable<T> {
  return defer(() =>
    globalThis.navigator?.onLine === false
      ? throwError(() => new BackendFailure(0, OFFLINE_REFUSAL))
      : request,
  );
}

/** Any failure of a request as one `BackendFailure`: no answer at all is status 0. */
export function toFailure(error: unknown): Observable<never> {
  if (error instanceof BackendFailure) return throwError(() => error);
  if (error instanceof TimeoutError) return throwError(() => new BackendFailure(0, ''));
  if (error instanceof HttpErrorResponse) {
    return throwError(() => new BackendFailure(error.status, bodyText(error.error) ?? ''));
  }
  return throwError(() => new BackendFailure(0, ''));
}
