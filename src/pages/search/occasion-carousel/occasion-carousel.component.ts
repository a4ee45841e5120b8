import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, chevronBack, chevronForward } from 'ionicons/icons';

import type { Occasion } from '../../../models/catalogue-records';
import type { CarouselDirection } from '../carousel';
import { startLine } from '../start-line';

/** One occasion at a time of the carousel, with arrows to step and a button to open it. */
@Component({
  selector: 'app-occasion-carousel',
  templateUrl: './occasion-carousel.component.html',
  styleUrl: './occasion-carousel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonIcon,
    IonSpinner,
    TranslatePipe,
  ],
})
export class OccasionCarouselComponent {
  readonly items = input.required<readonly Occasion[]>();
  readonly index = input.required<number>();
  /** While a load is on its way an empty carousel spins; otherwise it says that nothing is on. */
  readonly waiting = input(false);
  readonly step = output<CarouselDirection>();
  readonly open = output<Occasion>();

  protected readonly shown = computed(() => this.items()[this.index()]);
  protected readonly startLine = computed(() => {
    const occasion = this.shown();
    return occasion ? startLine(occasion) : undefined;
  });

  constructor() {
    addIcons({ add, chevronBack, chevronForward });
  }
}
