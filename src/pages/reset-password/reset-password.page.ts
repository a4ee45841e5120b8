/*
 * Turns the account form into a reset request and hands it to the shared mail sender with the
 * catalogue keys for failure and success. The form's controls are read at the moment of sending.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { PageHeaderComponent } from '../../app/page-header/page-header.component';
import { User } from '../../providers/user/user';
import { AddressNameFormComponent } from '../login/address-name-form/address-name-form.component';
import { addressNameGroup } from '../login/address-name-form/address-name-group';
import { mailRequestSender } from '../login/address-name-form/mail-request';
import { resetRecord } from './reset-record';

/** Asks the backend to mail a link that sets a new password. */
@Component({
  selector: 'app-reset-password-page',
  templateUrl: './reset-password.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AddressNameFormComponent, PageHeaderComponent, TranslatePipe],
})
export class ResetPasswordPage {
  private readonly user = inject(User);
  private readonly send = mailRequestSender();

  protected readonly account = addressNameGroup();

  protected resetPassword(): void {
    const { email, name } = this.account.controls;
    // The dirty flag, not the text, decides whether the username is sent: a name typed and then
    // cleared leaves it dirty, so an empty username still goes out.
    const record = resetRecord(email.value, name.value, name.dirty);
    this.send(this.user.resetPassword(record), 'RESET_PASSWORD_ERROR', 'INSTRUCTIONS_SENT_TO_EMAIL');
  }
}
