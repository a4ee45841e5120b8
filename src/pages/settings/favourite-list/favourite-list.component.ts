/*
 * Takes performers or venues from its owner and reports back each tick and the wish to save. The
 * owner does the storing: a tick changes the mark on the record here, then that same record goes
 * out, and saving is a separate signal without a value.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { OwnLabelDirective } from '../../../app/a11y/own-label.directive';
import type { Artist, Venue } from '../../../models/catalogue-records';

/** Performers or venues with their tick boxes, under the button that saves them; the button shows on an empty list too. */
@Component({
  selector: 'app-favourite-list',
  templateUrl: './favourite-list.component.html',
  styleUrl: '../settings-lists.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonCheckbox, IonItem, IonList, TranslatePipe, OwnLabelDirective],
})
export class FavouriteListComponent {
  readonly records = input.required<readonly (Artist | Venue)[]>();
  readonly ticked = output<Artist | Venue>();
  readonly save = output<void>();

  protected flip(record: Artist | Venue, checked: boolean): void {
    // The mark is written to the owner's own object before it is emitted, so a listener already
    // reads the new position.
    record.selected = checked;
    this.ticked.emit(record);
  }
}
