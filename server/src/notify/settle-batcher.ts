import type { Db } from '../db/database.js';
import { settle } from './claims.js';

interface Waiter {
  id: number;
  done: () => void;
  failed: (error: unknown) => void;
}

/**
 * Records the end of claimed rows in shared writes: each caller waits until its row is written,
 * and the callers that arrive while one write is under way go together in the next. On SQLite
 * every commit waits for the disk, so one write a row would cap the sends per second.
 */
export function settleBatcher(db: Db, clock: () => number) {
  const waiting = { sent: [] as Waiter[], dropped: [] as Waiter[] };
  let flushing: Promise<void> | undefined;

  async function flush(): Promise<void> {
    while (waiting.sent.length > 0 || waiting.dropped.length > 0) {
      for (const state of ['sent', 'dropped'] as const) {
        const batch = waiting[state].splice(0);
        if (batch.length === 0) continue;
        try {
          await settle(
            db,
            batch.map((waiter) => waiter.id),
            state,
            clock(),
          );
          for (const waiter of batch) waiter.done();
        } catch (error) {
          for (const waiter of batch) waiter.failed(error);
        }
      }
    }
  }

  return (id: number, state: 'sent' | 'dropped'): Promise<void> =>
    new Promise<void>((done, failed) => {
      waiting[state].push({ id, done, failed });
      flushing ??= new Promise<void>((resolve) => setImmediate(resolve))
        .then(flush)
        .finally(() => (flushing = undefined));
    });
}
