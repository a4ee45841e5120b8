import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { PopoverController } from '../../app/overlays/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { ControlNameDirective } from '../../app/a11y/control-name.directive';

import type { LatLng } from '../../models/catalogue-records';
import { type MapPoint, Maps } from '../../platform/maps/maps';

/** The class the opener gives the popover, for its width. */
export const SELECT_LOCATION_POPOVER_CLASS = 'select-location-popover';
/** Suggestions are street addresses only. */
export const ADDRESS_TYPES = ['address'] as const;

/** The popover that lets the user type a street address as the start of a route. */
@Component({
  selector: 'app-select-location-modal-page',
  templateUrl: './select-location-modal.page.html',
  styleUrl: './select-location-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The popover's width and the service's suggestion list live outside this page's own elements.
  encapsulation: ViewEncapsulation.None,
  imports: [IonInput, ReactiveFormsModule, TranslatePipe, ControlNameDirective],
})
export class SelectLocationModalPage {
  private readonly maps = inject(Maps);
  private readonly popover = inject(PopoverController);
  private readonly field = viewChild.required(IonInput);

  /** The address field; its text is the suggestion service's business, not read here. */
  readonly searchControl = new FormControl('', { nonNullable: true });
  readonly latitude = signal<number | undefined>(undefined);
  readonly longitude = signal<number | undefined>(undefined);
  readonly suggestionsUnavailable = signal(false);
  private detach?: () => void;

  constructor() {
    afterNextRender(() => void this.attachSuggestions());
    inject(DestroyRef).onDestroy(() => this.detach?.());
  }

  /** Closes with the picked place's position; a place without one leaves the picker open. */
  async placeChanged(position: MapPoint | null): Promise<void> {
    if (!position) return;
    this.latitude.set(position.lat);
    this.longitude.set(position.lng);
    const result: LatLng = { lat: position.lat, lng: position.lng };
    await this.popover.dismiss(result);
  }

  private async attachSuggestions(): Promise<void> {
    const input = await this.field().getInputElement();
    this.detach = await this.maps.attachAutocomplete(input, ADDRESS_TYPES, (position) => {
      void this.placeChanged(position);
    });
    if (!this.detach) this.suggestionsUnavailable.set(true);
  }
}
