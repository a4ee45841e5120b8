/*
 * Maps the app's calendar calls onto the plugin and narrows its answers to booleans, bare ids and
 * an entry id. Nothing is caught here, so a plugin failure reaches the caller as a rejected
 * promise.
 */
import { Injectable } from '@angular/core';
import { CalendarPermissionScope, CapacitorCalendar as CalendarPlugin } from '@ebarooni/capacitor-calendar';

import { type CalendarEntry, type CalendarEntryOptions, Calendar, type PhoneCalendar } from './calendar';

/** The calendar plugin; in a browser every call fails, which the callers drop silently. */
@Injectable()
export class CapacitorCalendar extends Calendar {
  async hasReadWritePermission(): Promise<boolean> {
    // Both scopes are asked at once and both must be granted: read granted with write denied gives
    // false.
    const [read, write] = await Promise.all([
      CalendarPlugin.checkPermission({ scope: CalendarPermissionScope.READ_CALENDAR }),
      CalendarPlugin.checkPermission({ scope: CalendarPermissionScope.WRITE_CALENDAR }),
    ]);
    return read.result === 'granted' && write.result === 'granted';
  }

  async requestReadWritePermission(): Promise<boolean> {
    const { result } = await CalendarPlugin.requestFullCalendarAccess();
    return result === 'granted';
  }

  defaultOptions(): CalendarEntryOptions {
    return {};
  }

  async listCalendars(): Promise<PhoneCalendar[]> {
    const { result } = await CalendarPlugin.listCalendars();
    return result.map((calendar) => ({ id: calendar.id }));
  }

  async createWithEditor(entry: CalendarEntry): Promise<string | null> {
    // With the empty `defaultOptions` the `calendarId` is undefined, which leaves the choice of
    // calendar to the phone.
    const { id } = await CalendarPlugin.createEventWithPrompt({
      title: entry.title,
      location: entry.location,
      description: entry.notes,
      startDate: entry.start,
      endDate: entry.end,
      calendarId: entry.options.calendarId,
    });
    return id;
  }
}
