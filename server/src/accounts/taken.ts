import type { usersRepository } from '../db/repositories/users.js';
import { conflict } from '../http-errors.js';
import { Refusal, type RefusalKey } from '../refusal-keys.js';

type Users = Pick<ReturnType<typeof usersRepository>, 'nameHolders' | 'byEmail'>;

/**
 * The catalogue key that names which of the two values another account already holds, if any; a
 * name is held also by an account whose name looks like it. A name of undefined is not checked.
 */
async function takenKey(
  users: Users,
  name: string | undefined,
  email: string,
  exceptUserId?: number,
): Promise<RefusalKey | undefined> {
  const [holders, byEmail] = await Promise.all([
    name === undefined ? [] : users.nameHolders(name),
    users.byEmail(email),
  ]);
  const nameTaken = holders.some((holder) => holder.id !== exceptUserId);
  const emailTaken = byEmail !== undefined && byEmail.id !== exceptUserId;
  if (nameTaken && emailTaken) return Refusal.EMAIL_AND_USERNAME_ALREADY_IN_USE;
  if (nameTaken) return Refusal.USERNAME_ALREADY_IN_USE;
  if (emailTaken) return Refusal.EMAIL_ALREADY_IN_USE;
  return undefined;
}

/** Unique constraints still decide when two requests race for the same name or address. */
function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

/**
 * Runs `save` for a name and address no other account holds, else refuses with 409 and the key
 * that names what is held. Two requests that race past the check meet at the unique constraints;
 * the one that loses is refused in the same way.
 */
export async function saveUnlessTaken<T>(
  users: Users,
  name: string | undefined,
  email: string,
  exceptUserId: number | undefined,
  save: () => Promise<T>,
): Promise<T> {
  const taken = await takenKey(users, name, email, exceptUserId);
  if (taken) throw conflict(taken);
  try {
    return await save();
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    throw conflict((await takenKey(users, name, email, exceptUserId)) ?? Refusal.USERNAME_ALREADY_IN_USE);
  }
}
