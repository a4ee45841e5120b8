import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';

import { Nav } from '../../../app/navigation/nav';

/** The line under the action bar that tells a signed-out user why FOLLOW is off, and where to sign in. */
@Component({
  selector: 'app-follow-hint',
  templateUrl: './follow-hint.component.html',
  styleUrl: './follow-hint.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonText, TranslatePipe],
})
export class FollowHintComponent {
  private readonly nav = inject(Nav);

  openSignIn(): void {
    void this.nav.push('LoginPage');
  }
}
