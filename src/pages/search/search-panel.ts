import { computed, inject, signal } from '@angular/core';
import type { SearchbarCustomEvent } from '@ionic/angular';

import { LoadingIndicator } from '../../app/messages/loading-indicator';
import { Items } from '../../mocks/providers/items/items';
import type { Artist, City, MainCategory, Occasion, Venue } from '../../models/catalogue-records';
import { type RecordKind, kindFilter, kindOfRecord } from '../../models/record-kind';
import { Occasions } from '../../providers/occasions/occasions';
import { prefixPicture } from '../../providers/occasions/picture-prefix';
import { type EventPageParams, paramsOfRecord } from '../event/event-page-params';
import { MAIN_CATEGORIES, toggleCategory } from './categories';
import type { SearchEntry } from './search-entry';

const SUGGESTION_COUNT = 50;
const MIN_SEARCH_LENGTH = 3;

/** The lists the search chooses its entries from. */
export interface SearchSources {
  readonly allEvents: () => Occasion[];
  readonly allVenues: () => (Venue | City)[];
  readonly allPerformers: () => (Artist | City)[];
}

/** The catalogue screen's search panel: the text, the kind and categories chosen, and the results shown. */
export class SearchPanel {
  private readonly items = inject(Items);
  private readonly occasions = inject(Occasions);
  private readonly loading = inject(LoadingIndicator);

  readonly myInput = signal('');
  readonly currentItems = signal<readonly SearchEntry[]>([]);
  /**
   * Whether the panel is open. A search that finds nothing keeps it open with its kind and category
   * buttons, saying that nothing matched; only an emptied field, a second tap or a town closes it.
   */
  readonly panelOpen = signal(false);
  /** The kind of entries the index holds; none before the first load. */
  readonly kind = signal<RecordKind | undefined>(undefined);
  /** The kind as the result panel's buttons show it, one flag a kind. */
  readonly searchFilter = computed(() => kindFilter(this.kind()));
  readonly searchFilterCategories = signal<MainCategory[]>([...MAIN_CATEGORIES]);
  /** The kind the shown results were listed under; a load may change the index's kind meanwhile. */
  private listedUnder?: RecordKind;

  constructor(private readonly sources: SearchSources) {}

  getItems(event: SearchbarCustomEvent): void {
    const text = event.detail.value ?? '';
    this.myInput.set(text);
    if (text.trim() === '') this.showResults([]);
    else if (text.length >= MIN_SEARCH_LENGTH)
      this.showResults(this.items.query({ name: text }), this.kind(), true);
  }

  /** A tap on the empty field opens the coming occasions as suggestions, or closes the results. */
  focusInput(event: Event | undefined, suggestions: () => Occasion[]): void {
    // The field's own clear button empties the field; that tap is not a tap on the empty field.
    if (event?.target instanceof Element && event.target.closest('.searchbar-clear-button')) return;
    if (this.myInput() !== '') return;
    if (this.panelOpen()) this.showResults([]);
    else this.showResults(suggestions().slice(0, SUGGESTION_COUNT), 'occasions');
  }

  getSearchItems(kind: RecordKind, category?: MainCategory): void {
    const close = this.loading.show();
    try {
      if (category) this.searchFilterCategories.update((selected) => toggleCategory(selected, category));
      const chosen = this.entriesOfKind(kind);
      for (const entry of chosen) {
        prefixPicture(entry, 'imageData');
        prefixPicture(entry, 'logo');
      }
      this.kind.set(kind);
      this.items.set(this.narrowByCategory(kind, chosen));
      const text = this.myInput();
      this.showResults(text === '' ? this.items.query() : this.items.query({ name: text }), kind, true);
    } finally {
      close();
    }
  }

  /** The detail page's parameters of a result row: the kind it was listed under, else its own fields'. */
  detailOf(record: SearchEntry): EventPageParams {
    const item = record as Occasion | Venue | Artist;
    return paramsOfRecord(this.listedUnder ?? kindOfRecord(record), item);
  }

  closeResults(): void {
    this.showResults([]);
  }

  /** Shows the entries; the panel stays open without any when `keepOpen` says so (a search, not suggestions). */
  private showResults(entries: readonly SearchEntry[], listedUnder?: RecordKind, keepOpen = false): void {
    this.currentItems.set(entries);
    this.panelOpen.set(entries.length > 0 || keepOpen);
    this.listedUnder = listedUnder;
  }

  private entriesOfKind(kind: RecordKind): SearchEntry[] {
    if (kind === 'venues') return this.sources.allVenues();
    if (kind === 'artists') return this.sources.allPerformers();
    return [...this.sources.allEvents(), ...this.occasions.getCities()];
  }

  private narrowByCategory(kind: RecordKind, chosen: SearchEntry[]): SearchEntry[] {
    const selected: readonly string[] = this.searchFilterCategories();
    if (kind !== 'occasions' || selected.length === MAIN_CATEGORIES.length) return chosen;
    return chosen.filter((entry) => entry.type === 'CITY' || selected.includes(entry['genre'] as string));
  }
}
