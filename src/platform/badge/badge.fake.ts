import { BadgeService } from './badge';

export class FakeBadgeService extends BadgeService {
  count?: number;

  async set(count: number): Promise<void> {
    this.count = count;
  }
}
