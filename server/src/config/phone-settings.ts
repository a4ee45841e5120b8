import { entries, type Env, text } from './readers.js';

/**
 * The backend's settings for the phone app: how the session cookie crosses from the app's own
 * origin to this server, and the app identities the deep-link files name.
 */
export type CookieSameSite = 'strict' | 'lax' | 'none';

export interface PhoneSettings {
  cookieSameSite: CookieSameSite;
  androidPackage: string;
  androidCertFingerprints: string[];
  iosAppIds: string[];
}

function list(
  env: Env,
  name: 'VELMORA_ANDROID_CERT_SHA256' | 'VELMORA_IOS_APP_IDS',
  pattern: RegExp,
  shape: string,
): string[] {
  const listed = entries(env, name);
  for (const entry of listed) {
    if (!pattern.test(entry)) throw new Error(`${name} must hold ${shape}, got "${entry}"`);
  }
  return listed;
}

export function loadPhoneSettings(env: Env, publicIsHttps: boolean): PhoneSettings {
  const sameSite = text(env, 'VELMORA_COOKIE_SAME_SITE').toLowerCase();
  if (sameSite !== 'strict' && sameSite !== 'lax' && sameSite !== 'none') {
    throw new Error(
      `VELMORA_COOKIE_SAME_SITE must be Strict, Lax or None, got "${env.VELMORA_COOKIE_SAME_SITE}"`,
    );
  }
  // Browsers drop a SameSite=None cookie that is not Secure, which the session is only on https:.
  if (sameSite === 'none' && !publicIsHttps) {
    throw new Error('VELMORA_COOKIE_SAME_SITE=None needs an https: VELMORA_PUBLIC_SITE_ROOT');
  }
  const androidPackage = text(env, 'VELMORA_ANDROID_PACKAGE');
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
