import { Refusal, type RefusalKey } from '../../refusal-keys.js';
import type { usersRepository } from './users.js';

type Users = Pick<ReturnType<typeof usersRepository>, 'byName' | 'byEmail'>;

/** The catalogue key that names which of the two values another account already holds, if any. */
export async function takenKey(
  users: Users,
  name: string,
  email: string,
  exceptUserId?: number,
): Promise<RefusalKey | undefined> {
  const [byName, byEmail] = await Promise.all([users.byName(name), users.byEmail(email)]);
  const nameTaken = byName !== undefined && byName.id !== exceptUserId;
  const emailTaken = byEmail !== undefined && byEmail.id !== exceptUserId;
  if (nameTaken && emailTaken) return Refusal.EMAIL_AND_USERNAME_ALREADY_IN_USE;
  if (nameTaken) return Refusal.USERNAME_ALREADY_IN_USE;
  if (emailTaken) return Refusal.EMAIL_ALREADY_IN_USE;
  return undefined;
}

/** Unique constraints still decide when two requests race for the same name or address. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}
