/*
 * Follows a notification from its delivery to the page it opens. The order matters as much as the
 * address: a tap first goes through the calendar step, if the user allows it, and only then to the
 * detail page. An id that is not a record id ends the path after the calendar, and a notice that
 * arrives in front does not take it.
 */
import { TestBed } from '@angular/core/testing';

import { Nav } from '../../app/navigation/nav';
import { notice, settle, setup } from '../../testing/push-message-setup';

describe('PushMessage: the pages a notification opens', () => {
  it.each([
    { allowCalendar: true, entries: 1 },
    { allowCalendar: false, entries: 0 },
  ])(
    'tapped with an occasion id and allowCalendar $allowCalendar opens its detail page after the calendar step',
    async ({ allowCalendar, entries }) => {
      const { pushMessage, push, calendar, opened } = await setup({ user: { id: 1, allowCalendar } });
      // Neither expected count is -1, so a page that never opened cannot pass for one opened with
      // no entries.
      let entriesWhenOpened = -1;
      calendar.createWithEditor = async () => {
        // Holds the entry back for a while; a page opened without waiting for the calendar would
        // then find 0 entries instead of 1.
        await settle();
        calendar.opened.push({} as never);
        return 'entry';
      };
      const nav = TestBed.inject(Nav) as unknown as { pushAddress: ReturnType<typeof vi.fn> };
      nav.pushAddress.mockImplementation(async (address: string) => {
        entriesWhenOpened = calendar.opened.length;
        opened.push(address);
        return true;
      });
      pushMessage.init();
      push.deliver({ ...notice, tap: true, occasionId: '42' });
      await vi.waitFor(() => expect(opened).toEqual(['/event?occasion=42']));
      expect(entriesWhenOpened).toBe(entries);
    },
  );

  it.each([undefined, null, '', '0', '../42', '4 2', '42.5', 42.5, -3, {}])(
    'tapped with occasion id %j opens no page',
    async (occasionId) => {
      const { pushMessage, push, opened, calendar } = await setup({ user: { id: 1, allowCalendar: true } });
      pushMessage.init();
      push.deliver({ ...notice, tap: true, occasionId });
      await settle();
      await settle();
      // The entry proves that the tap was handled, so the empty list of pages below comes from the
      // id alone.
      expect(calendar.opened).toHaveLength(1);
      expect(opened).toEqual([]);
    },
  );

  it('in front opens no page, also with an occasion id', async () => {
    const { pushMessage, push, opened, dialogs } = await setup({ user: { id: 1, allowCalendar: true } });
    dialogs.answer = false;
    pushMessage.init();
    push.deliver({ ...notice, occasionId: '42' });
    await settle();
    expect(opened).toEqual([]);
  });
});
