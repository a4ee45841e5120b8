/*
 * Checks the message key for each switch position, first through the plain lookup and then through
 * the injectable that also considers the platform. The platform is replaced by a fake, so one test
 * run covers browser and phone.
 */
import { TestBed } from '@angular/core/testing';

import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { FakePlatformInfo } from '../../platform/platform-info/platform-info.fake';
import { type SwitchKind, SwitchToasts, switchToast } from './switch-toasts';

describe('switchToast', () => {
  it.each<[SwitchKind, boolean, string]>([
    ['push', true, 'PUSH_NOTIFICATIONS_ENABLED'],
    ['push', false, 'PUSH_NOTIFICATIONS_DISABLED'],
    ['email', true, 'EMAIL_NOTIFICATIONS_ENABLED'],
    ['email', false, 'EMAIL_NOTIFICATIONS_DISABLED'],
    ['calendar', true, 'CALENDAR_EVENTS_ENABLED'],
    ['calendar', false, 'CALENDAR_EVENTS_DISABLED'],
  ])('%s switched %s shows %s', (kind, on, key) => {
    expect(switchToast(kind, on)).toBe(key);
  });
});

describe('SwitchToasts', () => {
  // Only push switched on in a browser gets the special key; switched off there, it falls back to
  // the ordinary one.
  it.each([
    { kind: 'web', on: true, key: 'PUSH_NOTIFICATIONS_ENABLED_IN_APP' },
    { kind: 'web', on: false, key: 'PUSH_NOTIFICATIONS_DISABLED' },
    { kind: 'android', on: true, key: 'PUSH_NOTIFICATIONS_ENABLED' },
    { kind: 'ios', on: true, key: 'PUSH_NOTIFICATIONS_ENABLED' },
  ] as const)('push switched $on on $kind shows $key', ({ kind, on, key }) => {
    // The fake must be registered before `SwitchToasts` is injected, since that class takes its
    // platform when it is constructed.
    const platform = new FakePlatformInfo();
    platform.kind = kind;
    TestBed.configureTestingModule({ providers: [{ provide: PlatformInfo, useValue: platform }] });
    expect(TestBed.inject(SwitchToasts).keyFor('push', on)).toBe(key);
  });

  it('leaves the other switches as they are in a browser', () => {
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformInfo, useValue: new FakePlatformInfo() }],
    });
    // Email skips the platform condition, so the key has no `_IN_APP` ending.
    expect(TestBed.inject(SwitchToasts).keyFor('email', true)).toBe('EMAIL_NOTIFICATIONS_ENABLED');
  });
});
