/**
 * Build settings. The web build talks to the backend on its own origin; for a phone build, set
 * `apiBase` here to the deployed backend's absolute `https://…/api/v1` before building.
 * The keys below are development placeholders, not secrets: real keys are supplied per build.
 */
export const environment = {
  /** The backend's base address, ending in /api/v1, no trailing slash. */
  apiBase: '/api/v1',
  /** Root of the public web site that share links point into. */
  publicSiteRoot: 'https://velmora.fi/',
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
