import { BackendFailure } from '../../models/backend-failure';

/**
 * The catalogue key a refusal is shown by: the backend's answer text names it. A failure
 * without text (no network, a time-out) is shown by the screen's own key.
 */
export function failureKey(error: unknown, ownKey: string): string {
  const text = error instanceof BackendFailure ? error.text.trim() : '';
  return text === '' ? ownKey : text;
}
