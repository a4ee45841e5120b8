import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';

import { OwnLabelDirective } from '../../../app/a11y/own-label.directive';

/**
 * One labelled switch. `flipped` comes only from the user's own flip: a new position set
 * through `checked` (a refreshed profile) sends nothing.
 */
@Component({
  selector: 'app-switch-row',
  template: `<ion-item>
    <ion-toggle
      appOwnLabel
      justify="space-between"
      [checked]="checked()"
      (ionChange)="flipped.emit($event.detail.checked)"
    >
      <span class="wrap">{{ label() | translate }}</span>
    </ion-toggle>
  </ion-item>`,
  styles: `
    ion-toggle {
      width: 100%;
    }
    .wrap {
      white-space: normal;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonToggle, TranslatePipe, OwnLabelDirective],
})
export class SwitchRowComponent {
  readonly label = input.required<string>();
  readonly checked = input(false);
  readonly flipped = output<boolean>();
}
