/*
 * Turns the environment into one typed configuration object and throws at the first value a reader
 * refuses, so a bad setting stops the start. Plain settings go through the readers, which fall
 * back on the settings table; those with rules of their own go through the section and phone
 * loaders. Some results feed later ones: host and port form the default public address, its scheme
 * decides whether a SameSite=None cookie is accepted, and the hash threads size the queue.
 */
import os from 'node:os';
import { DEVELOPMENT_DEMO_PASSWORD } from '../config.js';
import { defaultConnectionCap } from '../open-file-limit.js';
import { loadPhoneSettings } from './phone-settings.js';
import { type Env, given, instant, integer, rate, resolvePath, text } from './readers.js';
import {
  adminToken,
  databaseTarget,
  logFormat,
  notificationSettings,
  proxyTrust,
  publicSite,
  smtpSettings,
} from './sections.js';
import type { Config } from './types.js';

/** Every setting of the backend, read from the environment, with the defaults of the settings table. */
export function loadConfig(env: Env = process.env): Config {
  const port = integer(env, 'PORT');
  const host = text(env, 'HOST');
  // The minimum of 2 is needed beside the next check, since 0 and 1 would both pass it, and scrypt
  // requires N above 1.
  const scryptCost = integer(env, 'VELMORA_SCRYPT_COST', 2);
  // A power of two has a single bit set, so taking one away leaves no bit in common: 131072 &
  // 131071 is 0, while 100000 & 99999 is 99968 and is refused.
  if ((scryptCost & (scryptCost - 1)) !== 0) throw new Error('VELMORA_SCRYPT_COST must be a power of two');
  const site = publicSite(env, host, port);
  const demoPassword = text(env, 'VELMORA_DEMO_PASSWORD');
  // One core is left to the event loop, and the cap bounds the memory a flood of sign-ins takes.
  const hashThreads = integer(
    env,
    'VELMORA_HASH_THREADS',
    1,
    Math.max(1, Math.min(os.availableParallelism() - 1, 8)),
  );
  // Read with `given`, since `text` would throw for a setting without a default; unset, it stays
  // undefined and no path is resolved.
  const mappings = given(env, 'VELMORA_CATALOGUE_MAPPINGS');

  // In the `integer` calls the third argument is the least value accepted and the fourth the
  // default when neither variable nor table has one. With 8 cores and nothing set, that gives 7
  // hash threads and a queue of 56; setting 3 threads makes the queue 24. Days, minutes and
  // seconds become milliseconds: 30 session days are 2,592,000,000.
  return {
    port,
    host,
    dbFile: databaseTarget(env),
    dbPoolSize: integer(env, 'VELMORA_DB_POOL', 1),
    mailOutbox: resolvePath(text(env, 'VELMORA_MAIL_OUTBOX')),
    demoUser: text(env, 'VELMORA_DEMO_USER'),
    demoPassword,
    demoPasswordIsDefault: demoPassword === DEVELOPMENT_DEMO_PASSWORD,
    demoEmail: text(env, 'VELMORA_DEMO_EMAIL'),
    seedOccasions: integer(env, 'VELMORA_SEED_OCCASIONS'),
    seedNow: instant(env, 'VELMORA_SEED_NOW'),
    appDir: resolvePath(text(env, 'VELMORA_APP_DIR')),
    ...site,
    trustProxy: proxyTrust(env),
    scryptCost,
    hashThreads,
    hashQueue: integer(env, 'VELMORA_HASH_QUEUE', 0, hashThreads * 8),
    sessionLifetimeMs: integer(env, 'VELMORA_SESSION_DAYS', 1) * 86_400_000,
    passwordLinkLifetimeMs: integer(env, 'VELMORA_PASSWORD_LINK_MINUTES', 1) * 60_000,
    bodyLimit: integer(env, 'VELMORA_BODY_LIMIT', 1024),
    profileBodyLimit: integer(env, 'VELMORA_PROFILE_BODY_LIMIT', 1024),
    favouritesBodyLimit: integer(env, 'VELMORA_FAVOURITES_BODY_LIMIT', 1024),
    requestTimeoutMs: integer(env, 'VELMORA_REQUEST_TIMEOUT_MS', 1000),
    maxConnections: integer(env, 'VELMORA_MAX_CONNECTIONS', 1, defaultConnectionCap()),
    maxConnectionsPerAddress: integer(env, 'VELMORA_MAX_CONNECTIONS_PER_ADDRESS', 1),
    devicesPerAccount: integer(env, 'VELMORA_DEVICES_PER_ACCOUNT', 1),
    calendarHorizonDays: integer(env, 'VELMORA_CALENDAR_DAYS', 1),
    notifications: notificationSettings(env),
    logLevel: text(env, 'VELMORA_LOG_LEVEL'),
    logFormat: logFormat(env),
    rates: {
      loginIp: rate(env, 'VELMORA_RATE_LOGIN_IP'),
      loginAccount: rate(env, 'VELMORA_RATE_LOGIN_ACCOUNT'),
      loginAccountTotal: rate(env, 'VELMORA_RATE_LOGIN_ACCOUNT_TOTAL'),
      signupIp: rate(env, 'VELMORA_RATE_SIGNUP_IP'),
      signupAddress: rate(env, 'VELMORA_RATE_SIGNUP_ADDRESS'),
      resetIp: rate(env, 'VELMORA_RATE_RESET_IP'),
      resetAddress: rate(env, 'VELMORA_RATE_RESET_ADDRESS'),
      inviteIp: rate(env, 'VELMORA_RATE_INVITE_IP'),
      inviteAccount: rate(env, 'VELMORA_RATE_INVITE_ACCOUNT'),
      inviteMailsAccount: rate(env, 'VELMORA_RATE_INVITE_MAILS_ACCOUNT'),
      inviteMailsTotal: rate(env, 'VELMORA_RATE_INVITE_MAILS_TOTAL'),
      checkIp: rate(env, 'VELMORA_RATE_CHECK_IP'),
      checkAccount: rate(env, 'VELMORA_RATE_CHECK_ACCOUNT'),
      deviceIp: rate(env, 'VELMORA_RATE_DEVICE_IP'),
      deviceAccount: rate(env, 'VELMORA_RATE_DEVICE_ACCOUNT'),
      accountChangeIp: rate(env, 'VELMORA_RATE_ACCOUNT_CHANGE_IP'),
      accountChangeAccount: rate(env, 'VELMORA_RATE_ACCOUNT_CHANGE_ACCOUNT'),
      accountExportAccount: rate(env, 'VELMORA_RATE_ACCOUNT_EXPORT_ACCOUNT'),
    },
    catalogueFileLimit: integer(env, 'VELMORA_CATALOGUE_FILE_LIMIT', 1024),
    adminToken: adminToken(env),
    catalogueMappings: mappings ? resolvePath(mappings) : undefined,
    mailFrom: text(env, 'VELMORA_MAIL_FROM'),
    smtp: smtpSettings(env),
    phone: loadPhoneSettings(env, site.publicIsHttps),
  };
}
