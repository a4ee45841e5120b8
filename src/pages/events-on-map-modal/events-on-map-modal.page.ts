import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { DialogNameDirective } from '../../app/a11y/dialog-name.directive';
import { MapAreaComponent, type MapState } from '../../app/map-area/map-area.component';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { SheetHeaderComponent } from '../../app/sheet-header/sheet-header.component';
import type { LatLng, Occasion } from '../../models/catalogue-records';
import { type MapView, Maps } from '../../platform/maps/maps';
import { NavigationLauncher } from '../../platform/navigation-launcher/navigation-launcher';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { handOverStart } from '../maps-modal/trip-texts';
import { type MaplessRow, maplessRows } from './mapless-occasions';
import { groupByPosition } from './marker-groups';
import { markerTitle, occasionInfoContent } from './occasion-info';

/** The occasions to mark and the centre of the map, the user's position. */
export type EventsOnMapParams = [Occasion[], LatLng];

const ZOOM = 11;

/** The full-screen sheet with the coming occasions on a road map around the user. */
@Component({
  selector: 'app-events-on-map-modal-page',
  templateUrl: './events-on-map-modal.page.html',
  styleUrl: './events-on-map-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The info windows' content is made outside the template, so scoped styles would not reach it.
  encapsulation: ViewEncapsulation.None,
  imports: [MapAreaComponent, SheetHeaderComponent, IonContent, IonTitle, TranslatePipe, DialogNameDirective],
})
export class EventsOnMapModalPage {
  private readonly maps = inject(Maps);
  private readonly launcher = inject(NavigationLauncher);
  private readonly platform = inject(PlatformInfo);
  // Not `modal`: Ionic sets that name on the component it shows in a sheet.
  private readonly sheet = inject(IonModalToken, { optional: true });
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly mapArea = viewChild.required(MapAreaComponent);

  @Input() set navParams(params: EventsOnMapParams | undefined) {
    if (!params) return;
    this.events.set(params[0] ?? []);
    if (params[1]) this.userPos.set(params[1]);
  }

  readonly events = signal<Occasion[]>([]);
  readonly userPos = signal<LatLng | undefined>(undefined);
  readonly mapState = signal<MapState>('loading');
  /** Without a map, the occasions it would have marked, as a list. */
  protected readonly maplessRows = computed(() =>
    this.mapState() === 'unavailable' ? maplessRows(this.events()) : [],
  );
  private map?: MapView;

  constructor() {
    afterNextRender(() => void this.initMap());
    const stopListening = this.maps.onFailure(() => this.showUnavailable());
    inject(DestroyRef).onDestroy(() => {
      stopListening();
      this.map?.destroy();
    });
  }

  async initMap(): Promise<void> {
    const center = this.userPos();
    const map = center
      ? await this.maps.createMap(this.mapArea().element().nativeElement, { center, zoom: ZOOM })
      : undefined;
    if (!map) return this.showUnavailable();
    this.map = map;
    map.placeMarkers(
      groupByPosition(this.events()).map((group) => ({
        position: group.position,
        title: markerTitle(group),
        infoContent: () => occasionInfoContent(group, this.document),
      })),
      { title: (count) => this.translate.instant('MAP_CLUSTER_TITLE', { count }) as string },
    );
    this.mapState.set('shown');
    performance.mark('velmora:map-markers-placed');
  }

  /** Asks for the map service once more and draws the map if it comes. */
  async retryMap(): Promise<void> {
    await this.maps.retry();
    this.mapState.set('loading');
    await this.initMap();
  }

  /** On the phone the spot goes to its maps app; a browser follows the link to the web map. */
  openInMaps(event: Event, row: MaplessRow): void {
    if (!this.platform.isNative()) return;
    event.preventDefault();
    const from = this.userPos();
    void this.launcher.navigate(row.spot, { start: from ? handOverStart(from) : '' });
  }

  async closeModal(): Promise<void> {
    await this.sheet?.dismiss();
  }

  private showUnavailable(): void {
    this.map?.destroy();
    this.map = undefined;
    this.mapState.set('unavailable');
  }
}
