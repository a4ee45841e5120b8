/*
 * Plays the phone's calendar in memory: the public fields decide the answers, and the calls leave
 * their trace in `permissionRequests` and `opened`.
 */
import { type CalendarEntry, type CalendarEntryOptions, Calendar, type PhoneCalendar } from './calendar';

/** A calendar whose permission, prompt answer and calendars a test sets; it keeps what was opened. */
export class FakeCalendar extends Calendar {
  /**
   * An Error here makes the check reject instead of answering, as a failing plugin would.
   */
  permission: boolean | Error = true;
  grants = true;
  calendars: PhoneCalendar[] | Error = [{ id: 'cal-1' }, { id: 'cal-2' }];
  permissionRequests = 0;
  readonly opened: CalendarEntry[] = [];

  async hasReadWritePermission(): Promise<boolean> {
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async requestReadWritePermission(): Promise<boolean> {
    this.permissionRequests += 1;
    // A grant sticks, so a later check answers true; a refusal leaves `permission` as it was.
    if (this.grants) this.permission = true;
    return this.grants;
  }

  defaultOptions(): CalendarEntryOptions {
    return {};
  }

  async listCalendars(): Promise<PhoneCalendar[]> {
    if (this.calendars instanceof Error) throw this.calendars;
    return this.calendars;
  }

  async createWithEditor(entry: CalendarEntry): Promise<string | null> {
    this.opened.push(entry);
    // Counted after the push, so the first entry gets `entry-1`.
    return `entry-${this.opened.length}`;
  }
}
