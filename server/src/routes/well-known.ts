import type { FastifyInstance } from 'fastify';
import { notFound } from '../http-errors.js';
import { refusals } from '../schemas/records.js';

const jsonFile = { 200: { type: 'array', items: { type: 'object', additionalProperties: true } } };

/**
 * The files by which Android (App Links) and iOS (Universal Links) let the installed app open this
 * site's share links; each is there only when its app's identity is set.
 */
export async function wellKnownRoutes(app: FastifyInstance) {
  const { phone, publicSiteRoot } = app.services.config;
  // The share links (`ROOT#/occasion-view?id=…`) and the app's own `ROOT/event` addresses, which the app opens.
  const root = new URL(publicSiteRoot).pathname;

  app.get(
    '/.well-known/assetlinks.json',
    { config: { public: true }, schema: { response: { ...jsonFile, ...refusals(404) } } },
    async (_request, reply) => {
      if (phone.androidCertFingerprints.length === 0) throw notFound();
      return reply.type('application/json').send([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: phone.androidPackage,
            sha256_cert_fingerprints: phone.androidCertFingerprints,
          },
        },
      ]);
    },
  );

  app.get(
    '/.well-known/apple-app-site-association',
    {
      config: { public: true },
      schema: { response: { 200: { type: 'object', additionalProperties: true }, ...refusals(404) } },
    },
    async (_request, reply) => {
      if (phone.iosAppIds.length === 0) throw notFound();
      // `paths` for iOS 12, `components` for newer ones, which match the fragment of a share link too.
      return reply.type('application/json').send({
        applinks: {
          apps: [],
          details: [
            {
              appIDs: phone.iosAppIds,
              appID: phone.iosAppIds[0],
              paths: [root, `${root}event`, `${root}event/*`],
              components: [
                { '/': root, '#': '/occasion-view*' },
                { '/': `${root}event` },
                { '/': `${root}event/*` },
              ],
            },
          ],
        },
      });
    },
  );
}
