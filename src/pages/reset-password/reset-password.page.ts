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
import { User } from '../../providers/user/user';
import { resetRecord } from './reset-record';

/** Asks the backend to mail a link that sets a new password. */
@Component({
  selector: 'app-reset-password-page',
  templateUrl: './reset-password.page.html',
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
export class ResetPasswordPage {
  private readonly user = inject(User);
  private readonly nav = inject(Nav);
  private readonly toasts = inject(Toasts);

  /** The parameter record the opener pushed this page with. */
  readonly navParams = input<object>();

  protected readonly account = new FormGroup({
    email: new FormControl('', { nonNullable: true }),
    username: new FormControl('', { nonNullable: true }),
  });

  protected resetPassword(): void {
    const { email, username } = this.account.controls;
    const record = resetRecord(email.value, username.value, username.dirty);
    this.user.resetPassword(record).subscribe({
      next: () => {
        void this.nav.setRoot('LoginPage');
        void this.toasts.show('INSTRUCTIONS_SENT_TO_EMAIL');
      },
      error: (error: unknown) => void this.toasts.show(failureKey(error, 'RESET_PASSWORD_ERROR')),
    });
  }
}
