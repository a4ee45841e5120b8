/*
 * Gathers what the banner template shows for one record: its pictures, the feed's credit, the
 * venue's address and contacts, and the timer handed in by the parent. The values are computed
 * signals over `record`, so they are worked out when read and again after the record changes.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { Artist, Occasion, Venue } from '../../../models/catalogue-records';
import type { RecordKind } from '../../../models/record-kind';
import { PLACEHOLDER_LOGO, bannerPictures } from '../banner-pictures';
import type { EventTimer } from '../countdown';
import { creditOf } from '../data-source-credit';
import { photoCreditLines } from '../photo-credit';
import { addressLine, contactLines } from '../venue-facts';

/** The 250-pixel picture banner and, over its lower part, the facts of the record's kind. */
@Component({
  selector: 'app-detail-banner',
  templateUrl: './detail-banner.component.html',
  styleUrl: './detail-banner.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class DetailBannerComponent {
  readonly kind = input.required<RecordKind>();
  readonly record = input.required<Occasion | Venue | Artist>();
  /**
   * Optional, as `countdown` gives `undefined` for an occasion without a valid start.
   */
  readonly timer = input<EventTimer>();

  protected readonly placeholderLogo = PLACEHOLDER_LOGO;
  protected readonly pictures = computed(() => bannerPictures(this.record()));
  /**
   * These three views convert and check nothing: they are the same object under another type, so
   * the template must choose by `kind` which one to read.
   */
  protected readonly occasion = computed(() => this.record() as Occasion);
  protected readonly venue = computed(() => this.record() as Venue);
  protected readonly artist = computed(() => this.record() as Artist);
  protected readonly credit = computed(() => creditOf(this.occasion().dataSource));
  protected readonly address = computed(() => addressLine(this.venue()));
  protected readonly contacts = computed(() => contactLines(this.venue()));
  /**
   * Builds on `credit`, so the lines follow the feed's credit as well as the record.
   */
  protected readonly photoCredit = computed(() => photoCreditLines(this.occasion(), this.credit()));
}
