/*
 * Describes four controls of a form handed in from outside as a list of text fields, each with its
 * input type, autocomplete hint, label key and test id. The form group belongs to whoever binds
 * it, so what is typed here lands straight in that shared group. Nothing is checked or saved in
 * this class; `submitted` carries no value, and a listener reads the form itself.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { type TextField, TextFieldsComponent } from '../text-fields/text-fields.component';
import type { UserDetailsForm } from '../user-details-form';

/** User name, address, its confirmation and the current password; the button is always enabled. */
@Component({
  selector: 'app-account-form',
  templateUrl: './account-form.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, ReactiveFormsModule, TextFieldsComponent, TranslatePipe],
})
export class AccountFormComponent {
  readonly form = input.required<UserDetailsForm>();
  readonly submitted = output<void>();

  /**
   * Recomputed when another form group is bound, not on typing, because control values are not
   * signals. The entries hold the live controls, so the list stays right as their values change.
   */
  protected readonly fields = computed<readonly TextField[]>(() => {
    const { username, email, emailAgain, plainPassword } = this.form().controls;
    return [
      {
        control: username,
        type: 'text',
        autocomplete: 'username',
        label: 'USERNAME',
        testId: 'account-username',
      },
      { control: email, type: 'email', autocomplete: 'email', label: 'EMAIL', testId: 'account-email' },
      {
        control: emailAgain,
        type: 'email',
        autocomplete: 'email',
        label: 'EMAIL_AGAIN',
        testId: 'account-email-again',
      },
      {
        control: plainPassword,
        type: 'password',
        autocomplete: 'current-password',
        label: 'PASSWORD',
        testId: 'account-password',
      },
    ];
  });
}
