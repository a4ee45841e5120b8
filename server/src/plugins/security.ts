import helmet from 'helmet';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { forbidden, methodNotAllowed } from '../http-errors.js';
import { Refusal } from '../refusal-keys.js';
import { refusals } from '../schemas/records.js';

/**
 * The Google Maps JS API as the app uses it (a road map with markers, info windows, routes and
 * address suggestions; no Street View): its script, the library modules and service answers it
 * loads from these two hosts, and the Roboto font it styles its controls with. Map tiles and
 * icons are pictures, which img-src already allows over https.
 */
const googleMaps = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];
// The font's style sheet comes from one host, the font files from the other.
const googleFontStyles = 'https://fonts.googleapis.com';
const googleFontFiles = 'https://fonts.gstatic.com';
const facebook = ['https://connect.facebook.net', 'https://*.facebook.com', 'https://*.fbcdn.net'];

/** The policy the built app needs: its own scripts, Google Maps, the Facebook SDK, Ionic's inline styles. */
export const contentSecurityPolicy = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    baseUri: ["'self'"],
    objectSrc: ["'none'"],
    frameAncestors: ["'self'"],
    formAction: ["'self'"],
    scriptSrc: ["'self'", ...googleMaps, ...facebook],
    styleSrc: ["'self'", "'unsafe-inline'", googleFontStyles],
    fontSrc: ["'self'", 'data:', googleFontFiles],
    imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
    connectSrc: ["'self'", ...googleMaps, ...facebook],
    frameSrc: ["'self'", ...facebook],
    workerSrc: ["'self'", 'blob:'],
  },
};

const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * A state-changing request counts only when it comes from the server's own pages (the origin of its
 * public address) or an origin the settings allow: browsers name the sending site in Origin and
 * Sec-Fetch-Site. The Host header is not compared, as the sender chooses it. Clients that send
 * neither, such as native HTTP stacks and tests, are not browsers acting for another site.
 */
export function isFromAllowedSite(request: FastifyRequest, allowedOrigins: readonly string[]): boolean {
  const origin = request.headers.origin;
  const site = request.headers['sec-fetch-site'];
  // A form posted from one of the server's own pages under a strict referrer policy names its
  // origin "null"; Sec-Fetch-Site, which no page can set, still tells that the page was our own.
  // A redirect from another site or a sandboxed frame sends "null" too, but never with same-origin.
  if (origin === 'null' && site === 'same-origin') return true;
  const listed = origin !== undefined && allowedOrigins.includes(origin);
  if (origin !== undefined && !listed) return false;
  if (site === 'cross-site' || site === 'same-site') return listed;
  return true;
}

/** Sets the security headers of every answer; they are worked out once from the options. */
export const securityHeaders = helmet({
  contentSecurityPolicy,
  // Maps and the Facebook SDK load cross-origin resources that carry no CORP header.
  crossOriginEmbedderPolicy: false,
  crossOriginResourcePolicy: { policy: 'same-origin' },
});

export async function registerSecurity(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', (request, reply, done) =>
    securityHeaders(request.raw, reply.raw, (error) => done(error as Error | undefined)),
  );

  const allowed = app.services.config.allowedOrigins;
  // A callback hook: the file and catalogue reads pass it on every request without a promise.
  app.addHook('onRequest', (request, _reply, done) => {
    const safe = safeMethods.has(request.method);
    if (safe && !request.routeOptions.config?.changesState) return done();
    if (!isFromAllowedSite(request, allowed)) return done(forbidden(Refusal.CROSS_SITE_REFUSED));
    // A GET that changes state is never opened as an address typed, bookmarked or handed over by
    // another program: the app asks for it from its own page.
    if (safe && request.headers['sec-fetch-site'] === 'none')
      return done(forbidden(Refusal.CROSS_SITE_REFUSED));
    done();
  });
}

/**
 * Route options of a GET route that changes state. Fastify's automatic HEAD route would run it too,
 * so there is none; `refuseHead` answers HEAD with 405 instead.
 */
export const changesStateOptions = { config: { changesState: true }, exposeHeadRoute: false } as const;

export function refuseHead(api: FastifyInstance, url: string): void {
  api.head(
    url,
    { config: { public: true }, schema: { response: refusals(405) } },
    async (_request, reply) => {
      reply.header('allow', 'GET');
      throw methodNotAllowed();
    },
  );
}
