import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultConnectionCap } from './open-file-limit.js';
import { loadPhoneSettings, type PhoneSettings } from './phone-settings.js';

/**
 * Every setting of the backend, read from environment variables in this one place.
 *
 * | variable | default | meaning |
 * |---|---|---|
 * | PORT | 8100 | port to listen on (0 picks a free one) |
 * | HOST | 127.0.0.1 | address to listen on |
 * | VELMORA_DB | <repo>/data/velmora.sqlite | SQLite file (":memory:" for a throw-away database), or a postgres:// connection string |
 * | VELMORA_DB_POOL | 10 | most connections each process opens to PostgreSQL |
 * | VELMORA_MAIL_OUTBOX | <repo>/data/outbox | folder the outbox transport writes .eml files to |
 * | VELMORA_DEMO_USER | demo | user name of the seeded demo account |
 * | VELMORA_DEMO_PASSWORD | velmora-demo | password of the demo account; the default is a development value only |
 * | VELMORA_DEMO_EMAIL | demo@velmora.example | address of the demo account |
 * | VELMORA_SEED_OCCASIONS | 80 | number of occasions the seed creates in an empty database |
 * | VELMORA_SEED_NOW | (the moment of start) | the instant the seed's catalogue is relative to, epoch ms or ISO 8601 text; the e2e runs set it to try other hours of the day |
 * | VELMORA_APP_DIR | <repo>/dist/velmora/browser | the built app, served at / |
 * | VELMORA_PUBLIC_SITE_ROOT | http://HOST:PORT/ | public address of this server as browsers and phones reach it; share links, mailed links and picture addresses start with it, its origin may send state-changing requests, and an https: address makes the session cookie Secure |
 * | VELMORA_ALLOWED_ORIGINS | (none) | comma-separated extra origins allowed to send state-changing requests (for example capacitor://localhost); only these and the origin of VELMORA_PUBLIC_SITE_ROOT are (and http://localhost:PORT while that is unset and HOST is loopback) |
 * | VELMORA_TRUST_PROXY | false | proxies in front of the server whose X-Forwarded-For/-Proto count: their comma-separated addresses or subnets (safest), or their number (1 for one reverse proxy; only when nothing reaches the server but through them); "true" trusts every hop, which lets any client choose, by an X-Forwarded-For of its own, the address the per-address limits count |
 * | VELMORA_SCRYPT_COST | 131072 | scrypt N (a power of two); tests lower it |
 * | VELMORA_HASH_THREADS | the cores less one, at most 8 | worker threads that hash passwords, apart from the threads that read files; each hash at the default cost takes 128 MiB while it runs |
 * | VELMORA_HASH_QUEUE | 8 per hash thread | password hashes that may wait for a thread; one more is refused at once with 503 SERVER_BUSY and Retry-After |
 * | VELMORA_SESSION_DAYS | 30 | lifetime of a sign-in session, counted from the sign-in |
 * | VELMORA_PASSWORD_LINK_MINUTES | 60 | validity of a mailed password link |
 * | VELMORA_BODY_LIMIT | 65536 | largest request body in bytes |
 * | VELMORA_PROFILE_BODY_LIMIT | 1048576 | largest body of the account save, which carries the whole profile with its lists |
 * | VELMORA_FAVOURITES_BODY_LIMIT | 4194304 | largest body of the favourites saves, which may carry every venue or performer with its occasions (about 1.9 MB with every genre, performer and venue of a 10,000-occasion catalogue) |
 * | VELMORA_REQUEST_TIMEOUT_MS | 30000 | time a client has to send a whole request, its headers included |
 * | VELMORA_MAX_CONNECTIONS | 8192, or the open-file limit less 1024 when that is lower | open connections the server holds at once; more are closed as they arrive. Keep it below the process's open-file limit |
 * | VELMORA_MAX_CONNECTIONS_PER_ADDRESS | 256 | open connections from one client address (the address of the socket: behind a reverse proxy, the proxy's, so set it above the proxy's own connection pool) |
 * | VELMORA_DEVICES_PER_ACCOUNT | 10 | push tokens kept per account; registering one more drops the oldest |
 * | VELMORA_CALENDAR_DAYS | 90 | days ahead, from the start of today, that a calendar feed holds occasions for |
 * | VELMORA_NOTIFY_HORIZON_DAYS | 60 | an occasion entered or moved tells its followers only while it starts within this many days |
 * | VELMORA_NOTIFY_POLL_MS | 1000 | how often the notification worker looks for work (0 turns the worker off in this process) |
 * | VELMORA_NOTIFY_BATCH | 100 | notifications a worker claims at once |
 * | VELMORA_NOTIFY_LEASE_SECONDS | 120 | how long a claim holds; notifications of a process that died are sent by another (or the restarted one) after it |
 * | VELMORA_PUSH_DAILY_CAP | 20 | push notifications a user gets in 24 hours at most; more are dropped |
 * | VELMORA_DIGEST_MINUTES | 60 | how often the e-mail digest of new occasions goes out |
 * | VELMORA_UNSUBSCRIBE_DAYS | 90 | validity of the unsubscribe link a digest carries |
 * | VELMORA_PUSH_OUTBOX | <repo>/data/push-outbox | folder push messages are written to, as JSON files, while FCM is not set up |
 * | VELMORA_FCM_CREDENTIALS | (none) | path of the Firebase service-account JSON file; when set, push goes through FCM. The file is read, never logged |
 * | VELMORA_FCM_PROJECT | project_id of the credentials | Firebase project id |
 * | VELMORA_FCM_URL | https://fcm.googleapis.com | FCM HTTP v1 service (tests point it at a fake on loopback) |
 * | VELMORA_FCM_TOKEN_URL | token_uri of the credentials, else https://oauth2.googleapis.com/token | OAuth2 token endpoint |
 * | VELMORA_FCM_CONCURRENCY | 8 | FCM requests a worker has under way at once |
 * | VELMORA_LOG_LEVEL | info | pino log level ("silent" turns logging off) |
 * | VELMORA_LOG_FORMAT | text, or json when NODE_ENV is production | "text": one readable line per event for a person at the terminal; "json": one JSON object per line for a log collector |
 * | VELMORA_RATE_LOGIN_IP | 30/15m | sign-in attempts per client address |
 * | VELMORA_RATE_LOGIN_ACCOUNT | 10/15m | sign-ins per account (every spelling of its name) from one client address, counted before the password is checked; a success clears them |
 * | VELMORA_RATE_LOGIN_ACCOUNT_TOTAL | 200/15m | sign-ins per account from all addresses together, counted before the password is checked; a success clears them |
 * | VELMORA_RATE_SIGNUP_IP, VELMORA_RATE_SIGNUP_ADDRESS | 10/1h, 3/1h | sign-ups per client address and per e-mail address |
 * | VELMORA_RATE_RESET_IP, VELMORA_RATE_RESET_ADDRESS | 10/1h, 3/1h | password reset requests per client address and per e-mail address |
 * | VELMORA_RATE_INVITE_IP, VELMORA_RATE_INVITE_ACCOUNT | 30/1h, 10/1h | invitations per client address and per signed-in account |
 * | VELMORA_RATE_INVITE_MAILS_ACCOUNT, VELMORA_RATE_INVITE_MAILS_TOTAL | 30/24h, 200/1h | invitation mails (one per mailbox) per signed-in account, and from every account together |
 * | VELMORA_RATE_CHECK_IP, VELMORA_RATE_CHECK_ACCOUNT | 60/1m, 30/1m | user-name and address availability checks per client address and per signed-in account |
 * | VELMORA_RATE_DEVICE_IP, VELMORA_RATE_DEVICE_ACCOUNT | 60/1h, 20/1h | push token registrations per client address and per signed-in account |
 * | VELMORA_CATALOGUE_FILE_LIMIT | 33554432 | largest catalogue feed file in bytes, from the command or the admin endpoint; a larger one is refused before it is read whole |
 * | VELMORA_ADMIN_TOKEN | (none) | bearer token of POST /api/v1/admin/catalogue/{source}; unset, that endpoint does not exist |
 * | VELMORA_CATALOGUE_MAPPINGS | (none) | folder of the admin endpoint's mapping files, one per source: {source}.json |
 * | VELMORA_MAIL_FROM | Velmora <no-reply@velmora.example> | sender of every mail |
 * | VELMORA_SMTP_URL | (none) | smtp:// or smtps:// address; when set (or VELMORA_SMTP_HOST is), mail goes out by SMTP instead of the outbox |
 * | VELMORA_SMTP_HOST, VELMORA_SMTP_PORT, VELMORA_SMTP_SECURE, VELMORA_SMTP_USER, VELMORA_SMTP_PASSWORD | (none), 587, false | SMTP server given piece by piece |
 *
 * A rate is "count/window" with the window in s, m or h. The phone app's settings (the session
 * cookie's SameSite, the deep-link files) are in phone-settings.ts.
 */

