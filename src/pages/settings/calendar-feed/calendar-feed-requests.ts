import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Api } from '../../../providers/api/api';

/** The backend's side of the private calendar address. */
@Injectable({ providedIn: 'root' })
export class CalendarFeedRequests {
  private readonly api = inject(Api);

  /** Whether the signed-in user has an address in use; the address itself is never sent again. */
  async exists(): Promise<boolean> {
    const answer = await firstValueFrom(this.api.get<{ exists?: unknown }>('users/self/calendarFeed'));
    return answer?.exists === true;
  }

  /** A new address in place of the old one, which stops working. */
  async renew(): Promise<string> {
    const answer = await firstValueFrom(
      this.api.post<{ address?: unknown }>('users/self/calendarFeed', null),
    );
    if (typeof answer?.address !== 'string' || !/^https?:\/\//.test(answer.address)) {
      throw new Error('the backend answered no calendar address');
    }
    return answer.address;
  }
}
