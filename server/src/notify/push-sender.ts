import type { PushMessage } from './push-message.js';

/**
 * What became of one message to one device token: it went out; the token is dead (the app was
 * removed, or FCM refuses the token) and is to be forgotten; it failed for good; or it may be
 * tried again from `retryAt` on.
 */
export type PushOutcome =
  | { result: 'sent' }
  | { result: 'gone' }
  | { result: 'failed'; reason: string }
  | { result: 'retry'; retryAt: number; reason: string };

export interface PushSender {
  send(token: string, message: PushMessage): Promise<PushOutcome>;
  close?(): void;
}
