/*
 * Describes the three password fields as data for the shared text field component, each with its
 * control, autocomplete hint, label and test id. The new password and its confirmation come from
 * the details form, while the current one is handed in separately. The submit event carries no
 * values; the owner reads them from the controls it passed in.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { type TextField, TextFieldsComponent } from '../text-fields/text-fields.component';
import type { UserDetailsForm } from '../user-details-form';

const NEW_PASSWORD = { type: 'password', autocomplete: 'new-password' } as const;

/** The current password (a field of its own), the new one and its confirmation. */
@Component({
  selector: 'app-password-form',
  templateUrl: './password-form.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, ReactiveFormsModule, TextFieldsComponent, TranslatePipe],
})
export class PasswordFormComponent {
  readonly form = input.required<UserDetailsForm>();
  readonly current = input.required<FormControl<string>>();
  readonly submitted = output<void>();

  /**
   * Recomputed when one of the two inputs is replaced, not while typing, since the entries hold
   * the controls and not their values.
   */
  protected readonly fields = computed<readonly TextField[]>(() => {
    const { newPassword, newPasswordConfirm } = this.form().controls;
    return [
      {
        control: this.current(),
        type: 'password',
        autocomplete: 'current-password',
        label: 'CURRENT_PASSWORD',
        testId: 'current-password',
      },
      { control: newPassword, ...NEW_PASSWORD, label: 'NEW_PASSWORD', testId: 'new-password' },
      {
        control: newPasswordConfirm,
        ...NEW_PASSWORD,
        label: 'NEW_PASSWORD_CONFIRM',
        testId: 'new-password-confirm',
      },
    ];
  });
}
