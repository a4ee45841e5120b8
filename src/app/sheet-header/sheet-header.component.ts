import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/angular';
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
