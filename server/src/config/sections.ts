import { type Env, given, integer, flag, originOf, resolvePath, text, entries } from './readers.js';
import type { LogFormat, NotificationSettings, SmtpSettings } from './types.js';

/** A token short enough to guess is refused at start rather than left to guard the catalogue. */
export function adminToken(env: Env): string | undefined {
  const token = given(env, 'VELMORA_ADMIN_TOKEN');
  if (token === undefined) return undefined;
  if (token.length < 24 || /\s/.test(token)) {
    throw new Error('VELMORA_ADMIN_TOKEN must be at least 24 characters without spaces');
  }
  return token;
}

export function logFormat(env: Env): LogFormat {
  const raw = text(env, 'VELMORA_LOG_FORMAT', env.NODE_ENV === 'production' ? 'json' : 'text');
  if (raw !== 'text' && raw !== 'json')
    throw new Error(`VELMORA_LOG_FORMAT must be text or json, got "${raw}"`);
  return raw;
}

/** What Fastify's trustProxy takes: false, true, a number of hops or a list of addresses. */
export function proxyTrust(env: Env): boolean | number | string {
  const raw = text(env, 'VELMORA_TRUST_PROXY').trim();
  if (raw === 'false' || raw === 'true') return raw === 'true';
  if (/^\d+$/.test(raw)) return Number(raw) === 0 ? false : Number(raw);
  if (/^[0-9A-Fa-f.:/]+(?:\s*,\s*[0-9A-Fa-f.:/]+)*$/.test(raw)) return raw;
  throw new Error(
    `VELMORA_TRUST_PROXY must be false, true, a number of proxy hops or a list of proxy addresses, got "${raw}"`,
  );
}

export function databaseTarget(env: Env): string {
  const value = text(env, 'VELMORA_DB');
  if (!/^postgres(?:ql)?:\/\//i.test(value)) return resolvePath(value);
  try {
    new URL(value);
  } catch {
    // The value may hold a password, so the message does not repeat it.
    throw new Error('VELMORA_DB must be a valid postgres:// connection string');
  }
  return value;
}

/** The public address, ending in `/`, and the origins that may send state-changing requests. */
export function publicSite(env: Env, host: string, port: number) {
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
    ...(loopback && !given(env, 'VELMORA_PUBLIC_SITE_ROOT') ? [`http://localhost:${port}`] : []),
    ...entries(env, 'VELMORA_ALLOWED_ORIGINS').map((entry) => originOf(entry, 'VELMORA_ALLOWED_ORIGINS')),
  ];
  return { publicSiteRoot, allowedOrigins, publicIsHttps: publicSiteRoot.startsWith('https:') };
}

export function smtpSettings(env: Env): SmtpSettings | undefined {
  const url = given(env, 'VELMORA_SMTP_URL');
  const host = given(env, 'VELMORA_SMTP_HOST');
  if (!url && !host) return undefined;
  return {
    url,
    host,
    port: integer(env, 'VELMORA_SMTP_PORT', 1),
    secure: flag(env, 'VELMORA_SMTP_SECURE'),
    user: given(env, 'VELMORA_SMTP_USER'),
    password: given(env, 'VELMORA_SMTP_PASSWORD'),
  };
}

export function notificationSettings(env: Env): NotificationSettings {
  const fcmUrl = text(env, 'VELMORA_FCM_URL').replace(/\/+$/, '');
  originOf(fcmUrl, 'VELMORA_FCM_URL');
  const fcmTokenUrl = given(env, 'VELMORA_FCM_TOKEN_URL');
  if (fcmTokenUrl) originOf(fcmTokenUrl, 'VELMORA_FCM_TOKEN_URL');
  const fcmCredentials = given(env, 'VELMORA_FCM_CREDENTIALS');
  return {
    horizonMs: integer(env, 'VELMORA_NOTIFY_HORIZON_DAYS', 1) * 86_400_000,
    pollMs: integer(env, 'VELMORA_NOTIFY_POLL_MS'),
    batch: integer(env, 'VELMORA_NOTIFY_BATCH', 1),
    leaseMs: integer(env, 'VELMORA_NOTIFY_LEASE_SECONDS', 1) * 1000,
    pushDailyCap: integer(env, 'VELMORA_PUSH_DAILY_CAP', 1),
    digestMs: integer(env, 'VELMORA_DIGEST_MINUTES', 1) * 60_000,
    unsubscribeLifetimeMs: integer(env, 'VELMORA_UNSUBSCRIBE_DAYS', 1) * 86_400_000,
    pushOutbox: resolvePath(text(env, 'VELMORA_PUSH_OUTBOX')),
    fcmCredentials: fcmCredentials ? resolvePath(fcmCredentials) : undefined,
    fcmProject: given(env, 'VELMORA_FCM_PROJECT'),
    fcmUrl,
    fcmTokenUrl,
    fcmConcurrency: integer(env, 'VELMORA_FCM_CONCURRENCY', 1),
  };
}
