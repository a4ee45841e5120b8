import { ScrollingModule } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RangeCustomEvent, RefresherCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, locateOutline } from 'ionicons/icons';

import { FallbackLanguageDirective } from '../../app/i18n/fallback-language.directive';
import { SearchbarNamesDirective } from '../../app/a11y/searchbar-names.directive';
import { SpinnerNameDirective } from '../../app/a11y/spinner-name.directive';
import { TabToPanelDirective } from '../../app/a11y/tab-to-panel.directive';
import { LoadingIndicator } from '../../app/messages/loading-indicator';
import { Toasts } from '../../app/messages/toasts';
import { Nav } from '../../app/navigation/nav';
import { PageHeaderComponent } from '../../app/page-header/page-header.component';
import type { LatLng, MainCategory, Occasion } from '../../models/catalogue-records';
import type { RecordKind } from '../../models/record-kind';
import { OrderByDatePipe } from '../../pipes/order-by/order-by-date.pipe';
import { Catalogue, type CatalogueTake } from '../../providers/occasions/catalogue';
import { hasEnded } from '../../providers/occasions/start-time';
import { type EventPageParams, paramsOfRecord } from '../event/event-page-params';
import { EventsOnMap } from '../events-on-map-modal/open-events-map';
import { CAROUSEL_SIZE, type CarouselDirection, stepCarousel } from './carousel';
import { type Period, dayWindow } from './day-window';
import { type Filtering, filteringOf } from './filtering';
import { KeptLineComponent } from './kept-line/kept-line.component';
import { LoadFailureComponent } from './load-failure/load-failure.component';
import { OccasionCarouselComponent } from './occasion-carousel/occasion-carousel.component';
import { passesFilters } from './occasion-filter';
import { OccasionListComponent } from './occasion-list/occasion-list.component';
import { RangeKeysDirective } from './range-keys.directive';
import type { SearchEntry } from './search-entry';
import { SearchPanel } from './search-panel';
import { SearchResultsComponent } from './search-results/search-results.component';
import { UserPosition } from './user-position';

export { FALLBACK_POSITION } from './user-position';

const REFRESHER_CLOSE_MS = 1000;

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
    SpinnerNameDirective,
    FallbackLanguageDirective,
    IonSearchbar,
    ScrollingModule,
    KeptLineComponent,
    LoadFailureComponent,
    OccasionCarouselComponent,
    OccasionListComponent,
    OrderByDatePipe,
    PageHeaderComponent,
    RangeKeysDirective,
    SearchbarNamesDirective,
    SearchResultsComponent,
    TabToPanelDirective,
    TranslatePipe,
  ],
})
export class SearchPage {
  private readonly nav = inject(Nav);
  private readonly loading = inject(LoadingIndicator);
  private readonly toasts = inject(Toasts);
  private readonly injector = inject(Injector);
  private readonly eventsOnMap = inject(EventsOnMap);
  /** The lists and their load; the screen filters and draws what they hold. */
  protected readonly catalogue = inject(Catalogue);
  // The page's own state, one of each a page: made here rather than provided, so that they live
  // and end with the page whichever injector builds it.
  private readonly userPosition = new UserPosition();
  readonly search = new SearchPanel(this.catalogue);

  // The screen's state under the names it is known by; the catalogue's and the search's own.
  readonly allEvents = this.catalogue.allEvents;
  readonly allVenues = this.catalogue.allVenues;
  readonly allPerformers = this.catalogue.allPerformers;
  readonly myInput = this.search.myInput;
  readonly currentItems = this.search.currentItems;
  readonly searchFilter = this.search.searchFilter;
  readonly searchFilterCategories = this.search.searchFilterCategories;

  private readonly filtering = signal<Filtering>({ of: [], shown: [], keep: () => true });
  readonly filteredEvents = computed(() => {
    const { of, shown, keep } = this.filtering();
    const all = this.allEvents();
    return all === of ? shown : all.filter(keep);
  });
  /** The first five of the latest filtering; a load on its way leaves the carousel as it was. */
  readonly carouselItems = computed(() => this.filtering().shown.slice(0, CAROUSEL_SIZE));
  readonly carouselIndex = signal(0);
  readonly distance = signal(150);
  readonly timePeriod = signal<Period>(7);
  /** The distance line's caption: the fallback position is named as such once it is in use. */
  readonly distanceCaption = computed(() =>
    this.userPosition.fromFallback() ? 'DISTANCE_FROM_FALLBACK' : 'DISTANCE_FROM_OWN_LOCATION',
  );

