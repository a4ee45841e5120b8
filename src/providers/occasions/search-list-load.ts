import { Injectable, type WritableSignal, inject } from '@angular/core';
import { type Observable, takeUntil } from 'rxjs';

import type { Artist, City, Venue } from '../../models/catalogue-records';
import { Api } from '../api/api';
import { CATALOGUE_READ } from './catalogue-read';
import { KeptCatalogue } from './kept-catalogue';
import type { KeptList } from './kept-catalogue-store';
import { logLoadFailure } from './load-failure';
import { Occasions } from './occasions';
import { isShowableEntry, showableList, warnAboutSkipped } from './record-shape';
import type { SharedTexts } from './shared-texts';

/**
 * The search's venue and performer lists and their loads, made by the catalogue's load: each
 * list falls back to its kept copy when its answer fails.
 */
@Injectable({ providedIn: 'root' })
export class SearchListLoad {
  private readonly api = inject(Api);
  private readonly occasions = inject(Occasions);
  private readonly kept = inject(KeptCatalogue);

  /**
   * A search list of the backend's records followed by a fresh town table, kept only for the
   * latest load; `gone` ends its request with the screen.
   */
  load<T extends Venue | Artist>(
    endpoint: KeptList,
    label: string,
    target: WritableSignal<(T | City)[]>,
    isLatest: () => boolean,
    texts: SharedTexts,
    gone: Observable<void>,
  ): void {
    this.api
      .get<unknown>(endpoint, undefined, CATALOGUE_READ)
      .pipe(takeUntil(gone))
      .subscribe({
        next: (received) => {
          if (!isLatest()) return;
          const list = this.take(received, label, target, texts, isLatest);
          if (list.wasList) void this.kept.keep(endpoint, list.records);
        },
        error: (error: unknown) => {
          logLoadFailure(label, error);
          // Without an answer the search works from the list as it was last received.
          void this.kept.read(endpoint).then((entry) => {
            if (entry && isLatest()) this.take(entry.records, label, target, texts, isLatest);
          });
        },
      });
  }

  private take<T extends Venue | Artist>(
    received: unknown,
    label: string,
    target: WritableSignal<(T | City)[]>,
    texts: SharedTexts,
    isLatest: () => boolean,
  ) {
    const list = showableList(received, isShowableEntry);
    warnAboutSkipped(label, list);
    // Each venue and performer carries its occasions: thousands of records, shared a slice a task.
    texts.shareInSlices(list.records, isLatest, 'occasions');
    target.set([...(list.records as T[]), ...this.occasions.getCities()]);
    return list;
  }
}
