import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Build output names carry a content hash (main-5XGJ4QKZ.js), so such a file never changes. */
const HASHED_NAME = /-[A-Z0-9]{8}\.(?:js|mjs|css|woff2?|ttf|otf|svg|png|jpe?g|gif|webp|avif|ico|map)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

function wantsHtml(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

/** Answers an unknown address with the app's page when it is a page the app's router can take; else nothing. */
export type PageFallback = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined;

/**
 * Serves the built app at / with an SPA fallback: a page address the server does not know
 * answers index.html, and the app's router takes it from there.
 */
export async function registerAppFiles(app: FastifyInstance): Promise<PageFallback> {
  const root = app.services.config.appDir;
  const built = fs.existsSync(path.join(root, 'index.html'));

  if (built) {
    await app.register(fastifyStatic, {
      root,
      cacheControl: false,
      setHeaders(reply, filePath) {
        reply.header('cache-control', HASHED_NAME.test(path.basename(filePath)) ? IMMUTABLE : 'no-cache');
      },
    });
  }

  const notBuilt = (reply: FastifyReply) =>
    reply
      .code(503)
      .header('cache-control', 'no-store')
      .type('text/plain; charset=utf-8')
      .send('The Velmora app is not built yet: run `npm run build`. The REST interface under /api/v1 works.');

  return (request, reply) => {
    const pathOnly = request.url.split('?')[0]!;
    if (isApiPath(pathOnly) || (pathOnly !== '/' && !wantsHtml(request))) return undefined;
    if (!built) return notBuilt(reply);
    return reply.header('cache-control', 'no-cache').sendFile('index.html', { cacheControl: false });
  };
}
