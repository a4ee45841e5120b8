/** What a toast tells: a failure or refusal, or a confirmation that something was done. */
export type ToastKind = 'failure' | 'confirmation';

/** The role a toast's message is announced with: failures interrupt, confirmations wait their turn. */
export const TOAST_ROLE: Record<ToastKind, { role: string; live: string }> = {
  failure: { role: 'alert', live: 'assertive' },
  confirmation: { role: 'status', live: 'polite' },
};
