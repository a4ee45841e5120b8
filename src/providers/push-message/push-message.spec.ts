import { notice, settle, setup } from '../../testing/push-message-setup';
import { localDateTime } from './notice-lines';

describe('PushMessage notifications', () => {
  it('in front sets the badge to 5 and shows the body with start and end in the local format', async () => {
    const { pushMessage, push, badge, dialogs } = await setup();
    // Declining ends the path at the dialog, so the calendar and the stored user play no part
    // here.
    dialogs.answer = false;
    pushMessage.init();
    push.deliver(notice);
    await settle();
    expect(badge.count).toBe(5);
    expect(dialogs.shown).toEqual([
      {
        title: 'Jazz night',
        lines: [
          'Tonight at the harbour',
          '',
          `Event start time: ${localDateTime(1767261600000)}`,
          '',
          `Event end time: ${localDateTime(1767268800000)}`,
        ],
        cancelText: 'Cancel',
        confirmText: 'Save',
      },
    ]);
  });

  // A user who has not allowed the calendar is told so by the toast; without a stored user "Save"
  // ends silently.
  it.each([
    { user: { id: 1, allowCalendar: true }, opened: 1, toast: 0 },
    { user: { id: 1, allowCalendar: false }, opened: 0, toast: 1 },
    { user: null, opened: 0, toast: 0 },
  ])('"Save" with the stored user $user opens $opened entries and shows $toast toasts', async (c) => {
    const { pushMessage, push, calendar, toasts } = await setup({ user: c.user });
    pushMessage.init();
    push.deliver(notice);
    await settle();
    expect(calendar.opened).toHaveLength(c.opened);
    expect(toasts.show).toHaveBeenCalledTimes(c.toast);
    if (c.toast) expect(toasts.show).toHaveBeenCalledWith('ALLOW_TO_SAVE_IN_CALENDAR');
  });

  it('tapped with allowCalendar false only sets the badge', async () => {
    const { pushMessage, push, badge, dialogs, calendar } = await setup({
      user: { id: 1, allowCalendar: false },
    });
    pushMessage.init();
    push.deliver({ ...notice, tap: true });
    await settle();
    expect(badge.count).toBe(5);
    expect(dialogs.shown).toEqual([]);
    expect(calendar.opened).toEqual([]);
    // `allowCalendar` is checked before the phone is asked, so a user who declined it in the app
    // sees no system prompt.
    expect(calendar.permissionRequests).toBe(0);
  });

  it('tapped with allowCalendar true asks for the permission first, then opens the first calendar', async () => {
    const { pushMessage, push, calendar, dialogs } = await setup({ user: { id: 1, allowCalendar: true } });
    // The check says no, so the step has to request the permission; the request is granted and the
    // entry is opened after it.
    calendar.permission = false;
    pushMessage.init();
    push.deliver({ ...notice, tap: true });
    await settle();
    expect(dialogs.shown).toEqual([]);
    expect(calendar.permissionRequests).toBe(1);
    expect(calendar.opened).toEqual([
      {
        title: 'Jazz night',
        notes: 'Tonight at the harbour',
        start: 1767261600000,
        end: 1767268800000,
        options: { calendarId: 'cal-1' },
      },
    ]);
  });

  // The four cases stop at different points: the request is refused, the list is empty, listing
  // throws, or the check itself throws. In the last one `grants` is true, yet no entry opens,
  // because a failed check ends the step without a request.
  it.each([
    { case: 'the permission is refused', permission: false, grants: false, calendars: [{ id: 'c' }] },
    { case: 'the phone has no calendar', permission: true, grants: true, calendars: [] },
    { case: 'the calendars cannot be listed', permission: true, grants: true, calendars: new Error('no') },
    { case: 'the check fails', permission: new Error('no'), grants: true, calendars: [{ id: 'c' }] },
  ])('tapped opens nothing when $case', async ({ permission, grants, calendars }) => {
    const { pushMessage, push, calendar, toasts } = await setup({ user: { id: 1, allowCalendar: true } });
    Object.assign(calendar, { permission, grants, calendars });
    pushMessage.init();
    push.deliver({ ...notice, tap: true });
    await settle();
    expect(calendar.opened).toEqual([]);
    // The toast belongs to "Save" in the dialog; a tap that cannot reach the calendar is at most
    // logged.
    expect(toasts.show).not.toHaveBeenCalled();
  });

  it('reads the user from storage, not from changes still pending in the live record', async () => {
    const { pushMessage, push, calendar, settings } = await setup({ user: null });
    // Changes the live record without writing it, so storage still holds no user. Reading the live
    // record instead would find `allowCalendar` true and open an entry.
    settings.allSettings!.loggedInUser = { id: 1, allowCalendar: true } as never;
    pushMessage.init();
    push.deliver({ ...notice, tap: true });
    await settle();
    expect(calendar.opened).toEqual([]);
  });

  it('writes a failing notification stream to the log', async () => {
    const { pushMessage, push, warn } = await setup();
    pushMessage.init();
    // The error reaches the second callback given to `onNotification`, which logs it under this
    // label.
    push.failStream(new Error('stream broke'));
    expect(warn).toHaveBeenCalledWith('push notifications', expect.any(Error));
  });
});
