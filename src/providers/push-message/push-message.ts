import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Toasts } from '../../app/messages/toasts';
import { Nav } from '../../app/navigation/nav';
import { detailAddress, isRecordId } from '../../pages/event/record-address';
import type { UserProfile } from '../../models/user-profile';
import { AppState } from '../../platform/app-state/app-state';
import { Badge } from '../../platform/badge/badge';
import { Calendar } from '../../platform/calendar/calendar';
import { Dialogs } from '../../platform/dialogs/dialogs';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { NOTIFICATION_CHANNEL_ID } from '../../platform/push/notification-channel';
import { type PushNotice, Push } from '../../platform/push/push';
import { Api } from '../api/api';
import { Settings } from '../settings/settings';
import { noticeInstant, noticeLines, noticeText } from './notice-lines';

export const BADGE_COUNT = 5;

/**
 * Push notifications for the signed-in user: every device token goes to the backend, and each
 * notification offers its occasion for the phone's calendar. A tapped one opens the occasion's
 * detail page after the calendar step.
 */
@Injectable({ providedIn: 'root' })
export class PushMessage {
  private readonly platform = inject(PlatformInfo);
  private readonly push = inject(Push);
  private readonly badge = inject(Badge);
  private readonly appState = inject(AppState);
  private readonly calendar = inject(Calendar);
  private readonly dialogs = inject(Dialogs);
  private readonly settings = inject(Settings);
  private readonly api = inject(Api);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(Toasts);
  private readonly nav = inject(Nav);
  // Handlers stay for the whole run; a sign-in after a sign-out must not handle everything twice.
  private installed = false;

  /** Starts push handling; returns at once, the handlers do the rest. */
  init(): void {
    if (!this.platform.isNative()) {
      console.warn('Push notifications need the native app; none are received here.');
      return;
    }
    if (this.installed) return;
    this.installed = true;
    // Android 13 and newer show nothing without the permission, just as iOS.
    this.push
      .requestPermission()
      .then((granted) => {
        if (!granted) console.info('Notifications are not permitted; none will be shown.');
      })
      .catch((error: unknown) => console.warn('push permission', error));
    if (this.platform.isAndroid()) {
      this.push
        .createChannel(NOTIFICATION_CHANNEL_ID, this.translate.instant('NOTIFICATION_CHANNEL_NAME'))
        .catch((error: unknown) => console.warn('notification channel', error));
    }
    // The badge counts what came while the user was away; back in front it has been seen.
    this.clearBadge();
    this.appState.onForeground(() => this.clearBadge());
    this.push.onToken((token) => this.registerToken(token));
    this.push.onNotification(
      (notice) => this.handleNotice(notice),
      (error) => console.warn('push notifications', error),
    );
  }

  /** Opens the calendar's editor with the occasion, in the first calendar the phone lists. */
  async createCalendarEvent(notice: PushNotice): Promise<void> {
    const options = this.calendar.defaultOptions();
    let calendars;
    try {
      calendars = await this.calendar.listCalendars();
    } catch (error) {
      console.warn('calendars could not be listed', error);
      return;
    }
    const [first] = calendars;
    if (!first) return;
    options.calendarId = first.id;
    try {
      const id = await this.calendar.createWithEditor({
        title: noticeText(notice.title),
        notes: noticeText(notice.body),
        start: noticeInstant(notice.start),
        end: noticeInstant(notice.end),
        options,
      });
      console.info(id ? 'calendar entry saved' : 'calendar entry cancelled');
    } catch (error) {
      console.warn('calendar entry failed', error);
    }
  }

  private clearBadge(): void {
    this.badge.clear().catch((error: unknown) => console.warn('badge', error));
  }

  private registerToken(token: string): void {
    this.settings.setValue('pushToken', token).catch((error: unknown) => console.warn('push token', error));
    this.api.addDevice(token).subscribe({ error: () => undefined });
  }

  private handleNotice(notice: PushNotice): void {
    this.badge.set(BADGE_COUNT).catch((error: unknown) => console.warn('badge', error));
    if (notice.tap === true) {
      void this.storedUser().then(async (user) => {
        if (user?.allowCalendar === true) await this.calendarStep(notice);
        await this.openOccasion(notice);
      });
      return;
    }
    void this.showNotice(notice);
  }

  private async showNotice(notice: PushNotice): Promise<void> {
    const save = await this.dialogs.confirm({
      title: noticeText(notice.title),
      lines: noticeLines(notice, {
        start: this.text('START_TIME'),
        end: this.text('END_TIME'),
      }),
      cancelText: this.text('CANCEL'),
      confirmText: this.text('SAVE'),
    });
    if (!save) return;
    const user = await this.storedUser();
    if (!user) return;
    if (user.allowCalendar === true) await this.calendarStep(notice);
    else await this.toasts.show('ALLOW_TO_SAVE_IN_CALENDAR');
  }

  /** The detail page of the notification's occasion; a notification without an id of ours opens nothing. */
  private async openOccasion(notice: PushNotice): Promise<void> {
    const id = typeof notice.occasionId === 'number' ? String(notice.occasionId) : notice.occasionId;
    if (typeof id !== 'string' || !isRecordId(id)) return;
    try {
      await this.nav.pushAddress(detailAddress({ kind: 'occasions', id: Number(id) }));
    } catch (error) {
      console.warn('the occasion of a notification could not be opened', error);
    }
  }

  private async calendarStep(notice: PushNotice): Promise<void> {
    let permitted: boolean;
    try {
      permitted = await this.calendar.hasReadWritePermission();
    } catch (error) {
      console.warn('calendar permission', error);
      return;
    }
    if (permitted === false) {
      const granted = await this.calendar.requestReadWritePermission().catch(() => false);
      if (!granted) return;
    }
    await this.createCalendarEvent(notice);
  }

  /** From storage, not the live record: what the last completed write left. */
  private storedUser(): Promise<UserProfile | null | undefined> {
    return this.settings.getValue<UserProfile | null>('loggedInUser').catch(() => undefined);
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
