import {
  ChangeDetectionStrategy,
  Component,
  Input,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { SheetHeaderComponent } from '../../app/sheet-header/sheet-header.component';
import { DialogNameDirective } from '../../app/a11y/dialog-name.directive';
import type { Occasion } from '../../models/catalogue-records';
import { InAppBrowser } from '../../platform/in-app-browser/in-app-browser';
import { isOpenableAddress } from '../event/openable-address';
import { BASE_FONT_PX } from '../../app/text-size/row-height';
import { TextSize } from '../../app/text-size/text-size';

/** The class the opener gives the sheet, so that the sheet can draw itself slightly see-through. */
export const BUY_TICKETS_SHEET_CLASS = 'buy-tickets-sheet';

/** The small sheet that offers the occasion's own web address for buying tickets. */
@Component({
  selector: 'app-buy-tickets-modal-page',
  templateUrl: './buy-tickets-modal.page.html',
  styleUrl: './buy-tickets-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The see-through look belongs to the sheet around the page, which scoped styles cannot reach.
  encapsulation: ViewEncapsulation.None,
  imports: [SheetHeaderComponent, DialogNameDirective, IonButton, IonContent],
  host: { '[class.solid]': 'largeText()' },
})
export class BuyTicketsModalPage {
  private readonly browser = inject(InAppBrowser);
  // Not `modal`: Ionic puts the sheet element on the component under that name.
  private readonly sheet = inject(IonModalToken, { optional: true });
  private readonly textSize = inject(TextSize);
  /** Above 100 % text the page behind would run through the sheet's large caption: drawn solid then. */
  protected readonly largeText = computed(() => this.textSize.rootFontPx() > BASE_FONT_PX);

  /** The occasion of the detail page; the sheet reads only its `url`. */
  @Input() set item(occasion: Occasion | undefined) {
    this.occasion.set(occasion);
  }

  private readonly occasion = signal<Occasion | undefined>(undefined);
  protected readonly hasUrl = computed(() => {
    const url = this.occasion()?.url;
    return typeof url === 'string' && url !== '';
  });

  async closeModal(): Promise<void> {
    await this.sheet?.dismiss();
  }

  /** Opens the ticket sale in a new browser window; only an http or https address opens. */
  async buyTickets(): Promise<void> {
    const url = this.occasion()?.url;
    if (isOpenableAddress(url)) await this.browser.open(url, '_blank', '');
    else console.warn('Refused to open a ticket address that is not http or https');
  }
}