export interface Rate {
  max: number;
  windowMs: number;
}

export interface SmtpSettings {
  url?: string;
  host?: string;
  port: number;
  secure: boolean;
  user?: string;
  password?: string;
}

export interface NotificationSettings {
  horizonMs: number;
  pollMs: number;
  batch: number;
  leaseMs: number;
  pushDailyCap: number;
  digestMs: number;
  unsubscribeLifetimeMs: number;
  pushOutbox: string;
  /** Path of the service-account file; its content is read only when push starts. */
  fcmCredentials?: string;
  fcmProject?: string;
  fcmUrl: string;
  fcmTokenUrl?: string;
  fcmConcurrency: number;
}

export interface Config {
  port: number;
  host: string;
  /** An SQLite file, ":memory:", or a postgres:// connection string (which may hold a password: never log it). */
  dbFile: string;
  dbPoolSize: number;
  mailOutbox: string;
  demoUser: string;
  demoPassword: string;
  demoPasswordIsDefault: boolean;
  demoEmail: string;
  seedOccasions: number;
  /** The instant the seed counts its days and hours from; unset, the moment the seed runs. */
  seedNow?: number;
  appDir: string;
  publicSiteRoot: string;
  allowedOrigins: string[];
  /** What Fastify's trustProxy takes: false, true, a number of hops or a list of addresses. */
  trustProxy: boolean | number | string;
  /** Whether the public address is https:, so that cookies must be Secure whatever the proxy says. */
  publicIsHttps: boolean;
  scryptCost: number;
  hashThreads: number;
  hashQueue: number;
  sessionLifetimeMs: number;
  passwordLinkLifetimeMs: number;
  bodyLimit: number;
  profileBodyLimit: number;
  favouritesBodyLimit: number;
  requestTimeoutMs: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  devicesPerAccount: number;
  calendarHorizonDays: number;
  notifications: NotificationSettings;
  logLevel: string;
  logFormat: LogFormat;
  rates: {
    loginIp: Rate;
    loginAccount: Rate;
    loginAccountTotal: Rate;
    signupIp: Rate;
    signupAddress: Rate;
    resetIp: Rate;
    resetAddress: Rate;
    inviteIp: Rate;
    inviteAccount: Rate;
    inviteMailsAccount: Rate;
    inviteMailsTotal: Rate;
    checkIp: Rate;
    checkAccount: Rate;
    deviceIp: Rate;
    deviceAccount: Rate;
    accountChangeIp: Rate;
    accountChangeAccount: Rate;
    accountExportAccount: Rate;
  };
  catalogueFileLimit: number;
  /** The admin endpoint's bearer token (a secret: never log it); unset, the endpoint does not exist. */
  adminToken?: string;
  catalogueMappings?: string;
  mailFrom: string;
  smtp?: SmtpSettings;
  phone: PhoneSettings;
}

