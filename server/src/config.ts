/**
 * Every setting of the backend: the environment variable, its default and what it means. The
 * loader (config/load-config.ts) takes its defaults from here, and the README's table of settings
 * is written from it (`npm run settings-table`). A rate is "count/window" with the window in s, m
 * or h.
 */
export interface Setting {
  /** The default as the variable itself would spell it; unset when the loader works it out or there is none. */
  value?: string;
  /** How the README names a default the loader works out, or that there is none; markdown. */
  shown?: string;
  /** What the setting does; markdown. */
  meaning: string;
}

/**
 * Two places must agree on this text: the default of `VELMORA_DEMO_PASSWORD` in the table below,
 * and the comparison in loadConfig that sets `demoPasswordIsDefault`. With a literal of its own in
 * either place, a change to one would leave the default in use while the flag came out false. The
 * comparison is by text, so an environment that spells out this same value still counts as using
 * the default, just as an unset or empty variable does, while a value that differs only in case
 * does not.
 */
export const DEVELOPMENT_DEMO_PASSWORD = 'velmora-demo';

/**
 * Text for `shown` only, never a setting's value: the readers look at `value` and ignore `shown`,
 * so a setting marked with it simply reads as unset. The loader reads these settings with `given`,
 * which returns undefined, or with `entries`, which returns an empty list. Both look at the
 * environment alone, so replacing this mark with a `value` would not give such a setting a default
 * until its reader changed too. Reading one with `text` and no computed default throws instead,
 * because nothing is left to fall back on.
 */
const NONE = 'none';

/**
 * Defaults are strings because they pass through the same parsing as the environment's text:
 * '30/15m' becomes max 30 and windowMs 15 * 60,000 = 900,000, and a malformed default stops the
 * start as a malformed variable would. Each entry has either `value` or `shown`, not both. In
 * `text` and `integer` a `value` wins over the default the loader computes, so giving
 * `VELMORA_HASH_THREADS` one would switch off its calculation from the cores. Lower bounds are not
 * kept here but in the loader's calls, such as 1024 for `VELMORA_BODY_LIMIT`; a default below its
 * bound is refused too.
 */
