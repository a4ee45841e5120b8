import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { personCircle } from 'ionicons/icons';

/** The signed-in user's picture, name and phone number; what is not there yet shows as empty. */
@Component({
  selector: 'app-user-header',
  templateUrl: './user-header.component.html',
  styleUrl: './user-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
})
export class UserHeaderComponent {
  /** A data address of the PNG picture; empty when the profile has none. */
  readonly picture = input('');
  readonly name = input<string | null | undefined>('');
  readonly phoneNumber = input<string | null | undefined>('');

  /** The picture could not be drawn: the placeholder shows instead. */
  protected readonly broken = signal(false);

  constructor() {
    addIcons({ personCircle });
  }
}