export type LogFormat = 'text' | 'json';

export const DEVELOPMENT_DEMO_PASSWORD = 'velmora-demo';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** A token short enough to guess is refused at start rather than left to guard the catalogue. */
function adminToken(env: Env): string | undefined {
  const token = env['VELMORA_ADMIN_TOKEN'];
  if (token === undefined || token === '') return undefined;
  if (token.length < 24 || /\s/.test(token)) {
    throw new Error('VELMORA_ADMIN_TOKEN must be at least 24 characters without spaces');
  }
  return token;
}

function integer(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return Number(raw);
}

function instant(env: Env, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const ms = /^\d+$/.test(raw) ? Number(raw) : Date.parse(raw);
  if (!Number.isFinite(ms))
    throw new Error(`${name} must be epoch milliseconds or ISO 8601 text, got "${raw}"`);
  return ms;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (raw !== 'true' && raw !== 'false') throw new Error(`${name} must be true or false, got "${raw}"`);
  return raw === 'true';
}

function logFormat(env: Env): LogFormat {
  const raw = text(env, 'VELMORA_LOG_FORMAT', env.NODE_ENV === 'production' ? 'json' : 'text');
  if (raw !== 'text' && raw !== 'json')
    throw new Error(`VELMORA_LOG_FORMAT must be text or json, got "${raw}"`);
  return raw;
}

