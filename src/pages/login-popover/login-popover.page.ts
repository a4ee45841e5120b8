import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '../../app/overlays/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { Nav } from '../../app/navigation/nav';

/** The sign-in page's "more" list: the ways to an account or back into one. */
@Component({
  selector: 'app-login-popover-page',
  templateUrl: './login-popover.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
})
export class LoginPopoverPage {
  private readonly nav = inject(Nav);
  private readonly popovers = inject(PopoverController);

  protected signup(): Promise<void> {
    return this.open('SignupPage');
  }

  protected resetPassword(): Promise<void> {
    return this.open('ResetPasswordPage');
  }

  close(): Promise<boolean> {
    return this.popovers.dismiss();
  }

  // The popover goes with the choice: left open it would cover the page it opened.
  private async open(page: 'SignupPage' | 'ResetPasswordPage'): Promise<void> {
    await this.close().catch(() => false);
    await this.nav.push(page);
  }
}
