import type { Services } from '../services.js';
import { newSecret, secretHash } from './secrets.js';

export const PASSWORD_PAGE_PATH = 'password';

/** Issues a single-use link to the page where the user sets a password; only its hash is stored. */
export async function issuePasswordLink(services: Services, userId: number): Promise<string> {
  const token = newSecret();
  const now = services.clock();
  await services.passwordTokens.create(
    secretHash(token),
    userId,
    now,
    now + services.config.passwordLinkLifetimeMs,
  );
  return `${services.config.publicSiteRoot}${PASSWORD_PAGE_PATH}?token=${token}`;
}

export function linkMinutes(services: Services): number {
  return Math.round(services.config.passwordLinkLifetimeMs / 60_000);
}
