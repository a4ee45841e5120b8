import { ScrollingModule } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  type WritableSignal,
  afterNextRender,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonIcon,
  IonRange,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  type RangeCustomEvent,
  type RefresherCustomEvent,
  type SearchbarCustomEvent,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, locateOutline } from 'ionicons/icons';
import { finalize } from 'rxjs';

import { Nav } from '../../app/navigation/nav';
import { PageHeaderComponent } from '../../app/page-header/page-header.component';
import { Items } from '../../mocks/providers/items/items';
import { BackendFailure } from '../../models/backend-failure';
import type { Artist, City, LatLng, MainCategory, Occasion, Venue } from '../../models/catalogue-records';
import { OrderByDatePipe } from '../../pipes/order-by/order-by-date.pipe';
import { PositionService } from '../../platform/position/position';
import { EventsOnMap } from '../events-on-map-modal/open-events-map';
import { Api } from '../../providers/api/api';
import { Occasions } from '../../providers/occasions/occasions';
import { prefixPicture } from '../../providers/occasions/picture-prefix';
import { CAROUSEL_SIZE, stepCarousel } from './carousel';
import { MAIN_CATEGORIES, toggleCategory } from './categories';
import { type Period, dayWindow } from './day-window';
import { calculateDistance } from './distance';
import type { EventPageParams } from '../event/event-page-params';
import { LoadingIndicator } from '../../app/messages/loading-indicator';
import { Toasts } from '../../app/messages/toasts';
import { CATALOGUE_READ } from '../../providers/occasions/catalogue-read';
import {
  isShowableEntry,
  isShowableOccasion,
  showableList,
  warnAboutSkipped,
} from '../../providers/occasions/record-shape';
import { OccasionCarouselComponent } from './occasion-carousel/occasion-carousel.component';
import { passesFilters } from './occasion-filter';
import { OccasionListComponent } from './occasion-list/occasion-list.component';
import {
  type SearchEntry,
  type SearchFilter,
  type SearchKind,
  openedAs,
  searchFilterOf,
} from './search-kind';
import { SearchResultsComponent } from './search-results/search-results.component';

export const FALLBACK_POSITION: Readonly<LatLng> = { lat: 60.1015, lng: 24.5615 };
const POSITION_TIMEOUT_MS = 5000;
/** Given to occasions whose venue has no position: farther than any distance limit. */
const UNKNOWN_DISTANCE_KM = 1000;
const REFRESHER_CLOSE_MS = 1000;
const SUGGESTION_COUNT = 50;
const MIN_SEARCH_LENGTH = 3;

/** The main screen: the coming occasions in a carousel and a list, their filters, and the search. */
@Component({
  selector: 'app-search-page',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonIcon,
    IonRange,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    ScrollingModule,
    OccasionCarouselComponent,
    OccasionListComponent,
    OrderByDatePipe,
    PageHeaderComponent,
    SearchResultsComponent,
    TranslatePipe,
  ],
})
export class SearchPage {
  private readonly api = inject(Api);
  private readonly occasions = inject(Occasions);
  private readonly items = inject(Items);
  private readonly nav = inject(Nav);
  private readonly position = inject(PositionService);
  private readonly loading = inject(LoadingIndicator);
  private readonly toasts = inject(Toasts);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly eventsOnMap = inject(EventsOnMap);

  /** The parameter record the opener pushed this page with. */
  readonly navParams = input<object>();

  readonly allEvents = signal<Occasion[]>([]);
  readonly allVenues = signal<(Venue | City)[]>([]);
  readonly allPerformers = signal<(Artist | City)[]>([]);
  readonly filteredEvents = signal<Occasion[]>([]);
  readonly carouselItems = signal<Occasion[]>([]);
  readonly carouselIndex = signal(0);
  readonly distance = signal(150);
  readonly timePeriod = signal<Period>(7);
  /** True while the latest load waits for its occasions: the carousel spins only then. */
  readonly loadingEvents = signal(false);

  readonly myInput = signal('');
  readonly currentItems = signal<readonly SearchEntry[]>([]);
  readonly searchFilter = signal<SearchFilter>(searchFilterOf(undefined));
  readonly searchFilterCategories = signal<MainCategory[]>([...MAIN_CATEGORIES]);
  /** The kind the shown results were listed under; a load may change the index's kind meanwhile. */
  private listedUnder: SearchFilter = searchFilterOf(undefined);
  /** Only the latest of overlapping loads fills the screen. */
  private latestLoad = 0;
  /** The list as it was before the loads on their way emptied it: a failed refresh brings it back. */
  private shownBeforeLoad?: { all: Occasion[]; filtered: Occasion[] };

