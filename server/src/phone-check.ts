import type { Config } from './config/types.js';

/** The page origins of the phone app: Android's web view and iOS's. */
export const PHONE_ORIGINS = ['https://localhost', 'capacitor://localhost'] as const;

/**
 * What keeps a phone build from signing in against this configuration, one line a problem;
 * `npm run server -- --check-phone` refuses to start while there is any.
 */
export function phoneProblems(config: Config): string[] {
  const problems: string[] = [];
  for (const origin of PHONE_ORIGINS) {
    if (!config.allowedOrigins.includes(origin)) {
      problems.push(
        `VELMORA_ALLOWED_ORIGINS lacks ${origin}, the app's page origin, so its sign-in is refused`,
      );
    }
  }
  if (!config.publicIsHttps) {
    problems.push(
      'VELMORA_PUBLIC_SITE_ROOT is not https:, so share links do not open the app and the session cookie is not Secure',
    );
  }
  if (config.phone.cookieSameSite !== 'none') {
    problems.push(
      "VELMORA_COOKIE_SAME_SITE is not None: the app's page is another site than the backend, and a cookie store that applies SameSite keeps the session from its requests",
    );
  }
  return problems;
}
