import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { rowHeightFor } from '../../../app/text-size/row-height';
import { TextSize } from '../../../app/text-size/text-size';
import type { Occasion } from '../../../models/catalogue-records';
import { RowLinePipe } from '../start-line.pipe';

/**
 * Row height in px at 100 % text. The virtual scroll places rows by the height for the current text
 * size, and the rows are drawn at exactly that height.
 */
export const OCCASION_ROW_HEIGHT = 64;

/**
 * The occasions as rows of picture, name with start and town, and plus button. Only the rows on screen and a
 * margin around them exist at any time; the page's scrolling element scrolls them.
 */
@Component({
  selector: 'app-occasion-list',
  templateUrl: './occasion-list.component.html',
  styleUrl: './occasion-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonList, RowLinePipe, ScrollingModule, TranslatePipe],
})
export class OccasionListComponent {
  readonly occasions = input.required<readonly Occasion[]>();
  readonly open = output<Occasion>();

  private readonly textSize = inject(TextSize);

  protected readonly rowHeight = computed(() =>
    rowHeightFor(OCCASION_ROW_HEIGHT, this.textSize.rootFontPx()),
  );
  protected readonly byId = (_index: number, occasion: Occasion) => occasion.id;
}