const windowUnits: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000 };

export function parseRate(name: string, raw: string): Rate {
  const match = /^(\d+)\/(\d+)([smh])$/.exec(raw);
  if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) {
    throw new Error(`${name} must look like 10/15m (count/window in s, m or h), got "${raw}"`);
  }
  return { max: Number(match[1]), windowMs: Number(match[2]) * windowUnits[match[3]!]! };
}

function proxyTrust(env: Env): boolean | number | string {
  const raw = text(env, 'VELMORA_TRUST_PROXY', 'false').trim();
  if (raw === 'false' || raw === 'true') return raw === 'true';
  if (/^\d+$/.test(raw)) return Number(raw) === 0 ? false : Number(raw);
  if (/^[0-9A-Fa-f.:/]+(?:\s*,\s*[0-9A-Fa-f.:/]+)*$/.test(raw)) return raw;
  throw new Error(
    `VELMORA_TRUST_PROXY must be false, true, a number of proxy hops or a list of proxy addresses, got "${raw}"`,
  );
}

function rate(env: Env, name: string, fallback: string): Rate {
  return parseRate(name, text(env, name, fallback));
}

function resolvePath(value: string): string {
  return value === ':memory:' ? value : path.resolve(repoRoot, value);
}

function databaseTarget(value: string): string {
  if (!/^postgres(?:ql)?:\/\//i.test(value)) return resolvePath(value);
  try {
    new URL(value);
  } catch {
    // The value may hold a password, so the message does not repeat it.
    throw new Error('VELMORA_DB must be a valid postgres:// connection string');
  }
  return value;
}

/** The origin a browser would send for pages at `address`; app schemes such as capacitor:// included. */
function originOf(address: string, name: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} must hold absolute addresses, got "${address}"`);
  }
  // URL gives the opaque origin "null" for schemes it does not know; "null" must never be allowed.
  const origin = url.origin !== 'null' ? url.origin : url.host ? `${url.protocol}//${url.host}` : '';
  if (origin === '') throw new Error(`${name} must hold addresses with a host, got "${address}"`);
  return origin;
}

function smtpSettings(env: Env): SmtpSettings | undefined {
  const url = env.VELMORA_SMTP_URL || undefined;
  const host = env.VELMORA_SMTP_HOST || undefined;
  if (!url && !host) return undefined;
  return {
    url,
    host,
    port: integer(env, 'VELMORA_SMTP_PORT', 587, 1),
    secure: flag(env, 'VELMORA_SMTP_SECURE', false),
    user: env.VELMORA_SMTP_USER || undefined,
    password: env.VELMORA_SMTP_PASSWORD || undefined,
  };
}

