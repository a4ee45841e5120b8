import { BackendFailure } from '../../models/backend-failure';

/** Why the occasions could not be loaded: no answer came, or the service answered with a failure. */
export type LoadFailure = 'offline' | 'service';

/** No status is no answer at all (no network, refused, given up on); any other is the service's own. */
export function loadFailureOf(error: unknown): LoadFailure {
  return error instanceof BackendFailure && error.status !== 0 ? 'service' : 'offline';
}

/** Says in the log which list failed and with what status; the body stays out of the log. */
export function logLoadFailure(list: string, error: unknown): void {
  const status = error instanceof BackendFailure ? error.status : 'unknown';
  console.warn(`The ${list} could not be loaded (status ${status}).`);
}
