import { Injectable } from '@angular/core';
import { Badge } from '@capawesome/capacitor-badge';

import { BadgeService } from './badge';

@Injectable()
export class CapacitorBadgeService extends BadgeService {
  async set(count: number): Promise<void> {
    await Badge.set({ count });
  }

  async clear(): Promise<void> {
    await Badge.clear();
  }
}
