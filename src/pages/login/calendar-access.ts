import type { Calendar } from '../../platform/calendar/calendar';

/**
 * Asks once for calendar access after a sign-in: only an answer of exactly false brings the
 * prompt. Whatever comes of it, refusal or failure, changes nothing.
 */
export async function askCalendarAccess(calendar: Calendar): Promise<void> {
  try {
    if ((await calendar.hasReadWritePermission()) === false) await calendar.requestReadWritePermission();
  } catch {
    // Without a calendar (in a browser, say) there is nothing to ask.
  }
}
