import { createHash } from 'node:crypto';

/**
 * The name by which the account's list of sign-ins shows and ends a session. It is derived from
 * the stored hash, so that neither the session id nor the hash the database keeps leaves it.
 */
export function sessionHandle(idHash: string): string {
  return createHash('sha256').update(`session-handle:${idHash}`).digest('hex').slice(0, 32);
}
