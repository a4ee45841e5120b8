import type { ScryptOptions } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';
import { HttpError } from '../http-errors.js';
import { Refusal } from '../refusal-keys.js';
import type { DeriveTask } from './hash-worker.js';

/** How long a client turned away by a full queue is asked to wait. */
const BUSY_RETRY_AFTER_SECONDS = 5;

export type Derive = (
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
  signal?: AbortSignal,
) => Promise<Buffer>;

export interface HashPool {
  derive: Derive;
  /** Hashes that have run to their end. */
  readonly completed: number;
  /** Refuses with 503 SERVER_BUSY when a hash asked for now would be refused: a check that costs nothing. */
  refuseWhenFull(): void;
  close(): Promise<void>;
}

const workerFile = fileURLToPath(new URL('./hash-worker.ts', import.meta.url));

/**
 * Password hashing on worker threads of its own, so that a flood of sign-ins never holds up file
 * reads and database work on libuv's small pool. At most `threads` hashes run and `queue` wait;
 * one more is refused at once with 503 SERVER_BUSY and Retry-After. A hash whose client has gone
 * is dropped: a waiting one from the queue, a running one with its thread, which the pool replaces.
 */
export function hashPool(threads: number, queue: number): HashPool {
  const pool = new Piscina<DeriveTask, Uint8Array>({
    filename: workerFile,
    // One thread is always ready; the others start with a rush of sign-ins and end a minute after it.
    minThreads: 1,
    maxThreads: threads,
    // The bound that counts is `pending` below; this one only backs it up.
    maxQueue: queue + threads,
    idleTimeout: 60_000,
  });
  let pending = 0;
  const refuseWhenFull = () => {
    if (pending >= threads + queue) throw new HttpError(503, Refusal.SERVER_BUSY, BUSY_RETRY_AFTER_SECONDS);
  };
  return {
    get completed() {
      return pool.completed;
    },
    refuseWhenFull,
    async derive(password, salt, keyLength, options, signal) {
      if (signal?.aborted) throw clientGone();
      refuseWhenFull();
      pending += 1;
      try {
        const key = await pool.run({ password, salt, keyLength, options }, { signal: signal ?? null });
        return Buffer.from(key.buffer, key.byteOffset, key.byteLength);
      } catch (error) {
        if (signal?.aborted) throw clientGone();
        throw error;
      } finally {
        pending -= 1;
      }
    },
    close: () => pool.destroy(),
  };
}

/** No one reads this answer: the client closed its connection before its password was checked. */
const clientGone = () => new HttpError(503, Refusal.SERVER_BUSY);
