import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import type { UserDetailsForm } from '../user-details-form';

/** User name, address, its confirmation and the current password; the button is always enabled. */
@Component({
  selector: 'app-account-form',
  templateUrl: './account-form.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonInput, IonItem, IonList, ReactiveFormsModule, TranslatePipe],
})
export class AccountFormComponent {
  readonly form = input.required<UserDetailsForm>();
  readonly submitted = output<void>();
}
