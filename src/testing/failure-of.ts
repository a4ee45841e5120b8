import { BackendFailure } from '../models/backend-failure';

/** The backend failure a request ends in; anything else, or a success, fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<BackendFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof BackendFailure) return error;
    throw error;
  }
  throw new Error('expected a failure');
}
