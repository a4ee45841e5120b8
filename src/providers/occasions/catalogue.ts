import { type DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Subject, finalize, takeUntil } from 'rxjs';

import { LoadingIndicator } from '../../app/messages/loading-indicator';
import { Items } from '../../mocks/providers/items/items';
import type { Artist, City, Occasion, Venue } from '../../models/catalogue-records';
import { AfterPaint } from './after-paint';
import { EarlyOccasions, type OccasionsAnswer } from './early-occasions';
import { KeptCatalogue } from './kept-catalogue';
import { type LoadFailure, loadFailureOf, logLoadFailure } from './load-failure';
import { LoadedOccasions } from './loaded-occasions';
import { Occasions } from './occasions';
import { receivedOccasions, reusableKeptOccasions } from './received-occasions';
import { SearchListLoad } from './search-list-load';
import { SharedTexts } from './shared-texts';

/** A fresh list of occasions as answered, parsed at the first `records()`. */
type FreshOccasions = Extract<OccasionsAnswer, { unchanged: false }>;

/** The occasions of the latest load, just taken in and indexed. */
export interface CatalogueTake {
  readonly occasions: Occasion[];
  /** True when they take the place of occasions already shown (the kept ones): filters and search stay. */
  readonly replacing: boolean;
  /** False once a later load (or the screen's end) has replaced this one. */
  readonly isLatest: () => boolean;
}

/**
 * The catalogue of the run: the occasions, the venues and the performers with their load, the
 * early answer taken at the first load, and the lists kept on the device for a start without a
 * network. Only the latest of overlapping loads fills the lists. A screen that shows the
 * catalogue calls `showOn` first: it starts from empty lists, and its loads end with it.
 */
@Injectable({ providedIn: 'root' })
export class Catalogue {
  private readonly occasions = inject(Occasions);
  private readonly items = inject(Items);
  private readonly loaded = inject(LoadedOccasions);
  private readonly loading = inject(LoadingIndicator);
  private readonly early = inject(EarlyOccasions);
  private readonly afterPaint = inject(AfterPaint);
  private readonly kept = inject(KeptCatalogue);
  private readonly searchLists = inject(SearchListLoad);

  // Written here only; screens read them.
  private readonly events = signal<Occasion[]>([]);
  private readonly venues = signal<(Venue | City)[]>([]);
  private readonly performers = signal<(Artist | City)[]>([]);
  private readonly waiting = signal(false);
  private readonly failed = signal<LoadFailure | undefined>(undefined);
  private readonly keptFrom = signal<number | undefined>(undefined);
  private readonly keptAfterFailure = signal(false);

  readonly allEvents = this.events.asReadonly();
  readonly allVenues = this.venues.asReadonly();
  readonly allPerformers = this.performers.asReadonly();
  /** True while the latest load waits for its occasions: the carousel spins only then. */
  readonly loadingEvents = this.waiting.asReadonly();
  /** Set when the latest load failed with nothing to show instead: the screen says why and offers a retry. */
  readonly failure = this.failed.asReadonly();
  /** When the shown occasions were received, while they are the kept ones and not a fresh answer. */
  readonly shownFrom = this.keptFrom.asReadonly();
  /** True while kept occasions are shown because the fresh answer failed. */
  readonly freshFailed = this.keptAfterFailure.asReadonly();

  private readonly takes = new Subject<CatalogueTake>();
  /** Every take of the latest load's occasions, as it happens. */
  readonly taken$ = this.takes.asObservable();
  private readonly refreshFailures = new Subject<void>();
  /** A refresh failed: `allEvents` holds again the occasions shown before it. */
  readonly refreshFailed$ = this.refreshFailures.asObservable();

  private latestLoad = 0;
  /** The version of the kept occasions on the screen. */
  private keptVersion?: string;
  /** Ends the requests of the screen's loads when the screen goes. */
  private screenGone = new Subject<void>();
  /** What was shown before the loads on their way emptied the list: a failed refresh brings it back. */
  private shownBeforeLoad?: Occasion[];

  /** The screen that shows the catalogue from now on, until `destroyRef` ends it. */
  showOn(destroyRef: DestroyRef): void {
    const gone = new Subject<void>();
    this.screenGone = gone;
    this.latestLoad++;
    this.shownBeforeLoad = undefined;
    for (const list of [this.events, this.venues, this.performers]) list.set([]);
    this.waiting.set(false);
    this.failed.set(undefined);
    this.keptFrom.set(undefined);
    this.keptAfterFailure.set(false);
    // Back online, a list that is kept or missing is asked for again, leaving the shown rows in place.
    const online = () => {
      if (this.shownFrom() !== undefined) this.load(true, true);
      else if (this.failure()) this.load(true);
    };
    globalThis.addEventListener?.('online', online);
    destroyRef.onDestroy(() => {
      globalThis.removeEventListener?.('online', online);
      if (this.screenGone === gone) this.latestLoad++;
      gone.next();
      gone.complete();
    });
  }

