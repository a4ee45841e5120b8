import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { PopoverController } from '../../app/overlays/popover-controller';
import { DialogNameDirective } from '../../app/a11y/dialog-name.directive';
import { MapAreaComponent, type MapState } from '../../app/map-area/map-area.component';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { locationOutline, mapOutline } from 'ionicons/icons';

import { SheetHeaderComponent } from '../../app/sheet-header/sheet-header.component';
import type { LatLng, Venue } from '../../models/catalogue-records';
import { type MapView, Maps, type TravelMode, isRouteFound } from '../../platform/maps/maps';
import { NavigationLauncher } from '../../platform/navigation-launcher/navigation-launcher';
import { handOverDestination, handOverStart, routeDestination, routeOrigin } from './trip-texts';
import { TRAVEL_MODES } from './travel-modes';

export const DIRECTIONS_FAILED = 'Directions request failed due to ';
const ZOOM = 15;

/** The navigation sheet: the route from the start point to the venue, its length and duration, and the hand-over. */
@Component({
  selector: 'app-maps-modal-page',
  templateUrl: './maps-modal.page.html',
  styleUrl: './maps-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MapAreaComponent,
    SheetHeaderComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonIcon,
    IonTitle,
    TranslatePipe,
    DialogNameDirective,
  ],
})
export class MapsModalPage {
  private readonly maps = inject(Maps);
  private readonly launcher = inject(NavigationLauncher);
  private readonly alerts = inject(AlertController);
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  // Not `modal`: Ionic sets that name on the component it shows in a sheet.
  private readonly sheet = inject(IonModalToken, { optional: true });
  private readonly mapArea = viewChild.required(MapAreaComponent);

  /** The venue record of the detail page itself: the sheet writes the route's figures and a chosen start into it. */
  @Input() navParams?: Venue;

  protected readonly modes = TRAVEL_MODES;
  readonly travelMode = signal<TravelMode>('WALKING');
  readonly navDistance = signal('');
  readonly navDuration = signal('');
  readonly mapState = signal<MapState>('loading');
  /** The travel modes choose a route on the map, so without one they wait for it. */
  protected readonly modesUsable = computed(() => this.mapState() !== 'unavailable');
  /** The route's length and duration once one is known; null until then, when our own title stands. */
  /** Distance and duration as far as they are known; without either, the sheet shows its name. */
  protected readonly routeFigures = computed(
    () =>
      [this.navDistance(), this.navDuration()]
        .map((figure) => (typeof figure === 'string' ? figure.trim() : ''))
        .filter((figure) => figure !== '')
        .join(' | ') || null,
  );
  /** Without a map: the trip's two ends as text, for the hand-over to a maps app. */
  readonly trip = signal<{ start: string; destination: string } | undefined>(undefined);
  private map?: MapView;
  /** Only the answer to the latest route request counts. */
  private latestRequest = 0;

  constructor() {
    addIcons({ locationOutline, mapOutline });
    afterNextRender(() => void this.initMap());
    const stopListening = this.maps.onFailure(() => this.showUnavailable());
    inject(DestroyRef).onDestroy(() => {
      stopListening();
      this.latestRequest++;
      this.map?.destroy();
    });
  }

  /** Builds a new map around the start point, in place of any earlier one, and asks for the route. */
  async initMap(): Promise<void> {
    const venue = this.navParams;
    const request = ++this.latestRequest;
    this.map?.destroy();
    this.map = undefined;
    const element = this.mapArea().element().nativeElement;
    element.replaceChildren();
    const start = venue?.userLocation;
    const map =
      venue && start ? await this.maps.createMap(element, { center: { ...start }, zoom: ZOOM }) : undefined;
    if (request !== this.latestRequest) return map?.destroy();
    if (!map || !venue || !start) return this.showUnavailable();
    this.map = map;
    this.mapState.set('shown');
    await this.calculateAndDisplayRoute(map, venue, start, request);
  }

  async calculateAndDisplayRoute(map: MapView, venue: Venue, start: LatLng, request: number): Promise<void> {
    const answer = await this.maps.route({
      origin: routeOrigin(start),
      destination: routeDestination(venue),
      travelMode: this.travelMode(),
    });
    if (request !== this.latestRequest) return;
    if (isRouteFound(answer)) {
      map.drawRoute(answer);
      venue.navDistance = answer.distanceText;
      venue.navDuration = answer.durationText;
      this.navDistance.set(answer.distanceText);
      this.navDuration.set(answer.durationText);
      map.placePin(answer.end, String(venue.name ?? ''));
    } else {
      const alert = await this.alerts.create({ message: DIRECTIONS_FAILED + answer.status, buttons: ['OK'] });
      await alert.present();
    }
  }

  changeTravelMode(mode: TravelMode): void {
    this.travelMode.set(mode);
    void this.initMap();
  }

  /** Hands the trip to the navigation app: from the start point to the street address. */
  async openMaps(): Promise<void> {
    const venue = this.navParams;
    if (!venue?.userLocation) return;
    await this.launcher.navigate(handOverDestination(venue), { start: handOverStart(venue.userLocation) });
  }

  /** Lets the user pick another start point; a pick moves the start and draws map and route again. */
  async selectLocation(): Promise<void> {
    const { SelectLocationModalPage, SELECT_LOCATION_POPOVER_CLASS } =
      await import('../select-location-modal/select-location-modal.page');
    const popover = await this.popovers.create({
      component: SelectLocationModalPage,
      cssClass: SELECT_LOCATION_POPOVER_CLASS,
      // A dialog by role too, so that its modal flag means something to a screen reader.
      htmlAttributes: {
        role: 'dialog',
        'aria-label': this.translate.instant('CHOOSE_START_POINT') as string,
      },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<LatLng | undefined>();
    const start = this.navParams?.userLocation;
    if (!data || !start) return;
    start.lat = data.lat;
    start.lng = data.lng;
    await this.initMap();
  }

  /** Asks for the map service once more and draws map and route if it comes. */
  async retryMap(): Promise<void> {
    await this.maps.retry();
    this.mapState.set('loading');
    await this.initMap();
  }

  async closeModal(): Promise<void> {
    await this.sheet?.dismiss();
  }

  private showUnavailable(): void {
    this.map?.destroy();
    this.map = undefined;
    const venue = this.navParams;
    const start = venue?.userLocation;
    this.trip.set(
      venue
        ? { start: start ? handOverStart(start) : '', destination: handOverDestination(venue) }
        : undefined,
    );
    this.mapState.set('unavailable');
  }
}
