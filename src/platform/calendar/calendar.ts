/** Options of a new calendar entry beyond its own fields. */
export interface CalendarEntryOptions {
  /** The calendar the entry goes into; the phone's default when absent. */
  calendarId?: string;
}

/** A new entry, offered in the calendar's own editor for the user to confirm. */
export interface CalendarEntry {
  title: string;
  location?: string;
  notes: string;
  /** Milliseconds since 1970 UTC. */
  start: number;
  end: number;
  options: CalendarEntryOptions;
}

export interface PhoneCalendar {
  id: string;
}

/** The phone's calendar. */
export abstract class Calendar {
  /** True when the app may read and write the calendar. */
  abstract hasReadWritePermission(): Promise<boolean>;
  /** Shows the system's prompt; true when the user granted read and write access. */
  abstract requestReadWritePermission(): Promise<boolean>;
  abstract defaultOptions(): CalendarEntryOptions;
  abstract listCalendars(): Promise<PhoneCalendar[]>;
  /** Opens the calendar's editor pre-filled; resolves with the new entry's id, or null when cancelled. */
  abstract createWithEditor(entry: CalendarEntry): Promise<string | null>;
}
