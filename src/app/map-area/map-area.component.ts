import { ChangeDetectionStrategy, Component, type ElementRef, input, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';

export type MapState = 'loading' | 'shown' | 'unavailable';

/**
 * Where a sheet draws its map: the map's element filling the sheet, a spinner while the map
 * service loads, and when it cannot be had our text, a Retry and what the sheet shows instead.
 */
@Component({
  selector: 'app-map-area',
  templateUrl: './map-area.component.html',
  styleUrl: './map-area.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner, TranslatePipe],
})
export class MapAreaComponent {
  readonly state = input.required<MapState>();
  /** The map element's test id, one per sheet. */
  readonly testId = input.required<string>();
  /** The user asks to load the map service again. */
  readonly retry = output<void>();

  /** The element the map service draws into. */
  readonly element = viewChild.required<ElementRef<HTMLElement>>('map');

  constructor() {
    addIcons({ refresh });
  }
}
