/*
 * Wires the server's shared objects together from a config, a database, a mailer and a clock. The
 * repositories all work on the one database handle passed in, and password work goes through one
 * hash pool. The clock is injected, so a caller can control the time that the services see. The
 * type at the end is derived from the returned object, so a service added there is typed for its
 * users without a second declaration.
 */
import { backgroundTasks } from './background.js';
import type { Config } from './config/types.js';
import type { Db } from './db/database.js';
import { databaseHealth } from './db/database-health.js';
import { accountDataRepository } from './db/repositories/account-data.js';
import { calendarFeedsRepository } from './db/repositories/calendar-feeds.js';
import { catalogueRepository } from './db/repositories/catalogue.js';
import { devicesRepository } from './db/repositories/devices.js';
import { passwordTokensRepository } from './db/repositories/password-tokens.js';
import { rateLimitsRepository } from './db/repositories/rate-limits.js';
import { sessionsRepository } from './db/repositories/sessions.js';
import { unsubscribeTokensRepository } from './db/repositories/unsubscribe-tokens.js';
import { usersRepository } from './db/repositories/users.js';
import type { Mailer } from './mail/mailer.js';
import { hashPool } from './auth/hash-pool.js';
import { passwordHashing } from './auth/passwords.js';
import { DEFAULT_AVATAR } from './pictures/default-avatar.js';

/** Everything a route needs, built once per app instance and reachable as `app.services`. */
export function createServices(
  config: Config,
  db: Db,
  mailer: Mailer,
  clock: () => number,
  readOnly = false,
) {
  // The pool's `derive` is handed to the password functions, so hashing and checking share its
  // thread and queue settings. The pool itself is returned as well, for callers that need to reach
  // it directly.
  const hashing = hashPool(config.hashThreads, config.hashQueue);
  const passwords = passwordHashing(config.scryptCost, hashing.derive);
  return {
    config,
    db,
    clock,
    databaseHealth: databaseHealth(db, clock, readOnly),
    mailer,
    background: backgroundTasks(),
    catalogue: catalogueRepository(db, config.publicSiteRoot),
    users: usersRepository(db, config.publicSiteRoot),
    sessions: sessionsRepository(db),
    accountData: accountDataRepository(db),
    calendarFeeds: calendarFeedsRepository(db),
    passwordTokens: passwordTokensRepository(db),
    devices: devicesRepository(db),
    rateLimits: rateLimitsRepository(db),
    hashing,
    passwords,
    checkPassword: passwords.check,
    unsubscribeTokens: unsubscribeTokensRepository(db),
    defaultLogo: DEFAULT_AVATAR,
  };
}

export type Services = ReturnType<typeof createServices>;