  constructor() {
    addIcons({ arrowDown, locateOutline });
    this.getEvents();
  }

  /** The load; a failed refresh keeps the list it had and says so. */
  getEvents(refresh = false): void {
    const load = ++this.latestLoad;
    const isLatest = () => load === this.latestLoad;
    const close = this.loading.show();
    this.shownBeforeLoad ??= { all: this.allEvents(), filtered: this.filteredEvents() };
    this.allEvents.set([]);
    this.filteredEvents.set([]);
    this.loadingEvents.set(true);

    this.api
      .get<unknown>('occasions', undefined, CATALOGUE_READ)
      .pipe(finalize(close), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (occasions) => {
          if (isLatest()) this.takeOccasions(occasions, isLatest);
        },
        error: (error: unknown) => {
          logFailure('occasions', error);
          if (!isLatest()) return;
          this.loadingEvents.set(false);
          if (refresh) this.keepAfterFailedRefresh();
          this.shownBeforeLoad = undefined;
        },
      });
    this.loadWithTowns<Venue>('venues', 'venues', this.allVenues, isLatest);
    this.loadWithTowns<Artist>('artists', 'performers', this.allPerformers, isLatest);
  }

  /** A search list of the backend's records followed by a fresh town table, kept only for the latest load. */
  private loadWithTowns<T extends Venue | Artist>(
    endpoint: string,
    label: string,
    target: WritableSignal<(T | City)[]>,
    isLatest: () => boolean,
  ): void {
    this.api
      .get<unknown>(endpoint, undefined, CATALOGUE_READ)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (received) => {
          if (!isLatest()) return;
          const list = showableList(received, isShowableEntry);
          warnAboutSkipped(label, list);
          target.set([...(list.records as T[]), ...this.occasions.getCities()]);
        },
        error: (error: unknown) => logFailure(label, error),
      });
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.getEvents(true);
    setTimeout(() => void event.target.complete(), REFRESHER_CLOSE_MS);
  }

  filterEvents(period: Period): void {
    this.timePeriod.set(period);
    const window = dayWindow(period);
    const limit = this.distance();
    this.showOccasions(this.allEvents().filter((occasion) => passesFilters(occasion, limit, window)));
  }

  filterItem(occasion: Occasion, period: Period): boolean {
    return passesFilters(occasion, this.distance(), dayWindow(period));
  }

  changeDistance(event: RangeCustomEvent): void {
    this.distance.set(Number(event.detail.value));
    this.filterEvents(this.timePeriod());
  }

  selectCarouselItem(direction: string, count: number): void {
    this.carouselIndex.set(stepCarousel(this.carouselIndex(), direction, count));
  }

  openEventItem(occasion: Occasion): void {
    this.openDetail({ item: occasion, isEvent: true, isVenue: false, isArtist: false });
  }

  /** The phone's position, or the fallback position when none comes in time. Never fails. */
  async getUserLocation(): Promise<LatLng> {
    try {
      const { latitude, longitude } = await this.position.currentPosition(POSITION_TIMEOUT_MS);
      return { lat: latitude, lng: longitude };
    } catch {
      return { ...FALLBACK_POSITION };
    }
  }

  calculateDistance(lat1: number, long1: number, lat2: number, long2: number): number {
    return calculateDistance(lat1, long1, lat2, long2);
  }

  /** The coming week's occasions within the distance limit, whatever time filter or town is in force. */
  eventsForMap(): Occasion[] {
    return this.allEvents().filter((occasion) => this.filterItem(occasion, 7));
  }

  async showEventsOnMap(): Promise<void> {
    const close = this.loading.show();
    try {
      const position = await this.getUserLocation();
      await this.eventsOnMap.open(this.eventsForMap(), position);
    } catch (error) {
      console.warn('The map of occasions did not open', error);
    } finally {
      close();
    }
  }

  getItems(event: SearchbarCustomEvent): void {
    const text = event.detail.value ?? '';
    this.myInput.set(text);
    if (text.trim() === '') this.showResults([]);
    else if (text.length >= MIN_SEARCH_LENGTH)
      this.showResults(this.items.query({ name: text }), this.searchFilter());
  }

  focusInput(event?: Event): void {
    // The field's own clear button empties the field; that tap is not a tap on the empty field.
    if (event?.target instanceof Element && event.target.closest('.searchbar-clear-button')) return;
    if (this.myInput() !== '') return;
    if (this.currentItems().length > 0) this.showResults([]);
    else this.showResults(this.filteredEvents().slice(0, SUGGESTION_COUNT), searchFilterOf('occasions'));
  }

  getSearchItems(kind: SearchKind, category?: MainCategory): void {
    const close = this.loading.show();
    try {
      if (category) this.searchFilterCategories.update((selected) => toggleCategory(selected, category));
      const chosen = this.entriesOfKind(kind);
      for (const entry of chosen) {
        prefixPicture(entry, 'imageData');
        prefixPicture(entry, 'logo');
      }
      this.searchFilter.set(searchFilterOf(kind));
      this.items.set(this.narrowByCategory(kind, chosen));
      const text = this.myInput();
      this.showResults(
        text === '' ? this.items.query() : this.items.query({ name: text }),
        this.searchFilter(),
      );
    } finally {
      close();
    }
  }

  exists(category: MainCategory): boolean {
    return this.searchFilterCategories().includes(category);
  }

  openItem(record: SearchEntry, type?: unknown): void {
    if (type === 'CITY') {
      this.showTown(record.name);
    } else {
      const flags = openedAs(this.listedUnder, record);
      this.openDetail({
        item: record as Occasion | Venue | Artist,
        isEvent: flags.occasions,
        isVenue: flags.venues,
        isArtist: flags.artists,
      });
    }
  }

  private takeOccasions(received: unknown, isLatest: () => boolean): void {
    performance.mark('velmora:occasions-answer');
    this.loadingEvents.set(false);
    this.shownBeforeLoad = undefined;
    const list = showableList(received, isShowableOccasion);
    warnAboutSkipped('occasions', list);
    const kept: Occasion[] = [];
    for (const occasion of list.records) {
      if (!occasion.details) continue;
      prefixPicture(occasion, 'imageData');
      kept.push(occasion);
    }
    this.allEvents.set(kept);
    if (kept.length > 0) void this.placeOccasions(kept, isLatest);
    this.items.set([...kept, ...this.occasions.getCities()]);
    this.searchFilter.set(searchFilterOf('occasions'));
    this.filterEvents(7);
    afterNextRender(() => performance.mark('velmora:occasions-rendered'), { injector: this.injector });
  }

  /** Distances take effect at the next filtering, not at once. */
  private async placeOccasions(occasions: Occasion[], isLatest: () => boolean): Promise<void> {
    const user = await this.getUserLocation();
    if (!isLatest()) return;
    for (const occasion of occasions) {
      const lat = occasion.details?.['locationLatitude'];
      const lng = occasion.details?.['locationLongitude'];
      occasion.distance =
        typeof lat === 'number' && typeof lng === 'number' && lat !== 0 && lng !== 0
          ? calculateDistance(user.lat, user.lng, lat, lng)
          : UNKNOWN_DISTANCE_KM;
    }
    performance.mark('velmora:distances');
  }

  private showOccasions(occasions: Occasion[]): void {
    this.filteredEvents.set(occasions);
    const carousel = occasions.slice(0, CAROUSEL_SIZE);
    this.carouselItems.set(carousel);
    if (this.carouselIndex() >= carousel.length) this.carouselIndex.set(0);
  }

  private showTown(town: string): void {
    this.showOccasions(this.allEvents().filter((occasion) => occasion.details?.['town'] === town));
    this.showResults([]);
  }

  private showResults(entries: readonly SearchEntry[], listedUnder = searchFilterOf(undefined)): void {
    this.currentItems.set(entries);
    this.listedUnder = listedUnder;
  }

  private keepAfterFailedRefresh(): void {
    this.allEvents.set(this.shownBeforeLoad?.all ?? []);
    this.filteredEvents.set(this.shownBeforeLoad?.filtered ?? []);
    void this.toasts.show('REFRESH_FAILED');
  }

  private entriesOfKind(kind: SearchKind): SearchEntry[] {
    if (kind === 'venues') return this.allVenues();
    if (kind === 'artists') return this.allPerformers();
    return [...this.allEvents(), ...this.occasions.getCities()];
  }

  private narrowByCategory(kind: SearchKind, chosen: SearchEntry[]): SearchEntry[] {
    const selected: readonly string[] = this.searchFilterCategories();
    if (kind !== 'occasions' || selected.length === MAIN_CATEGORIES.length) return chosen;
    return chosen.filter((entry) => entry.type === 'CITY' || selected.includes(entry['genre'] as string));
  }

  private openDetail(params: EventPageParams): void {
    void this.nav.push('EventPage', params);
  }
}

function logFailure(list: string, error: unknown): void {
  const status = error instanceof BackendFailure ? error.status : 'unknown';
  console.warn(`The ${list} could not be loaded (status ${status}).`);
}
