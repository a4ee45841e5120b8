import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { PageHeaderComponent } from '../../app/page-header/page-header.component';
import { type SignUpAccount, User } from '../../providers/user/user';
import { AddressNameFormComponent } from '../login/address-name-form/address-name-form.component';
import { addressNameGroup } from '../login/address-name-form/address-name-group';
import { mailRequestSender } from '../login/address-name-form/mail-request';

/** Registration by address and name; the backend mails the link that sets the password. */
@Component({
  selector: 'app-signup-page',
  templateUrl: './signup.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AddressNameFormComponent, PageHeaderComponent, TranslatePipe],
})
export class SignupPage {
  private readonly user = inject(User);
  private readonly send = mailRequestSender();

  protected readonly account = addressNameGroup();

  /** Every check is the backend's; each submission sends its own request. */
  protected doSignup(): void {
    const account: SignUpAccount = this.account.getRawValue();
    this.send(this.user.signup(account), 'SIGNUP_ERROR');
  }
}
