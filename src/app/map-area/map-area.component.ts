import { ChangeDetectionStrategy, Component, type ElementRef, input, viewChild } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

export type MapState = 'loading' | 'shown' | 'unavailable';

/**
 * Where a sheet draws its map: the map's element filling the sheet, a spinner while the map
 * service loads, and our text when it cannot be had.
 */
@Component({
  selector: 'app-map-area',
  templateUrl: './map-area.component.html',
  styleUrl: './map-area.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, TranslatePipe],
})
export class MapAreaComponent {
  readonly state = input.required<MapState>();
  /** The map element's test id, one per sheet. */
  readonly testId = input.required<string>();

  /** The element the map service draws into. */
  readonly element = viewChild.required<ElementRef<HTMLElement>>('map');
}
