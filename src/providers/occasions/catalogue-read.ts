import type { RequestOptions } from '../api/api';

/**
 * A catalogue read gives up when nothing of its answer has arrived for this long; it then fails
 * as having had none. An answer that keeps arriving is waited for, up to the total below.
 */
export const CATALOGUE_TIMEOUT_MS = 15_000;

/** The most a catalogue read may take in all, however steadily its answer arrives. */
export const CATALOGUE_TOTAL_TIMEOUT_MS = 120_000;

/** The limits of every catalogue read: the lists and the records read by id. */
export const CATALOGUE_READ: Readonly<RequestOptions> = {
  idleTimeoutMs: CATALOGUE_TIMEOUT_MS,
  totalTimeoutMs: CATALOGUE_TOTAL_TIMEOUT_MS,
};
