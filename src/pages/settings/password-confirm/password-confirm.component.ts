import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * One step of the account's life that the current password confirms: its title, what it does,
 * the password field, anything projected (a choice of its own), and its button, named as the
 * title. The owner keeps the password and does the step on `confirmed`.
 */
@Component({
  selector: 'app-password-confirm',
  templateUrl: './password-confirm.component.html',
  styleUrl: '../account-life/account-parts.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonInput, IonItem, IonText, TranslatePipe],
})
export class PasswordConfirmComponent {
  /** The id of the section's heading, unique on the page. */
  readonly titleId = input.required<string>();
  /** Catalogue keys of the heading (the button's name too) and of the line that explains it. */
  readonly heading = input.required<string>();
  readonly info = input.required<string>();
  /** The test ids of the password field and of the button. */
  readonly fieldId = input.required<string>();
  readonly actionId = input.required<string>();
  /** Whether the step cannot be undone, and its button is drawn as a warning. */
  readonly danger = input(false);
  readonly busy = input(false);
  readonly password = model('');
  readonly confirmed = output<void>();
}
