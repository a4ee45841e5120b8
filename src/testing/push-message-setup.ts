/*
 * Builds a PushMessage through Angular's TestBed, with the platform services, backend call, texts,
 * toasts and navigation replaced by fakes the test holds on to. Stored settings are seeded and
 * loaded first, then the providers are registered, and the service is created last, so it starts
 * with everything in place. The returned object hands out the same instances the service was
 * given: a test drives it through the fakes and reads the effects from the spies and from
 * `opened`. Work the service leaves running in promises can be waited for with `settle`.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import { Toasts } from '../app/messages/toasts';
import { Nav } from '../app/navigation/nav';
import { BackendFailure } from '../models/backend-failure';
import { AppState } from '../platform/app-state/app-state';
import { FakeAppState } from '../platform/app-state/app-state.fake';
import { FakeBadge } from '../platform/badge/badge.fake';
import { Badge } from '../platform/badge/badge';
import { Calendar } from '../platform/calendar/calendar';
import { FakeCalendar } from '../platform/calendar/calendar.fake';
import { Dialogs } from '../platform/dialogs/dialogs';
import { FakeDialogs } from '../platform/dialogs/dialogs.fake';
import { PlatformInfo } from '../platform/platform-info/platform-info';
import { FakePlatformInfo } from '../platform/platform-info/platform-info.fake';
import { Push } from '../platform/push/push';
import { FakePush } from '../platform/push/push.fake';
import { Api } from '../providers/api/api';
import { MemoryKeyValueStorage } from '../providers/settings/memory-key-value-storage';
import { SETTINGS_DEFAULTS, provideSettings } from '../providers/settings/provide-settings';
import { SETTINGS_KEY, Settings } from '../providers/settings/settings';
import { PushMessage } from '../providers/push-message/push-message';

/**
 * Keys outside this table come back unchanged from the fake `instant`, so a missing text shows up
 * in an assertion as its key.
 */
const TEXTS: Record<string, string> = {
  START_TIME: 'Event start time',
  END_TIME: 'Event end time',
  CANCEL: 'Cancel',
  SAVE: 'Save',
  NOTIFICATION_CHANNEL_NAME: 'Occasions you follow',
};

export interface SetupOptions {
  kind?: 'android' | 'ios' | 'web';
  user?: object | null;
  /**
   * Fixed for the whole setup: every `addDevice` call then gives an observable that errors, while
   * the call itself does not throw.
   */
  addDeviceFails?: boolean;
}

/** A PushMessage over fake platform services, with the stored user and device registration as given. */
export async function setup({ kind = 'android', user = null, addDeviceFails = false }: SetupOptions = {}) {
  const platform = new FakePlatformInfo();
  platform.kind = kind;
  const push = new FakePush();
  const badge = new FakeBadge();
  const appState = new FakeAppState();
  const calendar = new FakeCalendar();
  const dialogs = new FakeDialogs();
  const storage = new MemoryKeyValueStorage();
  // Has to come before `settings.load()`, so the stored user is there to be read. The defaults are
  // spread first, so `loggedInUser` replaces theirs and the other settings keep their default
  // values.
  storage.values.set(SETTINGS_KEY, { ...SETTINGS_DEFAULTS, loggedInUser: user });
  const settings = provideSettings(storage);
  await settings.load();
  const addDevice = vi.fn(() =>
    addDeviceFails ? throwError(() => new BackendFailure(0, '')) : of({ status: 'ok' }),
  );
  const toasts = { show: vi.fn(async () => undefined) };
  const opened: string[] = [];
  // Records addresses in call order; `void` drops the new length that `push` returns, so the
  // promise resolves to undefined.
  const nav = { pushAddress: vi.fn(async (address: string) => void opened.push(address)) };
  // Must come before the first `TestBed.inject`, after which the testing module can no longer be
  // configured; a second setup needs a reset in between.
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
  // Set before the service is created, so warnings from its construction are caught too. This spy
  // is returned for assertions, while the one on `info` only keeps the output quiet.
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

/**
 * Resolves in a later timer task, after the promise callbacks already queued, and those they queue
 * in turn, have run.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A notice as the push service delivers it: start as digits, end as a number. */
export const notice = {
  title: 'Jazz night',
  body: 'Tonight at the harbour',
  start: '1767261600000',
  end: 1767268800000,
};
