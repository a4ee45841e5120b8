import type { ResetAccount } from '../../providers/user/user';

/** The reset request: `name` always empty, `username` only once its field has been typed into. */
export function resetRecord(email: string, username: string, usernameTyped: boolean): ResetAccount {
  const record: ResetAccount = { name: '', email };
  if (usernameTyped) record.username = username;
  return record;
}
