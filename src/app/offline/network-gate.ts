import { Injectable, inject } from '@angular/core';

import { Toasts } from '../messages/toasts';

/** True while the device knows it has no network. */
export function isOffline(): boolean {
  return globalThis.navigator?.onLine === false;
}

/** In front of what cannot work without a network (maps, routes, tickets, sharing, invitations). */
@Injectable({ providedIn: 'root' })
export class NetworkGate {
  private readonly toasts = inject(Toasts);

  /** True when the network is there; else false, and the user is told that this needs one. */
  allows(): boolean {
    if (!isOffline()) return true;
    void this.toasts.show('NEEDS_NETWORK', 'failure');
    return false;
  }
}
