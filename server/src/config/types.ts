import type { PhoneSettings } from './phone-settings.js';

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

export type LogFormat = 'text' | 'json';

/** The backend's settings as the loader made them from the environment. */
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
