import { Injectable, inject } from '@angular/core';
import { type Observable, ReplaySubject } from 'rxjs';

import { Api } from '../api/api';
import { CATALOGUE_READ } from './catalogue-read';

/** An answer older than this is not handed over: the catalogue screen then asks afresh. */
export const EARLY_OCCASIONS_FRESH_MS = 60_000;

/**
 * The occasions asked for as the app starts, while the catalogue screen's code is still on its
 * way: the screen's first load takes this answer instead of asking again.
 */
@Injectable({ providedIn: 'root' })
export class EarlyOccasions {
  private readonly api = inject(Api);
  private pending?: { startedAt: number; answer: Observable<unknown> };

  start(): void {
    const answer = new ReplaySubject<unknown>(1);
    this.api.get<unknown>('occasions', undefined, CATALOGUE_READ).subscribe(answer);
    this.pending = { startedAt: Date.now(), answer };
  }

  /** The read started at start-up, once, and only while it is fresh; else nothing. */
  take(): Observable<unknown> | undefined {
    const pending = this.pending;
    this.pending = undefined;
    if (!pending || Date.now() - pending.startedAt > EARLY_OCCASIONS_FRESH_MS) return undefined;
    return pending.answer;
  }
}
