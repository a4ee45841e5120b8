import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { PageHeaderComponent } from '../../app/page-header/page-header.component';
import { Settings } from '../../providers/settings/settings';

@Component({
  selector: 'app-login-page',
  templateUrl: './login.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PageHeaderComponent, TranslatePipe],
})
export class LoginPage {
  /** The parameter record the opener pushed this page with. */
  readonly navParams = input<object>();

  constructor() {
    // After a sign-out this load finds the storage empty and starts again from the defaults.
    inject(Settings)
      .load()
      .catch((error: unknown) => console.warn('settings could not be loaded', error));
  }
}
