import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Api } from '../../../providers/api/api';

/** A sign-in of the account as the backend lists it. */
export interface AccountSession {
  id: string;
  /** The device kind told from the user agent: a catalogue key after `SESSION_DEVICE_`. */
  device: string;
  startedAt: number;
  lastUsedAt: number | null;
  current: boolean;
}

const DEVICE_KINDS = new Set(['ANDROID', 'IPHONE', 'IPAD', 'WINDOWS', 'MAC', 'LINUX', 'OTHER']);

/** One entry of the list, or undefined for an entry that is not a session: it costs that entry alone. */
export function toAccountSession(entry: unknown): AccountSession | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { id, device, startedAt, lastUsedAt, current } = entry as Record<string, unknown>;
  if (typeof id !== 'string' || id === '' || typeof startedAt !== 'number') return undefined;
  return {
    id,
    device: typeof device === 'string' && DEVICE_KINDS.has(device) ? device : 'OTHER',
    startedAt,
    lastUsedAt: typeof lastUsedAt === 'number' ? lastUsedAt : null,
    current: current === true,
  };
}

/** The backend's side of the account's whole life: its sessions, its data and its end. */
@Injectable({ providedIn: 'root' })
export class AccountLifeRequests {
  private readonly api = inject(Api);

  async sessions(): Promise<AccountSession[]> {
    const answer = await firstValueFrom(this.api.get<unknown>('users/self/sessions'));
    if (!Array.isArray(answer)) return [];
    return answer.map(toAccountSession).filter((session) => session !== undefined);
  }

  async endSession(id: string): Promise<void> {
    await firstValueFrom(this.api.delete(`users/self/sessions/${encodeURIComponent(id)}`));
  }

  /** Ends every other session, or with `includeCurrent` this one too. */
  async endSessions(password: string, includeCurrent: boolean): Promise<void> {
    await firstValueFrom(this.api.post('users/self/sessions/end', { password, includeCurrent }));
  }

  /** Everything the backend holds on the user, as the text of one JSON file. */
  async exportData(): Promise<string> {
    const answer = await firstValueFrom(this.api.get<unknown>('users/self/export'));
    if (typeof answer !== 'object' || answer === null) throw new Error('the backend answered no export');
    return JSON.stringify(answer, null, 2);
  }

  async deleteAccount(password: string): Promise<void> {
    await firstValueFrom(this.api.post('users/self/delete', { password }));
  }
}
