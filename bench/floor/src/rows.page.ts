/*
 * Shows a title bar over a fixed list built once at module load, with nothing fetched.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/**
 * Index 0 gives id 1 and "Row 1", index 19 gives id 20; the ids stay unique for tracking.
 */
const ROWS = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `Row ${i + 1}` }));

/**
 * Keep the elementtiming value: loadTimings in bench/in-page.mjs accepts only paint entries
 * identified as "occasion-row", and otherwise answers null after 5 seconds.
 */
@Component({
  selector: 'app-rows-page',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Floor</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      @for (row of rows; track row.id) {
        <!-- Plain rows, as the app's list draws them: element timing skips slotted text. -->
        <div class="row" data-testid="occasion-row">
          <span elementtiming="occasion-row">{{ row.name }}</span>
        </div>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles:
    '.row { display: flex; align-items: center; height: 64px; padding: 0 16px; border-bottom: 1px solid #ddd; }',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class RowsPage {
  protected readonly rows = ROWS;
}
