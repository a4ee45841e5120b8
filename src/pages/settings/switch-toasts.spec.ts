import { type SwitchKind, switchToast } from './switch-toasts';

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
