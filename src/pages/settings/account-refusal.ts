import { failureKey } from '../../app/messages/failure-key';

/** Our own words for an account save that failed without a reason the catalogue can name. */
export const ACCOUNT_NOT_SAVED = 'USER_DATA_NOT_UPDATED';

/**
 * The key a failed account save is shown by: the backend's refusal (`WRONG_PASSWORD`,
 * `ENTER_VALID_USERNAME`, …) where the catalogue has a text for it, else our own words.
 */
export function accountRefusalKey(error: unknown, hasText: (key: string) => boolean): string {
  const key = failureKey(error, ACCOUNT_NOT_SAVED);
  return hasText(key) ? key : ACCOUNT_NOT_SAVED;
}