const table = {
  PORT: { value: '8100', meaning: 'port to listen on (0 picks a free one)' },
  HOST: { value: '127.0.0.1', meaning: 'address to listen on' },
  VELMORA_DB: {
    value: 'data/velmora.sqlite',
    meaning: 'SQLite file (`:memory:` for a throw-away one), or a `postgres://` connection string',
  },
  VELMORA_DB_POOL: { value: '10', meaning: 'most PostgreSQL connections each process opens' },
  VELMORA_MAIL_OUTBOX: {
    value: 'data/outbox',
    meaning: 'folder of the outbox mail transport (`.eml` files)',
  },
  VELMORA_DEMO_USER: { value: 'demo', meaning: 'user name of the seeded demo account' },
  VELMORA_DEMO_PASSWORD: {
    value: DEVELOPMENT_DEMO_PASSWORD,
    meaning: 'its password (a development value: set your own)',
  },
  VELMORA_DEMO_EMAIL: { value: 'demo@velmora.example', meaning: 'its address' },
  VELMORA_SEED_OCCASIONS: { value: '80', meaning: 'occasions the seed creates in an empty database' },
  VELMORA_SEED_NOW: {
    shown: 'the moment of start',
    meaning: 'instant the seed is relative to (epoch ms or ISO 8601); the e2e clock setting uses it',
  },
  VELMORA_APP_DIR: { value: 'dist/velmora/browser', meaning: 'the built app, served at `/`' },
  VELMORA_PUBLIC_SITE_ROOT: {
    shown: '`http://HOST:PORT/`',
    meaning:
      'public address of the backend: root of share links, mailed links and picture addresses; its origin may send state-changing requests; `https:` makes the session cookie `Secure`',
  },
  VELMORA_ALLOWED_ORIGINS: {
    shown: NONE,
    meaning:
      'extra origins allowed to send state-changing requests, comma-separated (a phone build’s, e.g. `capacitor://localhost`); only these and the origin of `VELMORA_PUBLIC_SITE_ROOT` are (and `http://localhost:PORT` while that is unset and `HOST` is loopback)',
  },
  VELMORA_COOKIE_SAME_SITE: {
    value: 'Strict',
    meaning:
      'SameSite of the session cookie: `Strict`, `Lax` or `None` (`None` only with an `https:` public address); see "The backend for a phone"',
  },
  VELMORA_ANDROID_PACKAGE: {
    value: 'fi.velmora.app',
    meaning: 'the Android app that `/.well-known/assetlinks.json` names',
  },
  VELMORA_ANDROID_CERT_SHA256: {
    shown: NONE,
    meaning:
      'comma-separated SHA-256 fingerprints of the app’s signing certificates (`AA:BB:…`); unset, there is no `assetlinks.json`',
  },
  VELMORA_IOS_APP_IDS: {
    shown: NONE,
    meaning:
      'comma-separated `TEAMID.bundle-id` of the iOS app; unset, there is no `apple-app-site-association`',
  },
  VELMORA_TRUST_PROXY: {
    value: 'false',
    meaning:
      'proxies whose `X-Forwarded-For`/`-Proto` count: their addresses or subnets, comma-separated, or their number of hops (see below)',
  },
  VELMORA_SCRYPT_COST: {
    value: '131072',
    meaning: 'scrypt N for passwords, a power of two (tests lower it)',
  },
  VELMORA_HASH_THREADS: {
    shown: 'the cores less one, at most 8',
    meaning:
      'worker threads that hash passwords, apart from the threads that read files; each hash at the default cost takes 128 MiB while it runs',
  },
  VELMORA_HASH_QUEUE: {
    shown: '8 per hash thread',
    meaning:
      'password hashes that may wait for a thread; one more is refused at once with 503 `SERVER_BUSY` and `Retry-After`',
  },
  VELMORA_SESSION_DAYS: { value: '30', meaning: 'lifetime of a sign-in session, counted from the sign-in' },
  VELMORA_PASSWORD_LINK_MINUTES: { value: '60', meaning: 'validity of a mailed password link' },
  VELMORA_BODY_LIMIT: { value: '65536', meaning: 'largest request body in bytes' },
  VELMORA_PROFILE_BODY_LIMIT: {
    value: '1048576',
    meaning:
      'largest body of the account save (`PUT users/self`), which carries the whole profile with its lists',
  },
  VELMORA_FAVOURITES_BODY_LIMIT: {
    value: '4194304',
    meaning:
      'largest body of the favourites saves, which may carry every venue or performer with its occasions (1.9 MB: all of a 10,000-occasion catalogue)',
  },
  VELMORA_REQUEST_TIMEOUT_MS: {
    value: '30000',
    meaning: 'time a client has to send a whole request, its headers included; a slower one is closed',
  },
  VELMORA_MAX_CONNECTIONS: {
    shown: '8192, or open-file limit less 1024',
    meaning: 'open connections at once, kept below the open-file limit; more are closed as they arrive',
  },
  VELMORA_MAX_CONNECTIONS_PER_ADDRESS: {
    value: '256',
    meaning:
      'open connections from one client address; behind a reverse proxy all come from the proxy’s address, so set it above the proxy’s pool',
  },
  VELMORA_DEVICES_PER_ACCOUNT: {
    value: '10',
    meaning: 'push tokens kept per account; registering one more drops the oldest',
  },
  VELMORA_CALENDAR_DAYS: {
    value: '90',
    meaning: 'days ahead, from the start of today, that a calendar feed holds occasions for',
  },
  VELMORA_NOTIFY_HORIZON_DAYS: {
    value: '60',
    meaning: 'an occasion entered or moved tells its followers only while it starts within this many days',
  },
  VELMORA_NOTIFY_POLL_MS: {
    value: '1000',
    meaning:
      'how often the notification worker of each process looks for work (0: no worker in this process)',
  },
  VELMORA_NOTIFY_BATCH: { value: '100', meaning: 'notifications a worker claims at once' },
  VELMORA_NOTIFY_LEASE_SECONDS: {
    value: '120',
    meaning:
      'how long a claim holds: what a process that died had claimed is sent by another, or after the restart, once it lapses',
  },
  VELMORA_PUSH_DAILY_CAP: {
    value: '20',
    meaning: 'push notifications a user gets in 24 hours at most; more are dropped',
  },
  VELMORA_DIGEST_MINUTES: { value: '60', meaning: 'how often the e-mail digest of new occasions goes out' },
  VELMORA_UNSUBSCRIBE_DAYS: {
    value: '90',
    meaning: 'validity of the single-use unsubscribe link a digest carries',
  },
  VELMORA_PUSH_OUTBOX: {
    value: 'data/push-outbox',
    meaning: 'folder push messages go to, one JSON file each, while FCM is not set up',
  },
  VELMORA_FCM_CREDENTIALS: {
    shown: NONE,
    meaning:
      'path of the Firebase service-account JSON file; when set, push goes through FCM HTTP v1. Read when push starts, never logged',
  },
  VELMORA_FCM_PROJECT: { shown: '`project_id` of the credentials', meaning: 'Firebase project id' },
  VELMORA_FCM_URL: {
    value: 'https://fcm.googleapis.com',
    meaning: 'the FCM service (tests point it at a fake on loopback)',
  },
  VELMORA_FCM_TOKEN_URL: {
    shown: '`token_uri` of the credentials, else `https://oauth2.googleapis.com/token`',
    meaning: 'OAuth2 token endpoint',
  },
  VELMORA_FCM_CONCURRENCY: { value: '8', meaning: 'FCM requests a worker has under way at once' },
  VELMORA_LOG_LEVEL: { value: 'info', meaning: 'log level (`silent` turns logging off)' },
  VELMORA_LOG_FORMAT: {
    shown: '`text`, `json` when `NODE_ENV` is `production`',
    meaning: '`text`: readable lines for a person; `json`: one JSON object per line, for a log collector',
  },
  VELMORA_RATE_LOGIN_IP: { value: '30/15m', meaning: 'sign-in attempts per client address' },
  VELMORA_RATE_LOGIN_ACCOUNT: {
    value: '10/15m',
    meaning:
      'sign-ins per account (every spelling of its name) from one client address, counted before the password is checked; a success clears them',
  },
  VELMORA_RATE_LOGIN_ACCOUNT_TOTAL: {
    value: '200/15m',
    meaning:
      'sign-ins per account from all addresses together, counted before the password is checked; a success clears them',
  },
  VELMORA_RATE_SIGNUP_IP: { value: '10/1h', meaning: 'sign-ups per client address' },
  VELMORA_RATE_SIGNUP_ADDRESS: { value: '3/1h', meaning: 'sign-ups per e-mail address' },
  VELMORA_RATE_RESET_IP: { value: '10/1h', meaning: 'password reset requests per client address' },
  VELMORA_RATE_RESET_ADDRESS: { value: '3/1h', meaning: 'password reset requests per e-mail address' },
  VELMORA_RATE_INVITE_IP: { value: '30/1h', meaning: 'invitations per client address' },
  VELMORA_RATE_INVITE_ACCOUNT: { value: '10/1h', meaning: 'invitations per signed-in account' },
  VELMORA_RATE_INVITE_MAILS_ACCOUNT: {
    value: '30/24h',
    meaning: 'invitation mails (one per mailbox) per signed-in account',
  },
  VELMORA_RATE_INVITE_MAILS_TOTAL: {
    value: '200/1h',
    meaning: 'invitation mails from every account together',
  },
  VELMORA_RATE_CHECK_IP: {
    value: '60/1m',
    meaning: 'user-name and address availability checks per client address',
  },
  VELMORA_RATE_CHECK_ACCOUNT: {
    value: '30/1m',
    meaning: 'user-name and address availability checks per signed-in account',
  },
  VELMORA_RATE_DEVICE_IP: { value: '60/1h', meaning: 'push token registrations per client address' },
  VELMORA_RATE_DEVICE_ACCOUNT: { value: '20/1h', meaning: 'push token registrations per signed-in account' },
  VELMORA_RATE_ACCOUNT_CHANGE_IP: {
    value: '60/15m',
    meaning: 'deletions of the account and endings of its sessions per client address',
  },
  VELMORA_RATE_ACCOUNT_CHANGE_ACCOUNT: {
    value: '10/15m',
    meaning: 'deletions of the account and endings of its sessions per signed-in account',
  },
  VELMORA_RATE_ACCOUNT_EXPORT_ACCOUNT: {
    value: '10/1h',
    meaning: 'exports of the account’s data per signed-in account',
  },
  VELMORA_CATALOGUE_FILE_LIMIT: {
    value: '33554432',
    meaning:
      'largest catalogue feed file in bytes, from the command or the admin endpoint; a larger one is refused before it is read',
  },
  VELMORA_ADMIN_TOKEN: {
    shown: NONE,
    meaning:
      'bearer token of `POST admin/catalogue/{source}`, at least 24 characters; unset, that endpoint does not exist',
  },
  VELMORA_CATALOGUE_MAPPINGS: {
    shown: NONE,
    meaning:
      'folder of the admin endpoint’s mapping files, `{source}.json` (see [Catalogue feeds](#catalogue-feeds-for-operators))',
  },
  VELMORA_MAIL_FROM: { value: 'Velmora <no-reply@velmora.example>', meaning: 'sender of every mail' },
  VELMORA_SMTP_URL: {
    shown: NONE,
    meaning:
      '`smtp://` or `smtps://` address; when set (or `VELMORA_SMTP_HOST` is), mail goes out by SMTP instead of the outbox',
  },
  VELMORA_SMTP_HOST: { shown: NONE, meaning: 'SMTP server, when it is given piece by piece' },
  VELMORA_SMTP_PORT: { value: '587', meaning: 'its port' },
  VELMORA_SMTP_SECURE: { value: 'false', meaning: '`true`: TLS from the start (smtps)' },
  VELMORA_SMTP_USER: { shown: NONE, meaning: 'user name at the SMTP server' },
  VELMORA_SMTP_PASSWORD: { shown: NONE, meaning: 'its password (never logged)' },
} satisfies Record<string, Setting>;

/**
 * The union of the table's own keys, so the readers accept only names that have an entry: a
 * misspelt name in the loader, or one whose entry was removed, fails to compile. This depends on
 * `satisfies` above, which checks the entries but keeps their literal keys; annotating the table
 * as `Record<string, Setting>` would widen this type to string and let any name through. The check
 * runs one way only: a new entry compiles even if nothing reads it, so a new setting needs both an
 * entry and a reader call. `NODE_ENV` is outside the union, and logFormat reads it straight from
 * the environment.
 */
export type SettingName = keyof typeof table;

/**
 * The same object as the table, seen through a wider type. In the table's own type, entries
 * without a `value` lack that property, so the readers could not look it up for an arbitrary name;
 * here it is `string | undefined` for every name, which makes them handle the missing case. For
 * example, `integer(env, 'PORT')` with the variable unset or empty takes '8100' from here and
 * returns 8100, while for `VELMORA_HASH_QUEUE` it finds undefined and returns the computed number
 * it was passed. Readonly applies at compile time and to the entries as a whole; nothing is copied
 * or frozen.
 */
export const SETTINGS: Readonly<Record<SettingName, Setting>> = table;
