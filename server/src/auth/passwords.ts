import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { Derive } from './hash-pool.js';

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

/** scrypt on libuv's pool, for the seed and the tests; the server hashes on a pool of its own. */
const onLibuvPool: Derive = (password, salt, keyLength, options) =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });

function optionsFor(cost: number, blockSize: number, parallelization: number): ScryptOptions {
  // scrypt needs 128 * N * r bytes; Node refuses anything above 32 MiB unless told otherwise.
  return { N: cost, r: blockSize, p: parallelization, maxmem: 256 * cost * blockSize + 1024 * 1024 };
}

/**
 * Hashing and checking of passwords by `derive`. The stored form is scrypt$N$r$p$salt$key
 * (base64), so hashes made at another cost still verify. A hash whose `signal` aborts (its client
 * has gone) may be dropped before it runs.
 */
export function passwordHashing(cost: number, derive: Derive) {
  const key = (password: string, salt: Buffer, options: ScryptOptions, signal?: AbortSignal) =>
    derive(password.normalize('NFC'), salt, KEY_LENGTH, options, signal);

  async function hash(password: string, signal?: AbortSignal): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const derived = await key(password, salt, optionsFor(cost, 8, 1), signal);
    return ['scrypt', cost, 8, 1, salt.toString('base64'), derived.toString('base64')].join('$');
  }

  async function verify(password: string, stored: string, signal?: AbortSignal): Promise<boolean> {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [n, blockSize, parallelization] = parts.slice(1, 4).map(Number) as [number, number, number];
    const salt = Buffer.from(parts[4]!, 'base64');
    const expected = Buffer.from(parts[5]!, 'base64');
    const actual = await key(password, salt, optionsFor(n, blockSize, parallelization), signal);
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }

  // Spends the same work as a real check when there is no password to compare against, so that a
  // sign-in does not reveal by its timing whether the account exists.
  let decoy: Promise<string> | undefined;
  async function check(
    password: string,
    stored: string | null | undefined,
    signal?: AbortSignal,
  ): Promise<boolean> {
    if (stored) return verify(password, stored, signal);
    if (!decoy) {
      decoy = hash('decoy password');
      // A decoy that could not be made (a full queue) is made again next time.
      decoy.catch(() => {
        decoy = undefined;
      });
    }
    await verify(password, await decoy, signal);
    return false;
  }

  return { hash, verify, check };
}

export type PasswordHashing = ReturnType<typeof passwordHashing>;

export const hashPassword = (password: string, cost: number) =>
  passwordHashing(cost, onLibuvPool).hash(password);

export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 64;

export function isAcceptablePassword(password: string): boolean {
  const length = [...password].length;
  return length >= PASSWORD_MIN_LENGTH && length <= PASSWORD_MAX_LENGTH;
}
