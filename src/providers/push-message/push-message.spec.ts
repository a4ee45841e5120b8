import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import { Toasts } from '../../app/messages/toasts';
import { Nav } from '../../app/navigation/nav';
import { BackendFailure } from '../../models/backend-failure';
import { AppState } from '../../platform/app-state/app-state';
import { FakeAppState } from '../../platform/app-state/app-state.fake';
import { FakeBadge } from '../../platform/badge/badge.fake';
import { Badge } from '../../platform/badge/badge';
import { Calendar } from '../../platform/calendar/calendar';
import { FakeCalendar } from '../../platform/calendar/calendar.fake';
import { Dialogs } from '../../platform/dialogs/dialogs';
import { FakeDialogs } from '../../platform/dialogs/dialogs.fake';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { FakePlatformInfo } from '../../platform/platform-info/platform-info.fake';
import { Push } from '../../platform/push/push';
import { FakePush } from '../../platform/push/push.fake';
import { Api } from '../api/api';
import { MemoryKeyValueStorage } from '../settings/memory-key-value-storage';
import { SETTINGS_DEFAULTS, provideSettings } from '../settings/provide-settings';
import { SETTINGS_KEY, Settings } from '../settings/settings';
import { PushMessage } from './push-message';
import { localDateTime } from './notice-lines';

const TEXTS: Record<string, string> = {
  START_TIME: 'Event start time',
  END_TIME: 'Event end time',
  CANCEL: 'Cancel',
  SAVE: 'Save',
  NOTIFICATION_CHANNEL_NAME: 'Occasions you follow',
};

interface SetupOptions {
  kind?: 'android' | 'ios' | 'web';
  user?: object | null;
  addDeviceFails?: boolean;
}