  /** A start (not `refresh`) shows the kept occasions until the answer comes; `quiet` keeps the shown rows meanwhile. */
  load(refresh: boolean, quiet = false): void {
    const load = ++this.latestLoad;
    const isLatest = () => load === this.latestLoad;
    const gone = this.screenGone;
    // A quiet load leaves the screen as it is until its answer comes: no indicator over it either.
    const close = quiet ? () => undefined : this.loading.show();
    if (!quiet) {
      this.shownBeforeLoad ??= this.allEvents();
      this.events.set([]);
      this.waiting.set(true);
    }
    this.failed.set(undefined);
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
      if (!isLatest()) return;
      this.searchLists.load<Venue>('venues', 'venues', this.venues, isLatest, texts, gone);
      this.searchLists.load<Artist>('artists', 'performers', this.performers, isLatest, texts, gone);
    };
    const afterFirstRows = (keep: () => void) =>
      this.afterPaint.run(() => {
        const current = isLatest();
        texts.shareInSlices(this.allEvents(), isLatest);
        searchLists();
        if (current) keep();
        // The search looks the occasions up by name: the first keystroke then only compares.
        // A task of its own, apart from the slices above: at 10,000 occasions it is the longest part.
        setTimeout(() => {
          if (isLatest()) this.items.prepare('name');
        });
      });
    const failed = (error: unknown) => {
      logLoadFailure('occasions', error);
      const settle = () => {
        if (!isLatest()) return;
        this.waiting.set(false);
        // Kept occasions on the screen stay there, with the line that says how old they are.
        if (this.shownFrom() !== undefined) this.keptAfterFailure.set(true);
        // A failed refresh of a list that showed occasions keeps them; with none to keep, the
        // screen says why it has nothing instead of looking like an empty catalogue.
        else if (quiet) return;
        else if (refresh && (this.shownBeforeLoad?.length ?? 0) > 0) this.keepAfterFailedRefresh();
        else this.failed.set(loadFailureOf(error));
        this.shownBeforeLoad = undefined;
      };
      // Without a network the answer fails at once: the kept occasions, still being read, come first.
      if (keptShown) void keptShown.then(settle);
      else settle();
      searchLists();
    };
    const takeFresh = (answer: FreshOccasions) => {
      // A later load, or the screen's end, has taken this one's place.
      if (!isLatest()) return;
      let received: unknown;
      try {
        received = answer.records();
      } catch (error) {
        return failed(error);
      }
      answered = true;
      this.takeOccasions(received, isLatest, quiet || this.shownFrom() !== undefined);
      this.keptFrom.set(undefined);
      this.keptAfterFailure.set(false);
      afterFirstRows(() => {
        if (Array.isArray(received))
          void this.kept.keep('occasions', this.allEvents(), undefined, answer.version);
      });
    };
    const occasions = (!refresh && this.early.take()) || this.early.ask(false);
    occasions.pipe(finalize(close), takeUntil(gone)).subscribe({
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
    if (!isLatest()) return;
    if (!shown) return this.load(true, this.shownFrom() !== undefined);
    this.keptFrom.set(undefined);
    this.keptAfterFailure.set(false);
    afterFirstRows(() => void this.kept.keep('occasions', this.allEvents(), Date.now(), version));
  }

  /**
   * Reads the kept occasions and shows them unless a fresh list was taken first. Resolves once that is
   * settled: true when kept occasions are on the screen.
   */
  private async showKept(isLatest: () => boolean, answered: () => boolean): Promise<boolean> {
    // The read started beside the early request is the one to wait for; a later start reads afresh.
    const entry = await (this.early.takeKept() ?? this.kept.read('occasions'));
    if (!entry || answered() || !isLatest() || !reusableKeptOccasions(entry.records)) return false;
    performance.mark('velmora:kept-read');
    // This run places the occasions itself.
    if (this.takeOccasions(entry.records, isLatest, false).length === 0) return false;
    this.keptFrom.set(entry.receivedAt);
    this.keptVersion = entry.version;
    return true;
  }

  private takeOccasions(received: unknown, isLatest: () => boolean, replacing: boolean): Occasion[] {
    this.waiting.set(false);
    this.shownBeforeLoad = undefined;
    const occasions = receivedOccasions(received);
    this.events.set(occasions);
    this.loaded.set(occasions);
    this.items.set([...occasions, ...this.occasions.getCities()]);
    this.takes.next({ occasions, replacing, isLatest });
    return occasions;
  }

  private keepAfterFailedRefresh(): void {
    this.events.set(this.shownBeforeLoad ?? []);
    this.refreshFailures.next();
  }
}
