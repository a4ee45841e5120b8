/** Most refused keys one limit remembers; beyond them the oldest is counted in the database again. */
const REFUSED_KEYS_KEPT = 10_000;

/** Whole seconds from `now` until `until`, at least one: what Retry-After tells. */
export function secondsUntil(until: number, now: number): number {
  return Math.max(1, Math.ceil((until - now) / 1000));
}

/**
 * The keys a limit has refused and until when, kept in memory: a full window stays full until it
 * ends, so a key refused once needs no database write per attempt until then.
 */
export function refusedKeys() {
  const refusedUntil = new Map<string, number>();
  return {
    /** The instant the key is refused until, while that is still ahead of `now`. */
    until(key: string, now: number): number | undefined {
      const until = refusedUntil.get(key);
      if (until !== undefined && until > now) return until;
      refusedUntil.delete(key);
      return undefined;
    },
    refuse(key: string, until: number): void {
      if (refusedUntil.size >= REFUSED_KEYS_KEPT) refusedUntil.delete(refusedUntil.keys().next().value!);
      refusedUntil.set(key, until);
    },
    forget(key: string): void {
      refusedUntil.delete(key);
    },
  };
}
