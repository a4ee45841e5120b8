import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { wrappedRowHeightFor } from '../../../app/text-size/row-height';
import { TextSize } from '../../../app/text-size/text-size';
import type { Occasion } from '../../../models/catalogue-records';
import { RowLinePipe } from '../row-line.pipe';

/**
 * Row height in px at 100 % text. The virtual scroll places rows by the height for the current text
 * size, and the rows are drawn at exactly that height.
 */
export const OCCASION_ROW_HEIGHT = 64;

/**
 * Above 100 % text the name wraps to three lines and the start line to two: their line heights in
 * rem (0.95rem × 1.3 and 0.8rem × 1.2), and the gap between them with some room above and below.
 */
const WRAPPED_TEXT_REM = 3 * 0.95 * 1.3 + 2 * 0.8 * 1.2;
const WRAPPED_PADDING_PX = 18;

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
    wrappedRowHeightFor(
      OCCASION_ROW_HEIGHT,
      this.textSize.rootFontPx(),
      WRAPPED_TEXT_REM,
      WRAPPED_PADDING_PX,
    ),
  );
  protected readonly wrapped = computed(() => this.rowHeight() > OCCASION_ROW_HEIGHT);
  protected readonly byId = (_index: number, occasion: Occasion) => occasion.id;
}
