import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { LoadingIndicator } from '../../../app/messages/loading-indicator';
import { Nav } from '../../../app/navigation/nav';
import { PageHeaderComponent } from '../../../app/page-header/page-header.component';
import { Occasions } from '../../../providers/occasions/occasions';
import { MainPage } from '../../pages';
import type { EventPageParams } from '../event-page-params';
import { type MissingRecord, readRecord } from '../event-page-resolver';
import { addressedRecord } from '../record-address';

/**
 * The detail page's word when its address names no record it can show, with the way to the
 * catalogue; when the record could not be read, also a retry of the read.
 */
@Component({
  selector: 'app-missing-record',
  templateUrl: './missing-record.component.html',
  styleUrl: './missing-record.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, IonIcon, PageHeaderComponent, TranslatePipe],
})
export class MissingRecordComponent {
  private readonly nav = inject(Nav);
  private readonly occasions = inject(Occasions);
  private readonly loading = inject(LoadingIndicator);
  private readonly route = inject(ActivatedRoute, { optional: true });

  readonly reason = input.required<MissingRecord['missing']>();
  readonly backTo = input<string | undefined>(undefined);
  /** The outcome of a retried read: the record's parameters, or why there is still none. */
  readonly reread = output<EventPageParams | MissingRecord>();
  protected readonly message = computed(() =>
    this.reason() === 'unknown' ? 'RECORD_NOT_FOUND' : 'RECORD_NOT_LOADED',
  );
  protected readonly canRetry = computed(() => this.reason() === 'unavailable' && this.named() !== undefined);

  constructor() {
    addIcons({ alertCircleOutline });
  }

  showCatalogue(): Promise<boolean> {
    return this.nav.setRoot(MainPage);
  }

  /** Reads the record the address names again, behind a loading indicator. */
  async retry(): Promise<void> {
    const named = this.named();
    if (!named) return;
    const close = this.loading.show();
    try {
      this.reread.emit(await firstValueFrom(readRecord(this.occasions, named)));
    } finally {
      close();
    }
  }

  private named() {
    return this.route ? addressedRecord(this.route.snapshot.queryParamMap) : undefined;
  }
}
