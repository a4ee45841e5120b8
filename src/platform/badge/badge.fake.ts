/*
 * Keeps the badge number in memory and counts the clears for tests.
 */
import { Badge } from './badge';

export class FakeBadge extends Badge {
  count?: number;
  clears = 0;

  async set(count: number): Promise<void> {
    this.count = count;
  }

  async clear(): Promise<void> {
    this.clears += 1;
    this.count = 0;
  }
}
