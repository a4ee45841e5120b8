import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** A sheet's bar with its close button; a title or more buttons go inside the element. */
@Component({
  selector: 'app-sheet-header',
  templateUrl: './sheet-header.component.html',
  styleUrl: './sheet-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonHeader, IonIcon, IonToolbar, TranslatePipe],
})
export class SheetHeaderComponent {
  /** The end of the bar the close button stands at. */
  readonly closeAt = input<'start' | 'end'>('start');
  /** A bar without colour and without a border beneath. */
  readonly plain = input(false);
  /** A bar lower than the default one. */
  readonly compact = input(false);
  readonly closeSheet = output<void>();

  constructor() {
    addIcons({ close });
  }
}
