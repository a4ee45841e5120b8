import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonItem, IonLabel, IonList } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import type { Occasion } from '../../../models/catalogue-records';
import { RowLinePipe } from '../start-line.pipe';

/** Row height in px; the virtual scroll places rows by it, so the stylesheet keeps rows at exactly this. */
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
  imports: [IonButton, IonItem, IonLabel, IonList, RowLinePipe, ScrollingModule, TranslatePipe],
})
export class OccasionListComponent {
  readonly occasions = input.required<readonly Occasion[]>();
  readonly open = output<Occasion>();

  protected readonly rowHeight = OCCASION_ROW_HEIGHT;
  protected readonly byId = (_index: number, occasion: Occasion) => occasion.id;
}
