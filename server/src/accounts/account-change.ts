import type { FastifyBaseLogger } from 'fastify';
import { isAcceptablePassword } from '../auth/passwords.js';
import { hasUsernameShape, isValidEmail, isValidUsername } from '../auth/validation.js';
import { badRequest, forbidden, notFound } from '../http-errors.js';
import { addressChangedMail } from '../mail/templates.js';
import { Refusal } from '../refusal-keys.js';
import type { Services } from '../services.js';
import { saveUnlessTaken } from './taken.js';

type AccountServices = Pick<
  Services,
  'users' | 'sessions' | 'checkPassword' | 'passwords' | 'clock' | 'mailer' | 'background'
>;

/** What a user may change of their own account; an empty or missing password means none given. */
export interface AccountChange {
  name: string;
  email: string;
  plainPassword?: string;
  newPassword?: string;
}

export interface AccountChanged {
  /** A new password ended every session of the account, the one that asked included. */
  sessionsEnded: boolean;
}

/**
 * Changes the name, the address and the password of one account, refusing with the key that
 * names what is wrong. The mail that tells the old address of a new one goes out in the
 * background, logged to `log` if it fails.
 */
export async function changeAccount(
  services: AccountServices,
  userId: number,
  change: AccountChange,
  log: FastifyBaseLogger,
): Promise<AccountChanged> {
  const { users, sessions, checkPassword, passwords, clock, mailer, background } = services;
  const { name, email } = change;
  const plainPassword = change.plainPassword ?? '';
  const newPassword = change.newPassword ?? '';
  if (!hasUsernameShape(name)) throw badRequest(Refusal.ENTER_VALID_USERNAME);
  if (!isValidEmail(email)) throw badRequest(Refusal.ENTER_VALID_EMAIL);
  if (newPassword !== '' && !isAcceptablePassword(newPassword)) {
    throw badRequest(Refusal.PASSWORD_LENGTH_INVALID);
  }

  const user = await users.byId(userId);
  if (!user) throw notFound();
  // A name kept as it is stays valid and the account's own, also when it was made under older rules.
  const nameChanges = name !== user.name;
  if (nameChanges && !isValidUsername(name)) throw badRequest(Refusal.ENTER_VALID_USERNAME);
  // A new address, like a new password, takes the current one: a reset link goes to the address,
  // so whoever changes it holds the account. Any other text is a change, also one that names
  // the same mailbox (another letter case, a composed letter): mail goes to the text as stored.
  const addressChanges = email !== user.email;
  if (newPassword !== '' || plainPassword !== '' || addressChanges) {
    if (!(await checkPassword(plainPassword, user.password_hash))) throw forbidden(Refusal.WRONG_PASSWORD);
  }

  // The password is hashed once the name and the address are known to be free.
  const passwordChanges = newPassword !== '';
  await saveUnlessTaken(users, nameChanges ? name : undefined, email, userId, async () => {
    const passwordHash = passwordChanges ? await passwords.hash(newPassword) : undefined;
    await users.updateAccount(userId, name, email, passwordHash, clock());
  });
  if (passwordChanges) await sessions.removeAllOf(userId);
  if (addressChanges) {
    const mail = addressChangedMail(user.email, user.name, email);
    background.run(log, 'address change mail', () => mailer.send(mail));
  }
  return { sessionsEnded: passwordChanges };
}
