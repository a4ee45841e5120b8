import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import type { UserDetailsForm } from '../user-details-form';

/** The current password (a field of its own), the new one and its confirmation. */
@Component({
  selector: 'app-password-form',
  templateUrl: './password-form.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonInput, IonItem, IonList, ReactiveFormsModule, TranslatePipe],
})
export class PasswordFormComponent {
  readonly form = input.required<UserDetailsForm>();
  readonly current = input.required<FormControl<string>>();
  readonly submitted = output<void>();
}
