import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoFacebook, logoTwitter, logoWhatsapp, mail, shareSocial } from 'ionicons/icons';

import type { ShareTarget } from '../share-link';

/**
 * The bar fixed to the bottom of the detail page. The share row and the Facebook and mail
 * cells answer anywhere on them; Twitter and WhatsApp only on their symbols.
 */
@Component({
  selector: 'app-share-bar',
  templateUrl: './share-bar.component.html',
  styleUrl: './share-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class ShareBarComponent {
  readonly share = output<ShareTarget>();

  constructor() {
    addIcons({ logoFacebook, logoTwitter, logoWhatsapp, mail, shareSocial });
  }
}
