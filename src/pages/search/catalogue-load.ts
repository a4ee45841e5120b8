import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize } from 'rxjs';

import { LoadingIndicator } from '../../app/messages/loading-indicator';
import { Items } from '../../mocks/providers/items/items';
import { BackendFailure } from '../../models/backend-failure';
import type { Artist, City, DataSource, Occasion, Venue } from '../../models/catalogue-records';
import { EarlyOccasions } from '../../providers/occasions/early-occasions';
import { KeptCatalogue } from '../../providers/occasions/kept-catalogue';
import { LoadedOccasions } from '../../providers/occasions/loaded-occasions';
import { Occasions } from '../../providers/occasions/occasions';
import { prefixPicture } from '../../providers/occasions/picture-prefix';
import {
  isRecord,
  isShowableOccasion,
  showableList,
  warnAboutSkipped,
} from '../../providers/occasions/record-shape';
import { AfterPaint } from './after-paint';
import { sharedCopies } from './shared-copies';
import { SearchListLoad, logFailure } from './search-list-load';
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
  /**
   * The occasions of the latest load are in and indexed. `replacing` is true when they take the
   * place of occasions already shown (the kept ones): the screen keeps its filters and search.
   */
  taken(kept: Occasion[], isLatest: () => boolean, replacing: boolean): void;
  /** A refresh failed: the lists are back as they were before it, and the screen shows `view` again. */
  failedRefresh(view: View | undefined): void;
}

/**
 * The catalogue screen's three lists and their load. Made by the page, one a page: only the latest
 * of overlapping loads fills the lists.
 */
export class CatalogueLoad<View> {
  private readonly occasions = inject(Occasions);
  private readonly items = inject(Items);
  private readonly loaded = inject(LoadedOccasions);
  private readonly loading = inject(LoadingIndicator);
  private readonly destroyRef = inject(DestroyRef);
  private readonly early = inject(EarlyOccasions);
  private readonly afterPaint = inject(AfterPaint);
  private readonly kept = inject(KeptCatalogue);
  private readonly searchLists = new SearchListLoad();
  private destroyed = false;

  readonly allEvents = signal<Occasion[]>([]);
  readonly allVenues = signal<(Venue | City)[]>([]);
  readonly allPerformers = signal<(Artist | City)[]>([]);
  /** True while the latest load waits for its occasions: the carousel spins only then. */
  readonly loadingEvents = signal(false);
  /** Set when the latest load failed with nothing to show instead: the screen says why and offers a retry. */
  readonly failure = signal<LoadFailure | undefined>(undefined);
  /** When the shown occasions were received, while they are the kept ones and not a fresh answer. */
  readonly shownFrom = signal<number | undefined>(undefined);
  /** True while kept occasions are shown because the fresh answer failed. */
  readonly freshFailed = signal(false);

  private latestLoad = 0;
  /** The version of the kept occasions on the screen. */
  private keptVersion?: string;
  /** What was shown before the loads on their way emptied the list: a failed refresh brings it back. */
  private shownBeforeLoad?: { all: Occasion[]; view: View };

