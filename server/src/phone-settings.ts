/**
 * The backend's settings for the phone app: how the session cookie crosses from the app's own
 * origin to this server, and the app identities the deep-link files name.
 *
 * | variable | default | meaning |
 * |---|---|---|
 * | VELMORA_COOKIE_SAME_SITE | Strict | SameSite of the session cookie: Strict, Lax or None (None only with an https: public address) |
 * | VELMORA_ANDROID_PACKAGE | fi.velmora.app | the Android app that /.well-known/assetlinks.json names |
 * | VELMORA_ANDROID_CERT_SHA256 | (none) | comma-separated SHA-256 fingerprints of the app's signing certificates (AA:BB:…); unset, there is no assetlinks.json |
 * | VELMORA_IOS_APP_IDS | (none) | comma-separated TEAMID.bundle-id of the iOS app; unset, there is no apple-app-site-association |
 */
export type CookieSameSite = 'strict' | 'lax' | 'none';

export interface PhoneSettings {
  cookieSameSite: CookieSameSite;
  androidPackage: string;
  androidCertFingerprints: string[];
  iosAppIds: string[];
}

type Env = Record<string, string | undefined>;

function list(env: Env, name: string, pattern: RegExp, shape: string): string[] {
  const entries = (env[name] ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    if (!pattern.test(entry)) throw new Error(`${name} must hold ${shape}, got "${entry}"`);
  }
  return entries;
}

export function loadPhoneSettings(env: Env, publicIsHttps: boolean): PhoneSettings {
  const sameSite = (env.VELMORA_COOKIE_SAME_SITE || 'Strict').toLowerCase();
  if (sameSite !== 'strict' && sameSite !== 'lax' && sameSite !== 'none') {
    throw new Error(
      `VELMORA_COOKIE_SAME_SITE must be Strict, Lax or None, got "${env.VELMORA_COOKIE_SAME_SITE}"`,
    );
  }
  // Browsers drop a SameSite=None cookie that is not Secure, which the session is only on https:.
  if (sameSite === 'none' && !publicIsHttps) {
    throw new Error('VELMORA_COOKIE_SAME_SITE=None needs an https: VELMORA_PUBLIC_SITE_ROOT');
  }
  const androidPackage = env.VELMORA_ANDROID_PACKAGE || 'fi.velmora.app';
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(androidPackage)) {
    throw new Error(`VELMORA_ANDROID_PACKAGE must be an Android package name, got "${androidPackage}"`);
  }
  return {
    cookieSameSite: sameSite,
    androidPackage,
    androidCertFingerprints: list(
      env,
      'VELMORA_ANDROID_CERT_SHA256',
      /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/i,
      'SHA-256 fingerprints written as 32 hex pairs joined by colons',
    ).map((entry) => entry.toUpperCase()),
    iosAppIds: list(env, 'VELMORA_IOS_APP_IDS', /^[A-Z0-9]{10}\.[A-Za-z0-9.-]+$/, 'TEAMID.bundle-id entries'),
  };
}
