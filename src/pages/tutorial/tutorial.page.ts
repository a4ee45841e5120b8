import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { PageHeaderComponent } from '../../app/page-header/page-header.component';

@Component({
  selector: 'app-tutorial-page',
  templateUrl: './tutorial.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PageHeaderComponent, TranslatePipe],
})
export class TutorialPage {
  /** The parameter record the opener pushed this page with. */
  readonly navParams = input<object>();
}
