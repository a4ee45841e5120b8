import type { RequestOptions } from '../api/api';

/** No catalogue list waits longer than this for its answer; it then fails as having had none. */
export const CATALOGUE_TIMEOUT_MS = 15_000;

export const CATALOGUE_READ: Readonly<RequestOptions> = { timeoutMs: CATALOGUE_TIMEOUT_MS };
