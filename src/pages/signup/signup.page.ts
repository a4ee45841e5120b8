import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { failureKey } from '../../app/messages/failure-key';
import { Toasts } from '../../app/messages/toasts';
import { Nav } from '../../app/navigation/nav';
import { PageHeaderComponent } from '../../app/page-header/page-header.component';
import { type SignUpAccount, User } from '../../providers/user/user';
import { AddressNameFormComponent } from '../login/address-name-form/address-name-form.component';
import { addressNameGroup } from '../login/address-name-form/address-name-group';

/** Registration by address and name; the backend mails the link that sets the password. */
@Component({
  selector: 'app-signup-page',
  templateUrl: './signup.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AddressNameFormComponent, PageHeaderComponent, TranslatePipe],
})
export class SignupPage {
  private readonly user = inject(User);
  private readonly nav = inject(Nav);
  private readonly toasts = inject(Toasts);

  /** The parameter record the opener pushed this page with. */
  readonly navParams = input<object>();

  protected readonly account = addressNameGroup();

  /** Every check is the backend's; each submission sends its own request. */
  protected doSignup(): void {
    const account: SignUpAccount = this.account.getRawValue();
    this.user.signup(account).subscribe({
      next: () => void this.nav.setRoot('LoginPage'),
      error: (error: unknown) => void this.toasts.show(failureKey(error, 'SIGNUP_ERROR'), 'failure'),
    });
  }
}