  constructor() {
    addIcons({ arrowDown, locateOutline });
    this.catalogue.showOn(inject(DestroyRef));
    this.catalogue.taken$.pipe(takeUntilDestroyed()).subscribe((take) => this.takeOccasions(take));
    this.catalogue.refreshFailed$.pipe(takeUntilDestroyed()).subscribe(() => this.keepAfterFailedRefresh());
    this.getEvents();
  }

  /** The load; a failed refresh keeps the list it had and says so. */
  getEvents(refresh = false): void {
    this.catalogue.load(refresh);
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.getEvents(true);
    setTimeout(() => void event.target.complete(), REFRESHER_CLOSE_MS);
  }

  filterEvents(period: Period): void {
    this.timePeriod.set(period);
    const window = dayWindow(period);
    const limit = this.distance();
    this.filterBy((occasion) => passesFilters(occasion, limit, window));
  }

  filterItem(occasion: Occasion, period: Period): boolean {
    return passesFilters(occasion, this.distance(), dayWindow(period));
  }

  changeDistance(event: RangeCustomEvent): void {
    this.distance.set(Number(event.detail.value));
    this.filterEvents(this.timePeriod());
  }

  selectCarouselItem(direction: CarouselDirection, count: number): void {
    this.carouselIndex.set(stepCarousel(this.carouselIndex(), direction, count));
  }

  openEventItem(occasion: Occasion): void {
    this.openDetail(paramsOfRecord('occasions', occasion));
  }

  /** The phone's position, or the fallback position when none comes in time. Never fails. */
  getUserLocation(): Promise<LatLng> {
    return this.userPosition.getUserLocation();
  }

  /** The coming week's occasions within the distance limit, whatever time filter or town is in force. */
  eventsForMap(): Occasion[] {
    return this.allEvents().filter((occasion) => this.filterItem(occasion, 7));
  }

  protected async showEventsOnMap(): Promise<void> {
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

  // The search's operations, as the screen is known to offer them; the panel does the work.
  getItems(event: SearchbarCustomEvent): void {
    this.search.getItems(event);
  }

  focusInput(event?: Event): void {
    this.search.focusInput(event, () => this.filteredEvents());
  }

  getSearchItems(kind: RecordKind, category?: MainCategory): void {
    this.search.getSearchItems(kind, category);
  }

  openItem(record: SearchEntry, type?: unknown): void {
    if (type === 'CITY') {
      const now = Date.now();
      this.filterBy((occasion) => occasion.details?.['town'] === record.name && !hasEnded(occasion, now));
      this.search.closeResults();
    } else {
      this.openDetail(this.search.detailOf(record));
    }
  }

  private takeOccasions({ occasions, isLatest, replacing }: CatalogueTake): void {
    if (occasions.length > 0) void this.filterAgainWhenPlaced(occasions, isLatest);
    // A fresh answer in place of the kept rows leaves the filters and the open search as they are.
    if (replacing) this.filterBy(this.filtering().keep);
    else {
      this.search.kind.set('occasions');
      this.filterEvents(7);
    }
    afterNextRender(() => performance.mark('velmora:occasions-rendered'), { injector: this.injector });
  }

  /** The distances count from the moment they are known: the filter in force runs again with them. */
  private async filterAgainWhenPlaced(kept: Occasion[], isLatest: () => boolean): Promise<void> {
    const placed = await this.userPosition.placeOccasions(kept, isLatest);
    if (placed && isLatest()) this.filterBy(this.filtering().keep);
  }

  /** Filters the occasions now; the carousel starts over when the new list is shorter than its place. */
  private filterBy(keep: (occasion: Occasion) => boolean): void {
    this.filtering.set(filteringOf(this.allEvents(), keep));
    if (this.carouselIndex() >= this.carouselItems().length) this.carouselIndex.set(0);
  }

  /** The occasions shown before the refresh are back: the filter in force shows them as before. */
  private keepAfterFailedRefresh(): void {
    if (this.filtering().of !== this.allEvents()) this.filterBy(this.filtering().keep);
    void this.toasts.show('REFRESH_FAILED', 'failure');
  }

  private openDetail(params: EventPageParams): void {
    void this.nav.push('EventPage', params);
  }
}
