/**
 * Build settings. The web build talks to the backend on its own origin; the phone build
 * (`npm run phone:android`, `npm run phone:ios`) hands the deployed backend's absolute address and
 * the public site root in as the build-time constants below, which replace the web defaults.
 * The keys below are development placeholders, not secrets: real keys are supplied per build.
 */
declare const VELMORA_PHONE_API_BASE: string | undefined;
declare const VELMORA_PHONE_SITE_ROOT: string | undefined;

export const environment = {
  /** The backend's base address, ending in /api/v1, no trailing slash. */
  apiBase: typeof VELMORA_PHONE_API_BASE === 'string' ? VELMORA_PHONE_API_BASE : '/api/v1',
  /** Root of the public web site that share links point into. */
  publicSiteRoot:
    typeof VELMORA_PHONE_SITE_ROOT === 'string' ? VELMORA_PHONE_SITE_ROOT : 'https://velmora.fi/',
  /** Google Maps JS API key of the map screens (39 characters). */
  mapsKey: 'AIzaSyVelmoraDevelopmentMapsKey00000000',
  /** Google Maps key of the on-demand loader with the places library (39 characters). */
  mapsLoaderKey: 'AIzaSyVelmoraDevelopmentLoaderKey000000',
  /** Facebook application id (15 digits). */
  facebookAppId: '000000000000000',
  /** The page whose Facebook comments every detail page shows. */
  commentsPageUrl: 'https://velmora.fi/',
};

export type Environment = typeof environment;
