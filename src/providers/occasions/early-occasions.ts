import { Injectable, inject } from '@angular/core';
import { type Observable, ReplaySubject, map, tap } from 'rxjs';

import { Api, type VersionedAnswer, parseBody } from '../api/api';
import { CATALOGUE_READ } from './catalogue-read';
import { KeptCatalogue } from './kept-catalogue';
import type { KeptEntry } from './kept-catalogue-store';

/** The occasions' answer: unchanged from the kept version, or a list parsed at the first `records()`. */
export type OccasionsAnswer =
  { unchanged: true; version: string } | { unchanged: false; version?: string; records(): unknown };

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
  private pending?: { startedAt: number; answer: Observable<OccasionsAnswer> };
  private keptRead?: { startedAt: number; entry: Promise<KeptEntry | undefined> };

  start(): void {
    const startedAt = Date.now();
    // The kept read goes first: the store answers from the device while the request crosses the network.
    if (this.kept.keeps) this.keptRead = { startedAt, entry: this.kept.read('occasions') };
    const answer = new ReplaySubject<OccasionsAnswer>(1);
    const naming = this.kept.keeps && this.kept.versionHint('occasions') !== undefined;
    this.ask(naming)
      .pipe(
        // Nothing kept to draw first: the list is parsed as it arrives, while the screen's code is on its way.
        tap((arrived) => {
          if (naming || arrived.unchanged) return;
          try {
            arrived.records();
          } catch {
            // A body that is not a list fails when it is taken.
          }
        }),
      )
      .subscribe(answer);
    this.pending = { startedAt, answer };
  }

  /**
   * The occasions, asked for with the kept list's version when `naming` is true: the answer is
   * then "unchanged" while the kept list is the current one, and costs nothing to take. The body
   * is parsed when the taker wants it: on a warm start after the kept rows are drawn.
   */
  ask(naming: boolean): Observable<OccasionsAnswer> {
    const version = naming ? this.kept.versionHint('occasions') : undefined;
    return this.api.getVersionedText('occasions', version, CATALOGUE_READ).pipe(map(lazily));
  }

  /** The read started at start-up, once, and only while it is fresh; else nothing. */
  take(): Observable<OccasionsAnswer> | undefined {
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

function lazily(answer: VersionedAnswer<string>): OccasionsAnswer {
  if (answer.unchanged) return answer;
  let parsed: { value: unknown } | undefined;
  const records = () => (parsed ??= { value: parseBody({ status: 200, text: answer.body }) }).value;
  return { unchanged: false, version: answer.version, records };
}
