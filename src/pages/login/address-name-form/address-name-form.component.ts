import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';

import { ControlNameDirective } from '../../../app/a11y/control-name.directive';
import type { AddressNameGroup } from './address-name-group';

/**
 * The sign-up and reset form: an address and a user name, the send button, and the line that
 * says the password link comes by mail. The page owns the form group and what sending does.
 */
@Component({
  selector: 'app-address-name-form',
  templateUrl: './address-name-form.component.html',
  styleUrl: './address-name-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonText,
    ReactiveFormsModule,
    TranslatePipe,
    ControlNameDirective,
  ],
})
export class AddressNameFormComponent {
  readonly form = input.required<AddressNameGroup>();
  readonly sendLabel = input.required<string>();
  /** A catalogue key for a line above the fields, if any. */
  readonly info = input<string>();
  readonly send = output<void>();
}
