/** A loopback port that was free a moment ago. */
export function freePortSync(): number;