function notificationSettings(env: Env): NotificationSettings {
  const fcmUrl = text(env, 'VELMORA_FCM_URL', 'https://fcm.googleapis.com').replace(/\/+$/, '');
  originOf(fcmUrl, 'VELMORA_FCM_URL');
  const fcmTokenUrl = env.VELMORA_FCM_TOKEN_URL || undefined;
  if (fcmTokenUrl) originOf(fcmTokenUrl, 'VELMORA_FCM_TOKEN_URL');
  return {
    horizonMs: integer(env, 'VELMORA_NOTIFY_HORIZON_DAYS', 60, 1) * 86_400_000,
    pollMs: integer(env, 'VELMORA_NOTIFY_POLL_MS', 1000),
    batch: integer(env, 'VELMORA_NOTIFY_BATCH', 100, 1),
    leaseMs: integer(env, 'VELMORA_NOTIFY_LEASE_SECONDS', 120, 1) * 1000,
    pushDailyCap: integer(env, 'VELMORA_PUSH_DAILY_CAP', 20, 1),
    digestMs: integer(env, 'VELMORA_DIGEST_MINUTES', 60, 1) * 60_000,
    unsubscribeLifetimeMs: integer(env, 'VELMORA_UNSUBSCRIBE_DAYS', 90, 1) * 86_400_000,
    pushOutbox: resolvePath(text(env, 'VELMORA_PUSH_OUTBOX', 'data/push-outbox')),
    fcmCredentials: env.VELMORA_FCM_CREDENTIALS ? resolvePath(env.VELMORA_FCM_CREDENTIALS) : undefined,
    fcmProject: env.VELMORA_FCM_PROJECT || undefined,
    fcmUrl,
    fcmTokenUrl,
    fcmConcurrency: integer(env, 'VELMORA_FCM_CONCURRENCY', 8, 1),
  };
}

