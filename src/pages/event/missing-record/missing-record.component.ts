import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';

import { Nav } from '../../../app/navigation/nav';
import { PageHeaderComponent } from '../../../app/page-header/page-header.component';
import { MainPage } from '../../pages';
import type { MissingRecord } from '../event-page-resolver';

/** The detail page's word when its address names no record it can show, with the way to the catalogue. */
@Component({
  selector: 'app-missing-record',
  templateUrl: './missing-record.component.html',
  styleUrl: './missing-record.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, IonIcon, PageHeaderComponent, TranslatePipe],
})
export class MissingRecordComponent {
  private readonly nav = inject(Nav);

  readonly reason = input.required<MissingRecord['missing']>();
  readonly backTo = input<string | undefined>(undefined);
  protected readonly message = computed(() =>
    this.reason() === 'unknown' ? 'RECORD_NOT_FOUND' : 'RECORD_NOT_LOADED',
  );

  constructor() {
    addIcons({ alertCircleOutline });
  }

  showCatalogue(): Promise<boolean> {
    return this.nav.setRoot(MainPage);
  }
}