async function setup({ kind = 'android', user = null, addDeviceFails = false }: SetupOptions = {}) {
  const platform = new FakePlatformInfo();
  platform.kind = kind;
  const push = new FakePush();
  const badge = new FakeBadge();
  const appState = new FakeAppState();
  const calendar = new FakeCalendar();
  const dialogs = new FakeDialogs();
  const storage = new MemoryKeyValueStorage();
  storage.values.set(SETTINGS_KEY, { ...SETTINGS_DEFAULTS, loggedInUser: user });
  const settings = provideSettings(storage);
  await settings.load();
  const addDevice = vi.fn(() =>
    addDeviceFails ? throwError(() => new BackendFailure(0, '')) : of({ status: 'ok' }),
  );
  const toasts = { show: vi.fn(async () => undefined) };
  const opened: string[] = [];
  const nav = { pushAddress: vi.fn(async (address: string) => void opened.push(address)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: platform },
      { provide: Push, useValue: push },
      { provide: Badge, useValue: badge },
      { provide: AppState, useValue: appState },
      { provide: Calendar, useValue: calendar },
      { provide: Dialogs, useValue: dialogs },
      { provide: Settings, useValue: settings },
      { provide: Api, useValue: { addDevice } },
      { provide: TranslateService, useValue: { instant: (key: string) => TEXTS[key] ?? key } },
      { provide: Toasts, useValue: toasts },
      { provide: Nav, useValue: nav },
    ],
  });
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const pushMessage = TestBed.inject(PushMessage);
  return {
    pushMessage,
    platform,
    push,
    badge,
    appState,
    calendar,
    dialogs,
    storage,
    settings,
    addDevice,
    toasts,
    warn,
    nav,
    opened,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

const notice = {
  title: 'Jazz night',
  body: 'Tonight at the harbour',
  start: '1767261600000',
  end: 1767268800000,
};

describe('PushMessage.init', () => {
  it('off a device writes a warning and installs nothing', async () => {
    const { pushMessage, push, warn } = await setup({ kind: 'web' });
    pushMessage.init();
    expect(warn).toHaveBeenCalled();
    expect(push.handlerCount).toBe(0);
    expect(push.permissionRequests).toBe(0);
  });

  it.each(['ios', 'android'] as const)(
    'on %s asks the push service for the permission to show notifications, once a run',
    async (kind) => {
      const { pushMessage, push } = await setup({ kind });
      pushMessage.init();
      pushMessage.init();
      expect(push.permissionRequests).toBe(1);
    },
  );

  it.each([
    ['android', [{ id: 'velmora-occasions', name: 'Occasions you follow' }]],
    ['ios', []],
  ] as const)('on %s creates the notification channel the pushes name: %j', async (kind, channels) => {
    const { pushMessage, push } = await setup({ kind });
    pushMessage.init();
    pushMessage.init();
    expect(push.channels).toEqual(channels);
  });

  it.each([
    { case: 'refused', permission: false, logged: 'info' },
    { case: 'failing', permission: new Error('no plugin'), logged: 'warn' },
  ] as const)('with the permission $case still takes tokens and notices', async ({ permission, logged }) => {
    const { pushMessage, push, addDevice, badge, warn } = await setup({ user: { id: 7 } });
    push.permission = permission;
    const info = vi.mocked(console.info);
    pushMessage.init();
    await vi.waitFor(() => expect(logged === 'info' ? info : warn).toHaveBeenCalled());
    push.deliverToken('t1');
    expect(addDevice).toHaveBeenCalledWith('t1');
    push.deliver({ tap: false, title: 'x' });
    expect(badge.count).toBe(5);
  });

  it('clears the badge at the start and each time the app comes to the front, not before it is started', async () => {
    const { pushMessage, push, badge, appState } = await setup();
    expect(badge.clears).toBe(0);
    pushMessage.init();
    pushMessage.init();
    expect(badge.clears).toBe(1);
    expect(appState.handlerCount).toBe(1);
    push.deliver({ tap: false, title: 'x' });
    expect(badge.count).toBe(5);
    appState.comeToFront();
    expect(badge.clears).toBe(2);
    expect(badge.count).toBe(0);
    appState.comeToFront();
    expect(badge.clears).toBe(3);
  });

  it('off a device leaves the badge and the app state alone', async () => {
    const { pushMessage, badge, appState } = await setup({ kind: 'web' });
    pushMessage.init();
    expect(badge.clears).toBe(0);
    expect(appState.handlerCount).toBe(0);
  });

  it('installs its two handlers once per run, however often it is started', async () => {
    const { pushMessage, push, addDevice } = await setup();
    pushMessage.init();
    pushMessage.init();
    expect(push.handlerCount).toBe(2);
    push.deliverToken('t1');
    expect(addDevice).toHaveBeenCalledTimes(1);
  });

  it('stores and registers two tokens in a row, also one equal to the stored token', async () => {
    const { pushMessage, push, storage, addDevice } = await setup({ addDeviceFails: true });
    pushMessage.init();
    push.deliverToken('t1');
    push.deliverToken('t2');
    push.deliverToken('t2');
    await settle();
    expect(addDevice.mock.calls).toEqual([['t1'], ['t2'], ['t2']]);
    expect((storage.values.get(SETTINGS_KEY) as { pushToken: string }).pushToken).toBe('t2');
  });
});

describe('PushMessage notifications', () => {
  it('in front sets the badge to 5 and shows the body with start and end in the local format', async () => {
    const { pushMessage, push, badge, dialogs } = await setup();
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
    expect(calendar.permissionRequests).toBe(0);
  });

  it('tapped with allowCalendar true asks for the permission first, then opens the first calendar', async () => {
    const { pushMessage, push, calendar, dialogs } = await setup({ user: { id: 1, allowCalendar: true } });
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
    expect(toasts.show).not.toHaveBeenCalled();
  });

  it.each([
    { allowCalendar: true, entries: 1 },
    { allowCalendar: false, entries: 0 },
  ])(
    'tapped with an occasion id and allowCalendar $allowCalendar opens its detail page after the calendar step',
    async ({ allowCalendar, entries }) => {
      const { pushMessage, push, calendar, opened } = await setup({ user: { id: 1, allowCalendar } });
      let entriesWhenOpened = -1;
      calendar.createWithEditor = async () => {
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

  it('reads the user from storage, not from changes still pending in the live record', async () => {
    const { pushMessage, push, calendar, settings } = await setup({ user: null });
    settings.allSettings!.loggedInUser = { id: 1, allowCalendar: true } as never;
    pushMessage.init();
    push.deliver({ ...notice, tap: true });
    await settle();
    expect(calendar.opened).toEqual([]);
  });

  it('writes a failing notification stream to the log', async () => {
    const { pushMessage, push, warn } = await setup();
    pushMessage.init();
    push.failStream(new Error('stream broke'));
    expect(warn).toHaveBeenCalledWith('push notifications', expect.any(Error));
  });
});
