import { BackendFailure } from '../../models/backend-failure';

/** What the sheet does after a send: the text it shows, and whether it closes. */
export interface InvitationOutcome {
  message: string;
  close: boolean;
}

export const SENT: InvitationOutcome = { message: 'INVITE_FRIENDS_SENT', close: true };
export const UNREACHABLE: InvitationOutcome = { message: 'INVITE_FRIENDS_ERROR', close: true };
export const REFUSED: InvitationOutcome = { message: 'INVITE_FRIENDS_REFUSED', close: false };

const KEY = /^[A-Z][A-Z0-9_]*$/;

/**
 * A failure without an answer closes the sheet with the network text. An answer that
 * refused the invitation keeps the sheet open with what was typed, showing the catalogue's
 * text when the answer names one of its keys, and a general refusal otherwise.
 */
export function invitationFailure(
  error: unknown,
  isCatalogueKey: (key: string) => boolean,
): InvitationOutcome {
  if (!(error instanceof BackendFailure) || error.status === 0) return UNREACHABLE;
  const text = error.text.trim();
  if (KEY.test(text) && isCatalogueKey(text)) return { message: text, close: false };
  return REFUSED;
}
