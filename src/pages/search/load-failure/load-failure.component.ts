/*
 * Turns the reason of a failed load into a translation key and an icon name for the template. Both
 * are computed from the same input, so they change together when the parent passes another reason.
 * Loading again is left to the parent, which listens to the retry output.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, refresh, warningOutline } from 'ionicons/icons';

import type { LoadFailure } from '../../../providers/occasions/load-failure';

/** In the carousel's place when the occasions could not be loaded: the reason, announced, and a retry. */
@Component({
  selector: 'app-load-failure',
  templateUrl: './load-failure.component.html',
  styleUrl: './load-failure.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class LoadFailureComponent {
  readonly reason = input.required<LoadFailure>();
  readonly retry = output<void>();

  /**
   * Any reason other than 'offline' gets the service message, and the icon below splits the cases
   * the same way.
   */
  protected readonly message = computed(() =>
    this.reason() === 'offline' ? 'CATALOGUE_NOT_LOADED_OFFLINE' : 'CATALOGUE_NOT_LOADED_SERVICE',
  );
  protected readonly icon = computed(() =>
    this.reason() === 'offline' ? 'cloud-offline-outline' : 'warning-outline',
  );

  constructor() {
    // Icons are registered under their kebab-case names too, which is how the names from icon()
    // find them.
    addIcons({ cloudOfflineOutline, refresh, warningOutline });
  }
}
