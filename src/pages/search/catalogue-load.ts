import { DestroyRef, type WritableSignal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize } from 'rxjs';

import { LoadingIndicator } from '../../app/messages/loading-indicator';
import { Items } from '../../mocks/providers/items/items';
import { BackendFailure } from '../../models/backend-failure';
import type { Artist, City, DataSource, Occasion, Venue } from '../../models/catalogue-records';
import { Api } from '../../providers/api/api';
import { CATALOGUE_READ } from '../../providers/occasions/catalogue-read';
import { EarlyOccasions } from '../../providers/occasions/early-occasions';
import { LoadedOccasions } from '../../providers/occasions/loaded-occasions';
import { Occasions } from '../../providers/occasions/occasions';
import { prefixPicture } from '../../providers/occasions/picture-prefix';
import {
  isRecord,
  isShowableEntry,
  isShowableOccasion,
  showableList,
  warnAboutSkipped,
} from '../../providers/occasions/record-shape';
import { AfterPaint } from './after-paint';
import { sharedCopies } from './shared-copies';
import { SharedTexts } from './shared-texts';

/** Why the occasions could not be loaded: no answer came, or the service answered with a failure. */
export type LoadFailure = 'offline' | 'service';

/** No status is no answer at all (no network, refused, given up on); any other is the service's own. */
export function loadFailureOf(error: unknown): LoadFailure {
  return error instanceof BackendFailure && error.status !== 0 ? 'service' : 'offline';
}

/** What the screen does with a load's outcome. */
export interface CatalogueLoadHooks<View> {
  /** What the screen shows now, kept so that a failed refresh can bring it back. */
  view(): View;
  /** The occasions of the latest load are in and indexed. */
  taken(kept: Occasion[], isLatest: () => boolean): void;
  /** A refresh failed: the lists are back as they were before it, and the screen shows `view` again. */
  failedRefresh(view: View | undefined): void;
}

/**
 * The catalogue screen's three lists and their load. Made by the page, one a page: only the latest
 * of overlapping loads fills the lists.
 */
export class CatalogueLoad<View> {
  private readonly api = inject(Api);
  private readonly occasions = inject(Occasions);
  private readonly items = inject(Items);
  private readonly loaded = inject(LoadedOccasions);
  private readonly loading = inject(LoadingIndicator);
  private readonly destroyRef = inject(DestroyRef);
  private readonly early = inject(EarlyOccasions);
  private readonly afterPaint = inject(AfterPaint);
  private destroyed = false;

  readonly allEvents = signal<Occasion[]>([]);
  readonly allVenues = signal<(Venue | City)[]>([]);
  readonly allPerformers = signal<(Artist | City)[]>([]);
  /** True while the latest load waits for its occasions: the carousel spins only then. */
  readonly loadingEvents = signal(false);
  /** Set when the latest load failed with nothing to show instead: the screen says why and offers a retry. */
  readonly failure = signal<LoadFailure | undefined>(undefined);

  private latestLoad = 0;
  /** What was shown before the loads on their way emptied the list: a failed refresh brings it back. */
  private shownBeforeLoad?: { all: Occasion[]; view: View };

  constructor(private readonly hooks: CatalogueLoadHooks<View>) {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  load(refresh: boolean): void {
    const load = ++this.latestLoad;
    const isLatest = () => load === this.latestLoad;
    const close = this.loading.show();
    this.shownBeforeLoad ??= { all: this.allEvents(), view: this.hooks.view() };
    this.allEvents.set([]);
    this.loadingEvents.set(true);
    this.failure.set(undefined);

    // The three lists repeat one another's texts (an occasion's name is in its venue's and its
    // performer's list too); one table for the load keeps each text once across them.
    const texts = new SharedTexts();
    // The occasions come first: the venues and performers, wanted only by the search, are asked
    // for once the first rows are drawn (or the occasions failed), so their answers wait behind them.
    const searchLists = () => {
      if (this.destroyed || !isLatest()) return;
      this.loadWithTowns<Venue>('venues', 'venues', this.allVenues, isLatest, texts);
      this.loadWithTowns<Artist>('artists', 'performers', this.allPerformers, isLatest, texts);
    };
    const occasions =
      (!refresh && this.early.take()) || this.api.get<unknown>('occasions', undefined, CATALOGUE_READ);
    occasions.pipe(finalize(close), takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (received) => {
        if (isLatest()) this.takeOccasions(received, isLatest);
        this.afterPaint.run(() => {
          texts.shareInSlices(this.allEvents(), () => !this.destroyed && isLatest());
          searchLists();
          // The search looks the occasions up by name: the first keystroke then only compares.
          if (!this.destroyed && isLatest()) this.items.prepare('name');
        });
      },
      error: (error: unknown) => {
        logFailure('occasions', error);
        if (isLatest()) {
          this.loadingEvents.set(false);
          // A failed refresh of a list that showed occasions keeps them; with none to keep, the
          // screen says why it has nothing instead of looking like an empty catalogue.
          if (refresh && (this.shownBeforeLoad?.all.length ?? 0) > 0) this.keepAfterFailedRefresh();
          else this.failure.set(loadFailureOf(error));
          this.shownBeforeLoad = undefined;
        }
        searchLists();
      },
    });
  }

  /** A search list of the backend's records followed by a fresh town table, kept only for the latest load. */
  private loadWithTowns<T extends Venue | Artist>(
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
          const list = showableList(received, isShowableEntry);
          warnAboutSkipped(label, list);
          texts.shareAll(list.records, 'occasions');
          target.set([...(list.records as T[]), ...this.occasions.getCities()]);
        },
        error: (error: unknown) => logFailure(label, error),
      });
  }

  private takeOccasions(received: unknown, isLatest: () => boolean): void {
    performance.mark('velmora:occasions-answer');
    this.loadingEvents.set(false);
    this.shownBeforeLoad = undefined;
    const list = showableList(received, isShowableOccasion);
    warnAboutSkipped('occasions', list);
    const kept: Occasion[] = [];
    const venues = sharedCopies<Venue | Artist>((venue) => venue.id);
    const sources = sharedCopies<DataSource>((source) => source.name);
    for (const occasion of list.records) {
      if (!occasion.details) continue;
      prefixPicture(occasion, 'imageData');
      occasion.details = venues.of(occasion.details);
      if (isRecord(occasion.dataSource)) occasion.dataSource = sources.of(occasion.dataSource as DataSource);
      kept.push(occasion);
    }
    this.allEvents.set(kept);
    this.loaded.set(kept);
    this.items.set([...kept, ...this.occasions.getCities()]);
    this.hooks.taken(kept, isLatest);
  }

  private keepAfterFailedRefresh(): void {
    this.allEvents.set(this.shownBeforeLoad?.all ?? []);
    this.hooks.failedRefresh(this.shownBeforeLoad?.view);
  }
}

function logFailure(list: string, error: unknown): void {
  const status = error instanceof BackendFailure ? error.status : 'unknown';
  console.warn(`The ${list} could not be loaded (status ${status}).`);
}
