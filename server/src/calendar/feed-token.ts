import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** 12 bytes of selector and 32 of secret, in base64url without padding. */
const SELECTOR_LENGTH = 16;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{59}$/;

export interface NewFeedToken {
  /** The whole token, as the private address carries it; never stored. */
  token: string;
  selector: string;
  verifierHash: string;
}

function hashOf(verifier: string): string {
  return createHash('sha256').update(verifier).digest('hex');
}

/** A fresh private address token: a selector to find its row by, and 256 random bits the row keeps only the hash of. */
export function newFeedToken(): NewFeedToken {
  const selector = randomBytes(12).toString('base64url');
  const verifier = randomBytes(32).toString('base64url');
  return { token: `${selector}${verifier}`, selector, verifierHash: hashOf(verifier) };
}

/** The token's two halves, or undefined for text that no token of ours can be. */
export function splitFeedToken(token: string): { selector: string; verifier: string } | undefined {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  return { selector: token.slice(0, SELECTOR_LENGTH), verifier: token.slice(SELECTOR_LENGTH) };
}

/** Whether the secret half matches the stored hash, in time that does not depend on where they differ. */
export function verifierMatches(verifier: string, storedHash: string | undefined): boolean {
  const presented = Buffer.from(hashOf(verifier), 'hex');
  // Without a row the comparison still runs, against a hash no verifier has.
  const stored = Buffer.from(storedHash ?? '', 'hex');
  const expected = stored.length === presented.length ? stored : Buffer.alloc(presented.length);
  return (
    timingSafeEqual(presented, expected) && storedHash !== undefined && stored.length === presented.length
  );
}
