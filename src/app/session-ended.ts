import { HttpErrorResponse, type HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';

import { bodyText } from '../providers/api/body-text';
import { Settings } from '../providers/settings/settings';

/** The backend's refusal of a request whose session it no longer knows. */
const SESSION_REFUSAL = 'SIGN_IN_FIRST';

/** Ends the sign-in on this phone once the backend has ended it: deleted, signed out elsewhere, expired. */
@Injectable({ providedIn: 'root' })
export class SessionEnded {
  private readonly settings = inject(Settings);
  private ending?: Promise<void>;

  /** Clears the account from the phone as the sign-out does; the menu then shows the signed-out entries. */
  signOutHere(): Promise<void> {
    this.ending ??= this.clear().finally(() => (this.ending = undefined));
    return this.ending;
  }

  private async clear(): Promise<void> {
    await this.settings.logout();
    await this.settings.load();
  }
}

/**
 * A request refused for want of a session while the phone holds a signed-in user: the backend has
 * ended that session, so the phone ends it too. The request fails to its caller all the same.
 */
export const sessionEndedInterceptor: HttpInterceptorFn = (request, next) => {
  const settings = inject(Settings);
  const ended = inject(SessionEnded);
  return next(request).pipe(
    catchError((error: unknown) => {
      if (
        error instanceof HttpErrorResponse &&
        error.status === 401 &&
        bodyText(error.error)?.trim() === SESSION_REFUSAL &&
        settings.signedInUser()
      ) {
        ended.signOutHere().catch((failure: unknown) => console.warn('Local sign-out failed', failure));
      }
      return throwError(() => error);
    }),
  );
};
