// The settings of a phone build, read from environment variables and checked before anything is
// built: a phone reaches the backend over the internet, so its addresses must be https: unless the
// build is marked as one for development.
//
// | variable | meaning |
// |---|---|
// | VELMORA_PHONE_API_BASE | the deployed backend's interface, https://…/api/v1 (required) |
// | VELMORA_PHONE_SITE_ROOT | the public site root share links start with, https://…/ (required) |
// | VELMORA_PHONE_NAVIGATION_KEY | Google API key of the navigation launcher on Android (optional) |
// | VELMORA_PHONE_GOOGLE_SERVICES | path of the Firebase project's google-services.json (optional) |
// | VELMORA_PHONE_DEVELOPMENT | "true" lets http: addresses through (or pass --development) |

export class PhoneSettingsError extends Error {}

function address(env, name, development) {
  const raw = (env[name] ?? '').trim();
  if (raw === '') throw new PhoneSettingsError(`${name} is not set: give the phone build its address`);
  let url;
  try {
    url = new URL(raw);
  } catch {
    throw new PhoneSettingsError(`${name} must be an absolute address, got "${raw}"`);
  }
  if (url.protocol !== 'https:' && !(development && url.protocol === 'http:')) {
    throw new PhoneSettingsError(
      `${name} must be an https: address (http: only with VELMORA_PHONE_DEVELOPMENT=true), got "${raw}"`,
    );
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new PhoneSettingsError(`${name} must carry no query, fragment or credentials, got "${raw}"`);
  }
  return url;
}

/** The checked settings; throws a PhoneSettingsError naming the first one that is wrong. */
export function readPhoneSettings(env = process.env, { development = false } = {}) {
  const dev = development || env.VELMORA_PHONE_DEVELOPMENT === 'true';
  const api = address(env, 'VELMORA_PHONE_API_BASE', dev);
  if (!/\/api\/v1\/?$/.test(api.pathname)) {
    throw new PhoneSettingsError(`VELMORA_PHONE_API_BASE must end in /api/v1, got "${api.href}"`);
  }
  const site = address(env, 'VELMORA_PHONE_SITE_ROOT', dev);
  const navigationKey = (env.VELMORA_PHONE_NAVIGATION_KEY ?? '').trim();
  if (navigationKey !== '' && !/^[A-Za-z0-9_-]+$/.test(navigationKey)) {
    throw new PhoneSettingsError('VELMORA_PHONE_NAVIGATION_KEY may hold only letters, digits, - and _');
  }
  return {
    development: dev,
    apiBase: api.href.replace(/\/$/, ''),
    publicSiteRoot: site.href.endsWith('/') ? site.href : `${site.href}/`,
    siteHost: site.host,
    navigationKey: navigationKey || undefined,
    googleServices: (env.VELMORA_PHONE_GOOGLE_SERVICES ?? '').trim() || undefined,
  };
}
