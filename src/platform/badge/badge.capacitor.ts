/*
 * Passes the badge count to the Capacitor badge plugin; a plugin failure rejects the returned
 * promise.
 */
import { Injectable } from '@angular/core';
import { Badge as BadgePlugin } from '@capawesome/capacitor-badge';

import { Badge } from './badge';

@Injectable()
export class CapacitorBadge extends Badge {
  async set(count: number): Promise<void> {
    await BadgePlugin.set({ count });
  }

  async clear(): Promise<void> {
    await BadgePlugin.clear();
  }
}