  constructor(private readonly hooks: CatalogueLoadHooks<View>) {
    // Back online, a list that is kept or missing is asked for again, leaving the shown rows in place.
    const online = () => {
      if (this.shownFrom() !== undefined) this.load(true, true);
      else if (this.failure()) this.load(true);
    };
    globalThis.addEventListener?.('online', online);
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      globalThis.removeEventListener?.('online', online);
    });
  }

  /** A start (not `refresh`) shows the kept occasions until the answer comes; `quiet` keeps the shown rows meanwhile. */
  load(refresh: boolean, quiet = false): void {
    const load = ++this.latestLoad;
    const isLatest = () => load === this.latestLoad;
    // A quiet load leaves the screen as it is until its answer comes: no indicator over it either.
    const close = quiet ? () => undefined : this.loading.show();
    if (!quiet) {
      this.shownBeforeLoad ??= { all: this.allEvents(), view: this.hooks.view() };
      this.allEvents.set([]);
      this.loadingEvents.set(true);
    }
    this.failure.set(undefined);
    let answered = false;
    const keptShown = refresh || !this.kept.keeps ? undefined : this.showKept(isLatest, () => answered);
    // A list kept with its version is drawn before a fresh answer is taken; one kept without, or
    // none, races the answer.
    const keptFirst = keptShown && this.kept.versionHint('occasions') !== undefined;

    // The three lists repeat one another's texts (an occasion's name is in its venue's and its
    // performer's list too); one table for the load keeps each text once across them.
    const texts = new SharedTexts();
    // The occasions come first: the venues and performers, wanted only by the search, are asked
    // for once the first rows are drawn (or the occasions failed), so their answers wait behind them.
    const searchLists = () => {
      if (this.destroyed || !isLatest()) return;
      this.searchLists.load<Venue>('venues', 'venues', this.allVenues, isLatest, texts);
      this.searchLists.load<Artist>('artists', 'performers', this.allPerformers, isLatest, texts);
    };
    const occasions = (!refresh && this.early.take()) || this.early.ask(false);
    const afterFirstRows = (keep: () => void) =>
      this.afterPaint.run(() => {
        const current = !this.destroyed && isLatest();
        texts.shareInSlices(this.allEvents(), () => !this.destroyed && isLatest());
        searchLists();
        // The search looks the occasions up by name: the first keystroke then only compares.
        if (current) this.items.prepare('name');
        if (current) keep();
      });
    const failed = (error: unknown) => {
      logFailure('occasions', error);
      const settle = () => {
        if (!isLatest()) return;
        this.loadingEvents.set(false);
        // Kept occasions on the screen stay there, with the line that says how old they are.
        if (this.shownFrom() !== undefined) this.freshFailed.set(true);
        // A failed refresh of a list that showed occasions keeps them; with none to keep, the
        // screen says why it has nothing instead of looking like an empty catalogue.
        else if (quiet) return;
        else if (refresh && (this.shownBeforeLoad?.all.length ?? 0) > 0) this.keepAfterFailedRefresh();
        else this.failure.set(loadFailureOf(error));
        this.shownBeforeLoad = undefined;
      };
      // Without a network the answer fails at once: the kept occasions, still being read, come first.
      if (keptShown) void keptShown.then(settle);
      else settle();
      searchLists();
    };
    const takeFresh = (answer: { records(): unknown; version?: string }) => {
      if (this.destroyed) return;
      let received: unknown;
      try {
        received = answer.records();
      } catch (error) {
        return failed(error);
      }
      answered = true;
      if (isLatest()) {
        this.takeOccasions(received, isLatest, quiet || this.shownFrom() !== undefined);
        this.shownFrom.set(undefined);
        this.freshFailed.set(false);
      }
      afterFirstRows(() => {
        if (Array.isArray(received))
          void this.kept.keep('occasions', this.allEvents(), undefined, answer.version);
      });
    };
    occasions.pipe(finalize(close), takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        if (isLatest()) performance.mark('velmora:occasions-answer');
        if (answer.unchanged)
          return void this.confirmKept(answer.version, keptShown, isLatest, afterFirstRows);
        // The kept rows are drawn first; the fresh list, parsed only then, takes their place after that paint.
        if (!keptFirst) return takeFresh(answer);
        void keptShown.then((shown) =>
          shown ? this.afterPaint.run(() => takeFresh(answer)) : takeFresh(answer),
        );
      },
      error: failed,
    });
  }

  /**
   * The backend says the kept occasions are its current ones: once they are on the screen they
   * are shown as current, without the line, and kept as received now. Kept occasions of another
   * version, or none shown, and the whole list is asked for.
   */
  private async confirmKept(
    version: string,
    keptShown: Promise<boolean> | undefined,
    isLatest: () => boolean,
    afterFirstRows: (keep: () => void) => void,
  ): Promise<void> {
    const shown = (await keptShown) === true && this.keptVersion === version;
    if (this.destroyed || !isLatest()) return;
    if (!shown) return this.load(true, this.shownFrom() !== undefined);
    this.shownFrom.set(undefined);
    this.freshFailed.set(false);
    afterFirstRows(() => void this.kept.keep('occasions', this.allEvents(), Date.now(), version));
  }

  /**
   * Reads the kept occasions and shows them unless a fresh list was taken first. Resolves once that is
   * settled: true when kept occasions are on the screen.
   */
  private async showKept(isLatest: () => boolean, answered: () => boolean): Promise<boolean> {
    // The read started beside the early request is the one to wait for; a later start reads afresh.
    const entry = await (this.early.takeKept() ?? this.kept.read('occasions'));
    if (!entry || answered() || this.destroyed || !isLatest()) return false;
    if (!entry.records.some((record) => isShowableOccasion(record) && record.details)) return false;
    // A distance is the earlier run's; this run places the occasions itself.
    for (const record of entry.records) if (isRecord(record)) delete record['distance'];
    performance.mark('velmora:kept-read');
    if (this.takeOccasions(entry.records, isLatest, false).length === 0) return false;
    this.shownFrom.set(entry.receivedAt);
    this.keptVersion = entry.version;
    return true;
  }

  private takeOccasions(received: unknown, isLatest: () => boolean, replacing: boolean): Occasion[] {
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
    this.hooks.taken(kept, isLatest, replacing);
    return kept;
  }

  private keepAfterFailedRefresh(): void {
    this.allEvents.set(this.shownBeforeLoad?.all ?? []);
    this.hooks.failedRefresh(this.shownBeforeLoad?.view);
  }
}
