/*
 * Runs askCalendarAccess against a FakeCalendar whose answers are set per case, and checks how
 * often it goes on to the permission request and that its promise resolves to undefined whatever
 * the calendar does.
 */
import { FakeCalendar } from '../../platform/calendar/calendar.fake';
import { askCalendarAccess } from './calendar-access';

describe('askCalendarAccess', () => {
  // The undefined row pins the strict comparison: a mere falsy test would turn its 0 requests into
  // 1.
  it.each([
    { permission: false, grants: true, requests: 1 },
    { permission: false, grants: false, requests: 1 },
    { permission: true, grants: true, requests: 0 },
    { permission: undefined as unknown as boolean, grants: true, requests: 0 },
    { permission: new Error('no calendar here'), grants: true, requests: 0 },
  ])('with the answer $permission asks $requests times and never fails', async (c) => {
    const calendar = new FakeCalendar();
    Object.assign(calendar, { permission: c.permission, grants: c.grants });
    await expect(askCalendarAccess(calendar)).resolves.toBeUndefined();
    expect(calendar.permissionRequests).toBe(c.requests);
  });

  it('drops a failing request', async () => {
    const calendar = new FakeCalendar();
    calendar.permission = false;
    calendar.requestReadWritePermission = () => Promise.reject(new Error('prompt failed'));
    await expect(askCalendarAccess(calendar)).resolves.toBeUndefined();
  });
});
