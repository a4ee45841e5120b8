import { scryptSync, type ScryptOptions } from 'node:crypto';

export interface DeriveTask {
  password: string;
  salt: Uint8Array;
  keyLength: number;
  options: ScryptOptions;
}

/**
 * Runs in a worker thread of the hashing pool. The synchronous scrypt keeps the work on this
 * thread: the asynchronous one would queue it on libuv's pool, where file reads wait.
 */
export default function derive({ password, salt, keyLength, options }: DeriveTask): Uint8Array {
  return scryptSync(password, salt, keyLength, options);
}
