/*
 * Asks on opening whether the user already has a calendar address, and makes or replaces one on
 * request. `inUse` decides whether a warning must be confirmed first, and `address` holds the text
 * that can be copied. The two are separate because an address made on an earlier visit is known to
 * exist but cannot be shown.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { failureKey } from '../../../app/messages/failure-key';
import { Toasts } from '../../../app/messages/toasts';
import { Clipboard } from '../../../platform/clipboard/clipboard';
import { Dialogs } from '../../../platform/dialogs/dialogs';
import { CalendarFeedRequests } from './calendar-feed-requests';

/**
 * The private calendar address of what the user follows. The backend keeps only a hash of it, so
 * the address is shown once, when it is made; a new one ends the old.
 */
@Component({
  selector: 'app-calendar-feed',
  templateUrl: './calendar-feed.component.html',
  styleUrl: './calendar-feed.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonInput, IonItem, IonText, TranslatePipe],
})
export class CalendarFeedComponent implements OnInit {
  private readonly requests = inject(CalendarFeedRequests);
  private readonly clipboard = inject(Clipboard);
  private readonly dialogs = inject(Dialogs);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);

  /** The address made on this visit, until the screen closes. */
  protected readonly address = signal<string | undefined>(undefined);
  protected readonly inUse = signal(false);
  protected readonly busy = signal(false);

  ngOnInit(): void {
    // A failed check goes to the console without a toast, and `inUse` keeps its value.
    this.requests.exists().then(
      (exists) => this.inUse.set(exists),
      (error: unknown) => console.warn('calendar address', error),
    );
  }

  async makeAddress(): Promise<void> {
    if (this.busy()) return;
    // The question comes before `busy` is set, so cancelling returns with no state to undo.
    if (this.inUse() && !(await this.confirmRenewal())) return;
    this.busy.set(true);
    try {
      // Both signals change after the backend has answered. If the renewal fails, an address
      // already shown stays in place and the toast tells why.
      this.address.set(await this.requests.renew());
      this.inUse.set(true);
    } catch (error) {
      await this.toasts.show(failureKey(error, 'CALENDAR_FEED_FAILED'), 'failure');
    } finally {
      this.busy.set(false);
    }
  }

  async copyAddress(): Promise<void> {
    const address = this.address();
    if (address === undefined) return;
    // The confirmation depends on the clipboard's answer: when it reports that nothing was copied,
    // no toast claims otherwise.
    if (await this.clipboard.copy(address)) await this.toasts.show('LINK_COPIED');
  }

  /**
   * Resolves to true when the user agrees to end the old address; the renewal key serves as both
   * the title and the confirming button.
   */
  private confirmRenewal(): Promise<boolean> {
    const text = (key: string) => this.translate.instant(key) as string;
    return this.dialogs.confirm({
      title: text('CALENDAR_FEED_RENEW'),
      lines: [text('CALENDAR_FEED_RENEW_WARNING')],
      cancelText: text('CANCEL'),
      confirmText: text('CALENDAR_FEED_RENEW'),
    });
  }
}
