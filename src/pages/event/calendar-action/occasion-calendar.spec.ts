/*
 * Drives `OccasionCalendar.add` on each platform with fakes for the platform, the calendar and the
 * toasts. On a phone the path goes through permission, calendar list and editor, and the cases
 * break it at different steps; in a browser the service clicks a temporary download link, which is
 * caught here.
 */
import { TestBed } from '@angular/core/testing';

import { Toasts } from '../../../app/messages/toasts';
import type { Occasion } from '../../../models/catalogue-records';
import { Calendar } from '../../../platform/calendar/calendar';
import { FakeCalendar } from '../../../platform/calendar/calendar.fake';
import { PlatformInfo } from '../../../platform/platform-info/platform-info';
import { FakePlatformInfo } from '../../../platform/platform-info/platform-info.fake';
import { OccasionCalendar } from './occasion-calendar';

const START = Date.UTC(2030, 4, 17, 15, 0);
const OCCASION: Occasion = {
  id: 19,
  name: 'Kevätkonsertti',
  startTime: START,
  endTime: START + 3_600_000,
  description: '<p>Tervetuloa!</p>',
  details: { id: 4, name: 'Aaltosali', town: 'Jyväskylä' },
};

/**
 * The platform kind is set before `add` runs, because the service asks the platform on each call
 * which path to take. The fakes are returned so that a test can change their answers after the
 * service exists.
 */
function setup(kind: 'android' | 'ios' | 'web') {
  const platform = new FakePlatformInfo();
  platform.kind = kind;
  const calendar = new FakeCalendar();
  const toasts = { show: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: platform },
      { provide: Calendar, useValue: calendar },
      { provide: Toasts, useValue: toasts },
    ],
  });
  return { calendar, toasts, service: TestBed.inject(OccasionCalendar) };
}

describe('OccasionCalendar', () => {
  it("opens the phone calendar's editor with the occasion in the first calendar", async () => {
    const { calendar, service } = setup('android');
    await service.add(OCCASION);
    // The id in `options` is that of the first calendar the fake lists; the service lays it over
    // the calendar's default options.
    expect(calendar.opened).toEqual([
      {
        title: 'Kevätkonsertti',
        location: 'Aaltosali, Jyväskylä',
        notes: 'Tervetuloa!',
        start: START,
        end: START + 3_600_000,
        options: { calendarId: 'cal-1' },
      },
    ]);
  });

  it('asks for the permission first and opens the editor once it is granted', async () => {
    const { calendar, service } = setup('ios');
    // The service asks for the permission when the stored answer is exactly `false`, and goes on
    // to the editor within the same call once it is granted.
    calendar.permission = false;
    await service.add(OCCASION);
    expect(calendar.permissionRequests).toBe(1);
    expect(calendar.opened).toHaveLength(1);
  });

  it.each([
    [
      'the permission is refused',
      'CALENDAR_PERMISSION_REFUSED',
      (c: FakeCalendar) => ((c.permission = false), (c.grants = false)),
    ],
    ['the phone lists no calendar', 'CALENDAR_ENTRY_FAILED', (c: FakeCalendar) => (c.calendars = [])],
    [
      'the calendars cannot be listed',
      'CALENDAR_ENTRY_FAILED',
      (c: FakeCalendar) => (c.calendars = new Error('no')),
    ],
    [
      'the permission cannot be read',
      'CALENDAR_ENTRY_FAILED',
      (c: FakeCalendar) => (c.permission = new Error('no')),
    ],
  ])('opens nothing and says so when %s', async (_case, key, arrange) => {
    const { calendar, toasts, service } = setup('android');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange(calendar);
    await service.add(OCCASION);
    // A refusal is an ordinary outcome: it shows its own toast and returns without an exception.
    // The other three cases throw inside `add`, which logs the error before showing the general
    // failure toast.
    if (key === 'CALENDAR_ENTRY_FAILED')
      expect(warn).toHaveBeenCalledWith('calendar entry failed', expect.any(Error));
    warn.mockRestore();
    expect(calendar.opened).toEqual([]);
    expect(toasts.show).toHaveBeenCalledWith(key, 'failure');
  });

  it("in a browser downloads the backend's file of the occasion instead", async () => {
    const { calendar, service } = setup('web');
    const clicked: HTMLAnchorElement[] = [];
    // Stubbing `click` keeps the test from navigating. The stub is a `function` because an arrow
    // function would not receive the clicked anchor as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    await service.add(OCCASION);
    click.mockRestore();
    expect(calendar.opened).toEqual([]);
    expect(clicked).toHaveLength(1);
    expect(new URL(clicked[0]!.href).pathname).toBe('/api/v1/occasions/19.ics');
    expect(clicked[0]!.download).toBe('velmora-19.ics');
    // The link is attached to the body just for the click and removed right after, so repeated
    // downloads leave no anchors behind.
    expect(clicked[0]!.isConnected).toBe(false);
  });
});