export function loadConfig(env: Env = process.env): Config {
  const port = integer(env, 'PORT', 8100);
  const host = text(env, 'HOST', '127.0.0.1');
  const scryptCost = integer(env, 'VELMORA_SCRYPT_COST', 2 ** 17, 2);
  if ((scryptCost & (scryptCost - 1)) !== 0) throw new Error('VELMORA_SCRYPT_COST must be a power of two');

  let publicSiteRoot = text(
    env,
    'VELMORA_PUBLIC_SITE_ROOT',
    `http://${host.includes(':') ? `[${host}]` : host}:${port}/`,
  );
  originOf(publicSiteRoot, 'VELMORA_PUBLIC_SITE_ROOT');
  if (!publicSiteRoot.endsWith('/')) publicSiteRoot += '/';

  // The public site is this server's own, also when a proxy in front of it answers under another name.
  // Without a public address set, a server on loopback is also reached as localhost.
  const loopback = ['127.0.0.1', '::1', 'localhost'].includes(host);
  const allowedOrigins = [
    originOf(publicSiteRoot, 'VELMORA_PUBLIC_SITE_ROOT'),
    ...(loopback && !env.VELMORA_PUBLIC_SITE_ROOT ? [`http://localhost:${port}`] : []),
    ...text(env, 'VELMORA_ALLOWED_ORIGINS', '')
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '')
      .map((entry) => originOf(entry, 'VELMORA_ALLOWED_ORIGINS')),
  ];

  const demoPassword = text(env, 'VELMORA_DEMO_PASSWORD', DEVELOPMENT_DEMO_PASSWORD);
  // One core is left to the event loop, and the cap bounds the memory a flood of sign-ins takes.
  const hashThreads = integer(
    env,
    'VELMORA_HASH_THREADS',
    Math.max(1, Math.min(os.availableParallelism() - 1, 8)),
    1,
  );

  return {
    port,
    host,
    dbFile: databaseTarget(text(env, 'VELMORA_DB', 'data/velmora.sqlite')),
    dbPoolSize: integer(env, 'VELMORA_DB_POOL', 10, 1),
    mailOutbox: resolvePath(text(env, 'VELMORA_MAIL_OUTBOX', 'data/outbox')),
    demoUser: text(env, 'VELMORA_DEMO_USER', 'demo'),
    demoPassword,
    demoPasswordIsDefault: demoPassword === DEVELOPMENT_DEMO_PASSWORD,
    demoEmail: text(env, 'VELMORA_DEMO_EMAIL', 'demo@velmora.example'),
    seedOccasions: integer(env, 'VELMORA_SEED_OCCASIONS', 80),
    seedNow: instant(env, 'VELMORA_SEED_NOW'),
    appDir: resolvePath(text(env, 'VELMORA_APP_DIR', 'dist/velmora/browser')),
    publicSiteRoot,
    allowedOrigins,
    trustProxy: proxyTrust(env),
    publicIsHttps: publicSiteRoot.startsWith('https:'),
    scryptCost,
    hashThreads,
    hashQueue: integer(env, 'VELMORA_HASH_QUEUE', hashThreads * 8),
    sessionLifetimeMs: integer(env, 'VELMORA_SESSION_DAYS', 30, 1) * 86_400_000,
    passwordLinkLifetimeMs: integer(env, 'VELMORA_PASSWORD_LINK_MINUTES', 60, 1) * 60_000,
    bodyLimit: integer(env, 'VELMORA_BODY_LIMIT', 65_536, 1024),
    profileBodyLimit: integer(env, 'VELMORA_PROFILE_BODY_LIMIT', 1_048_576, 1024),
    favouritesBodyLimit: integer(env, 'VELMORA_FAVOURITES_BODY_LIMIT', 4_194_304, 1024),
    requestTimeoutMs: integer(env, 'VELMORA_REQUEST_TIMEOUT_MS', 30_000, 1000),
    maxConnections: integer(env, 'VELMORA_MAX_CONNECTIONS', defaultConnectionCap(), 1),
    maxConnectionsPerAddress: integer(env, 'VELMORA_MAX_CONNECTIONS_PER_ADDRESS', 256, 1),
    devicesPerAccount: integer(env, 'VELMORA_DEVICES_PER_ACCOUNT', 10, 1),
    calendarHorizonDays: integer(env, 'VELMORA_CALENDAR_DAYS', 90, 1),
    notifications: notificationSettings(env),
    logLevel: text(env, 'VELMORA_LOG_LEVEL', 'info'),
    logFormat: logFormat(env),
    rates: {
      loginIp: rate(env, 'VELMORA_RATE_LOGIN_IP', '30/15m'),
      loginAccount: rate(env, 'VELMORA_RATE_LOGIN_ACCOUNT', '10/15m'),
      loginAccountTotal: rate(env, 'VELMORA_RATE_LOGIN_ACCOUNT_TOTAL', '200/15m'),
      signupIp: rate(env, 'VELMORA_RATE_SIGNUP_IP', '10/1h'),
      signupAddress: rate(env, 'VELMORA_RATE_SIGNUP_ADDRESS', '3/1h'),
      resetIp: rate(env, 'VELMORA_RATE_RESET_IP', '10/1h'),
      resetAddress: rate(env, 'VELMORA_RATE_RESET_ADDRESS', '3/1h'),
      inviteIp: rate(env, 'VELMORA_RATE_INVITE_IP', '30/1h'),
      inviteAccount: rate(env, 'VELMORA_RATE_INVITE_ACCOUNT', '10/1h'),
      inviteMailsAccount: rate(env, 'VELMORA_RATE_INVITE_MAILS_ACCOUNT', '30/24h'),
      inviteMailsTotal: rate(env, 'VELMORA_RATE_INVITE_MAILS_TOTAL', '200/1h'),
      checkIp: rate(env, 'VELMORA_RATE_CHECK_IP', '60/1m'),
      checkAccount: rate(env, 'VELMORA_RATE_CHECK_ACCOUNT', '30/1m'),
      deviceIp: rate(env, 'VELMORA_RATE_DEVICE_IP', '60/1h'),
      deviceAccount: rate(env, 'VELMORA_RATE_DEVICE_ACCOUNT', '20/1h'),
      accountChangeIp: rate(env, 'VELMORA_RATE_ACCOUNT_CHANGE_IP', '60/15m'),
      accountChangeAccount: rate(env, 'VELMORA_RATE_ACCOUNT_CHANGE_ACCOUNT', '10/15m'),
      accountExportAccount: rate(env, 'VELMORA_RATE_ACCOUNT_EXPORT_ACCOUNT', '10/1h'),
    },
    catalogueFileLimit: integer(env, 'VELMORA_CATALOGUE_FILE_LIMIT', 33_554_432, 1024),
    adminToken: adminToken(env),
    catalogueMappings: env['VELMORA_CATALOGUE_MAPPINGS']
      ? resolvePath(env['VELMORA_CATALOGUE_MAPPINGS'])
      : undefined,
    mailFrom: text(env, 'VELMORA_MAIL_FROM', 'Velmora <no-reply@velmora.example>'),
    smtp: smtpSettings(env),
    phone: loadPhoneSettings(env, publicSiteRoot.startsWith('https:')),
  };
}
