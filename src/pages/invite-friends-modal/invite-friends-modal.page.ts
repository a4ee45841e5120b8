import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { DialogNameDirective } from '../../app/a11y/dialog-name.directive';
import { ControlNameDirective } from '../../app/a11y/control-name.directive';
import { SheetHeaderComponent } from '../../app/sheet-header/sheet-header.component';
import { LoadingIndicator } from '../../app/messages/loading-indicator';
import { Toasts } from '../../app/messages/toasts';
import type { Identifier, Occasion } from '../../models/catalogue-records';
import { User } from '../../providers/user/user';
import { type InvitationOutcome, SENT, invitationFailure } from './invitation-outcome';

/** The sheet in which a signed-in user invites a friend to the occasion by e-mail. */
@Component({
  selector: 'app-invite-friends-modal-page',
  templateUrl: './invite-friends-modal.page.html',
  styleUrl: './invite-friends-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SheetHeaderComponent,
    IonButton,
    IonContent,
    IonInput,
    ReactiveFormsModule,
    TranslatePipe,
    ControlNameDirective,
    DialogNameDirective,
  ],
})
export class InviteFriendsModalPage {
  private readonly user = inject(User);
  private readonly loading = inject(LoadingIndicator);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);
  // Not `modal`: Ionic puts the sheet element on the component under that name.
  private readonly sheet = inject(IonModalToken, { optional: true });

  /** The occasion the sheet was opened for. */
  @Input() set navParams(occasion: Occasion | undefined) {
    this.occasionId = occasion?.id;
  }

  occasionId?: Identifier;

  /** The constraints describe the field; SEND sends whatever it holds. */
  readonly inviteFriendForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(100)],
    }),
  });

  /**
   * Sends one invitation. A sent one and one that got no answer close the sheet; one the
   * backend refused leaves it open with the address as typed, to be corrected.
   */
  async inviteFriend(address: string): Promise<void> {
    const closeLoading = this.loading.show();
    let outcome: InvitationOutcome = SENT;
    try {
      if (this.occasionId === undefined) throw new Error('no occasion to invite to');
      await firstValueFrom(this.user.inviteFriendsToEvent(this.occasionId, [address]));
    } catch (error) {
      console.warn('invitation failed', error);
      outcome = invitationFailure(error, (key) => this.translate.instant(key) !== key);
    }
    await this.toasts.show(outcome.message, outcome === SENT ? 'confirmation' : 'failure');
    await closeLoading();
    if (outcome.close) await this.closeModal();
  }

  async closeModal(): Promise<void> {
    await this.sheet?.dismiss();
  }

  protected send(): void {
    void this.inviteFriend(this.inviteFriendForm.controls.email.value);
  }
}
