import { Injectable, inject } from '@angular/core';
import { type Observable, ReplaySubject } from 'rxjs';

import { Api, type VersionedAnswer } from '../api/api';
import { CATALOGUE_READ } from './catalogue-read';
import { KeptCatalogue } from './kept-catalogue';
import type { KeptEntry } from './kept-catalogue-store';

/** An answer older than this is not handed over: the catalogue screen then asks afresh. */
export const EARLY_OCCASIONS_FRESH_MS = 60_000;

/**
 * The occasions asked for as the app starts, while the catalogue screen's code is still on its
 * way: the screen's first load takes this answer instead of asking again. The kept occasions are
 * read from the device at the same moment, so that a warm start has them before a slow network
 * answers.
 */
@Injectable({ providedIn: 'root' })
export class EarlyOccasions {
  private readonly api = inject(Api);
  private readonly kept = inject(KeptCatalogue);
  private pending?: { startedAt: number; answer: Observable<VersionedAnswer<unknown>> };
  private keptRead?: { startedAt: number; entry: Promise<KeptEntry | undefined> };

  start(): void {
    const startedAt = Date.now();
    // The kept read goes first: the store answers from the device while the request crosses the network.
    if (this.kept.keeps) this.keptRead = { startedAt, entry: this.kept.read('occasions') };
    const answer = new ReplaySubject<VersionedAnswer<unknown>>(1);
    this.ask(this.kept.keeps).subscribe(answer);
    this.pending = { startedAt, answer };
  }

  /**
   * The occasions, asked for with the kept list's version when `naming` is true: the answer is
   * then "unchanged" while the kept list is the current one, and costs nothing to take.
   */
  ask(naming: boolean): Observable<VersionedAnswer<unknown>> {
    const version = naming ? this.kept.versionHint('occasions') : undefined;
    return this.api.getVersioned<unknown>('occasions', version, CATALOGUE_READ);
  }

  /** The read started at start-up, once, and only while it is fresh; else nothing. */
  take(): Observable<VersionedAnswer<unknown>> | undefined {
    const pending = this.pending;
    this.pending = undefined;
    if (!pending || Date.now() - pending.startedAt > EARLY_OCCASIONS_FRESH_MS) return undefined;
    return pending.answer;
  }

  /** The kept occasions read at start-up, once, and only while that read is fresh; else nothing. */
  takeKept(): Promise<KeptEntry | undefined> | undefined {
    const read = this.keptRead;
    this.keptRead = undefined;
    if (!read || Date.now() - read.startedAt > EARLY_OCCASIONS_FRESH_MS) return undefined;
    return read.entry;
  }
}
