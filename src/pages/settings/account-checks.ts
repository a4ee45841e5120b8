import type { AccountChanges } from '../../providers/user/user';

/** The working record of the account and password forms. */
export interface UserDetails {
  username: string;
  email: string;
  emailAgain: string;
  plainPassword: string;
  newPassword: string;
  newPasswordConfirm: string;
}

/** With the mode "both": the address and its confirmation differ, letter case and spaces counting. */
export function emailHasError(details: UserDetails, mode: string): boolean {
  return mode === 'both' && details.email !== details.emailAgain;
}

/** With the mode "both": the new password and its confirmation differ. False for any other mode. */
export function passwordHasError(details: UserDetails, mode: string): boolean {
  return mode === 'both' && details.newPassword !== details.newPasswordConfirm;
}

/**
 * What goes over the profile in the account save: the name and address of the form, and each
 * password only once something has been typed into (or copied to) its field.
 */
export function accountChanges(
  details: UserDetails,
  typed: { plainPassword: boolean; newPassword: boolean },
): AccountChanges {
  const changes: AccountChanges = { name: details.username, email: details.email };
  if (typed.plainPassword) changes.plainPassword = details.plainPassword;
  if (typed.newPassword) changes.newPassword = details.newPassword;
  return changes;
}
