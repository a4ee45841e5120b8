import { Injectable, inject } from '@angular/core';

import { PlatformInfo } from '../../platform/platform-info/platform-info';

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

/**
 * The switch's message on this device: push switched on in a browser says that the
 * notifications come in the phone app, as a browser receives none.
 */
@Injectable({ providedIn: 'root' })
export class SwitchToasts {
  private readonly platform = inject(PlatformInfo);

  keyFor(kind: SwitchKind, on: boolean): string {
    if (kind === 'push' && on && !this.platform.isNative()) return 'PUSH_NOTIFICATIONS_ENABLED_IN_APP';
    return switchToast(kind, on);
  }
}
