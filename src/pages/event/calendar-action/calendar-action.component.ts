/*
 * Offers one calendar action for the record on the page, depending on its kind. The feed address
 * is derived from the two inputs as a computed signal, while adding an occasion is passed on to
 * `OccasionCalendar`.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import type { Artist, Occasion, Venue } from '../../../models/catalogue-records';
import type { RecordKind } from '../../../models/record-kind';

import { calendarFileAddress, subscriptionAddress } from './calendar-entry';
import { OccasionCalendar } from './occasion-calendar';

/** Under the action bar: an occasion goes into the calendar, a venue's or performer's occasions are subscribed to. */
@Component({
  selector: 'app-calendar-action',
  templateUrl: './calendar-action.component.html',
  styleUrl: './calendar-action.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class CalendarActionComponent {
  private readonly occasionCalendar = inject(OccasionCalendar);
  private readonly document = inject(DOCUMENT);

  readonly kind = input.required<RecordKind>();
  readonly record = input.required<Occasion | Venue | Artist>();

  protected readonly subscription = computed(() =>
    subscriptionAddress(
      calendarFileAddress(this.kind(), this.record().id, environment.apiBase, this.document.baseURI),
    ),
  );

  constructor() {
    addIcons({ calendarOutline });
  }

  addToCalendar(): void {
    // The cast checks nothing, so this may be called just for the kind `occasions`.
    void this.occasionCalendar.add(this.record() as Occasion);
  }
}
