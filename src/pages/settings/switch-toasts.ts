export type SwitchKind = 'push' | 'email' | 'calendar';

const TOASTS: Record<SwitchKind, { on: string; off: string }> = {
  push: { on: 'PUSH_NOTIFICATIONS_ENABLED', off: 'PUSH_NOTIFICATIONS_DISABLED' },
  email: { on: 'EMAIL_NOTIFICATIONS_ENABLED', off: 'EMAIL_NOTIFICATIONS_DISABLED' },
  calendar: { on: 'CALENDAR_EVENTS_ENABLED', off: 'CALENDAR_EVENTS_DISABLED' },
};

/** The message of an accepted switch, for the position it was switched to. */
export function switchToast(kind: SwitchKind, on: boolean): string {
  return on ? TOASTS[kind].on : TOASTS[kind].off;
}
