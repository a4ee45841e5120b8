import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';

import { failureKey } from '../../app/messages/failure-key';
import { Toasts } from '../../app/messages/toasts';
import { Nav } from '../../app/navigation/nav';
import { PageHeaderComponent } from '../../app/page-header/page-header.component';
import { type SignUpAccount, User } from '../../providers/user/user';

/** Registration by address and name; the backend mails the link that sets the password. */
@Component({
  selector: 'app-signup-page',
  templateUrl: './signup.page.html',
  styleUrl: '../login/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonText,
    ReactiveFormsModule,
    PageHeaderComponent,
    TranslatePipe,
  ],
})
export class SignupPage {
  private readonly user = inject(User);
  private readonly nav = inject(Nav);
  private readonly toasts = inject(Toasts);

  /** The parameter record the opener pushed this page with. */
  readonly navParams = input<object>();

  protected readonly account = new FormGroup({
    name: new FormControl('', { nonNullable: true }),
    email: new FormControl('', { nonNullable: true }),
  });

  /** Every check is the backend's; each submission sends its own request. */
  protected doSignup(): void {
    const account: SignUpAccount = this.account.getRawValue();
    this.user.signup(account).subscribe({
      next: () => void this.nav.setRoot('LoginPage'),
      error: (error: unknown) => void this.toasts.show(failureKey(error, 'SIGNUP_ERROR')),
    });
  }
}
