import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { Toasts } from '../../../app/messages/toasts';
import { environment } from '../../../environments/environment';
import type { Occasion } from '../../../models/catalogue-records';
import { Calendar } from '../../../platform/calendar/calendar';
import { PlatformInfo } from '../../../platform/platform-info/platform-info';
import { calendarFileAddress, occasionEntry } from './calendar-entry';

/**
 * Puts an occasion into the user's calendar: on a phone through the phone's own calendar editor
 * (asking for the permission first, as saving a notified occasion does), in a browser as the
 * backend's calendar file, which the browser downloads for any calendar program to open.
 */
@Injectable({ providedIn: 'root' })
export class OccasionCalendar {
  private readonly platform = inject(PlatformInfo);
  private readonly calendar = inject(Calendar);
  private readonly toasts = inject(Toasts);
  private readonly document = inject(DOCUMENT);

  async add(occasion: Occasion): Promise<void> {
    if (!this.platform.isNative()) {
      this.download(occasion);
      return;
    }
    try {
      if (!(await this.permitted())) return;
      const [first] = await this.calendar.listCalendars();
      if (!first) throw new Error('the phone lists no calendar');
      const options = { ...this.calendar.defaultOptions(), calendarId: first.id };
      const entry = occasionEntry(occasion, new DOMParser());
      const id = await this.calendar.createWithEditor({ ...entry, options });
      console.info(id ? 'calendar entry saved' : 'calendar entry cancelled');
    } catch (error) {
      console.warn('calendar entry failed', error);
      await this.toasts.show('CALENDAR_ENTRY_FAILED', 'failure');
    }
  }

  private async permitted(): Promise<boolean> {
    if ((await this.calendar.hasReadWritePermission()) !== false) return true;
    if (await this.calendar.requestReadWritePermission().catch(() => false)) return true;
    await this.toasts.show('CALENDAR_PERMISSION_REFUSED', 'failure');
    return false;
  }

  private download(occasion: Occasion): void {
    const link = this.document.createElement('a');
    link.href = calendarFileAddress('occasions', occasion.id, environment.apiBase, this.document.baseURI);
    link.download = `velmora-${String(occasion.id)}.ics`;
    link.rel = 'noopener';
    this.document.body.append(link);
    link.click();
    link.remove();
  }
}
