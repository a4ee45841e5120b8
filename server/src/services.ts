import { backgroundTasks } from './background.js';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import { catalogueRepository } from './db/repositories/catalogue.js';
import { devicesRepository } from './db/repositories/devices.js';
import { passwordTokensRepository } from './db/repositories/password-tokens.js';
import { rateLimitsRepository } from './db/repositories/rate-limits.js';
import { sessionsRepository } from './db/repositories/sessions.js';
import { unsubscribeTokensRepository } from './db/repositories/unsubscribe-tokens.js';
import { usersRepository } from './db/repositories/users.js';
import type { Mailer } from './mail/mailer.js';
import { passwordChecker } from './auth/passwords.js';
import { pictures } from './seed/pictures.js';

/** Everything a route needs, built once per app instance and reachable as `app.services`. */
export function createServices(config: Config, db: Db, mailer: Mailer, clock: () => number) {
  return {
    config,
    db,
    clock,
    mailer,
    background: backgroundTasks(),
    catalogue: catalogueRepository(db, config.publicSiteRoot),
    users: usersRepository(db, config.publicSiteRoot),
    sessions: sessionsRepository(db),
    passwordTokens: passwordTokensRepository(db),
    devices: devicesRepository(db),
    rateLimits: rateLimitsRepository(db),
    unsubscribeTokens: unsubscribeTokensRepository(db),
    checkPassword: passwordChecker(config.scryptCost),
    defaultLogo: pictures.defaultAvatar,
  };
}

export type Services = ReturnType<typeof createServices>;
