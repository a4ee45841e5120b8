import { DestroyRef, type WritableSignal, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { BackendFailure } from '../../models/backend-failure';
import type { Artist, City, Venue } from '../../models/catalogue-records';
import { Api } from '../../providers/api/api';
import { CATALOGUE_READ } from '../../providers/occasions/catalogue-read';
import { KeptCatalogue } from '../../providers/occasions/kept-catalogue';
import type { KeptList } from '../../providers/occasions/kept-catalogue-store';
import { Occasions } from '../../providers/occasions/occasions';
import { isShowableEntry, showableList, warnAboutSkipped } from '../../providers/occasions/record-shape';
import type { SharedTexts } from './shared-texts';

/**
 * The search's venue and performer lists and their loads, made by the catalogue's load in its
 * page: each list falls back to its kept copy when its answer fails.
 */
export class SearchListLoad {
  private readonly api = inject(Api);
  private readonly occasions = inject(Occasions);
  private readonly destroyRef = inject(DestroyRef);
  private readonly kept = inject(KeptCatalogue);
  private gone = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.gone = true));
  }

  /** A search list of the backend's records followed by a fresh town table, kept only for the latest load. */
  load<T extends Venue | Artist>(
    endpoint: string,
    label: string,
    target: WritableSignal<(T | City)[]>,
    isLatest: () => boolean,
    texts: SharedTexts,
  ): void {
    this.api
      .get<unknown>(endpoint, undefined, CATALOGUE_READ)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (received) => {
          if (!isLatest()) return;
          const list = this.take(received, label, target, texts);
          if (list.wasList) void this.kept.keep(endpoint as KeptList, list.records);
        },
        error: (error: unknown) => {
          logFailure(label, error);
          // Without an answer the search works from the list as it was last received.
          void this.kept.read(endpoint as KeptList).then((entry) => {
            if (entry && isLatest() && !this.gone) this.take(entry.records, label, target, texts);
          });
        },
      });
  }

  private take<T extends Venue | Artist>(
    received: unknown,
    label: string,
    target: WritableSignal<(T | City)[]>,
    texts: SharedTexts,
  ) {
    const list = showableList(received, isShowableEntry);
    warnAboutSkipped(label, list);
    texts.shareAll(list.records, 'occasions');
    target.set([...(list.records as T[]), ...this.occasions.getCities()]);
    return list;
  }
}

export function logFailure(list: string, error: unknown): void {
  const status = error instanceof BackendFailure ? error.status : 'unknown';
  console.warn(`The ${list} could not be loaded (status ${status}).`);
}
