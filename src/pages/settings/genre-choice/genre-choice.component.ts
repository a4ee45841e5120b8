/*
 * Offers genres by group and leaves all lasting state to its owner. The owner says which group is
 * open and is told by name which one to toggle, so the open group changes only when a new name
 * comes back in. A tick marks the genre itself and is then emitted; saving is a separate signal
 * that carries no data.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { ExpandedStateDirective } from '../../../app/a11y/expanded-state.directive';
import { OwnLabelDirective } from '../../../app/a11y/own-label.directive';
import { FallbackLanguageDirective } from '../../../app/i18n/fallback-language.directive';
import type { Genre, Segment } from '../../../models/catalogue-records';
import { GenreKeyPipe } from '../../../pipes/trim-translate/genre-key.pipe';
import { TrimTranslatePipe } from '../../../pipes/trim-translate/trim-translate.pipe';

/** The genre groups, one open at a time, each genre with its tick box; empty until the genres have arrived. */
@Component({
  selector: 'app-genre-choice',
  templateUrl: './genre-choice.component.html',
  styleUrl: '../settings-lists.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...[IonButton, IonCheckbox, IonIcon, IonItem, IonLabel, IonList],
    ...[GenreKeyPipe, TranslatePipe, TrimTranslatePipe, ExpandedStateDirective, OwnLabelDirective],
    FallbackLanguageDirective,
  ],
})
export class GenreChoiceComponent {
  readonly table = input.required<readonly Segment[]>();
  /** The name of the open group; the empty text when none is open. */
  readonly open = input('');
  /**
   * Carries a group name; the component does not change `open` itself, since an input can only be
   * set from outside.
   */
  readonly toggleGroup = output<string>();
  readonly ticked = output<Genre>();
  readonly save = output<void>();

  protected flip(genre: Genre, checked: boolean): void {
    // The genre belongs to the table the owner passed in, so the mark is visible there before the
    // event arrives.
    genre.selected = checked;
    this.ticked.emit(genre);
  }
}
