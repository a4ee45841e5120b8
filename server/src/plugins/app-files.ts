import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type AppFile, type AppFiles, loadAppFiles } from '../http/app-file-table.js';
import { preferredEncoding } from '../http/content-encoding.js';
import { frontAnswer, matches, placeInFront } from './app-files-front.js';

export { IMMUTABLE } from '../http/app-file-table.js';

/** The service worker's list of the build's files, by which it finds a new build. */
const SERVICE_WORKER_MANIFEST = '/ngsw.json';

function wantsHtml(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

function addressOf(url: string): string | undefined {
  try {
    return decodeURIComponent(url.split('?')[0]!);
  } catch {
    return undefined;
  }
}

/** Sends one file as stored: the encoded form the client takes, else the plain bytes; 304 when unchanged. */
function sendAppFile(request: FastifyRequest, reply: FastifyReply, file: AppFile): FastifyReply {
  const available = (['br', 'gzip'] as const).filter((encoding) => file.encoded[encoding]);
  const encoding = preferredEncoding(request.headers['accept-encoding'], available);
  const chosen = encoding ? file.encoded[encoding]! : file.identity;
  reply.header('cache-control', file.cacheControl).header('etag', chosen.etag);
  if (available.length > 0) reply.header('vary', 'accept-encoding');
  if (matches(request.headers['if-none-match'], chosen.etag)) return reply.code(304).send();
  if (encoding) reply.header('content-encoding', encoding);
  return reply.type(file.type).header('content-length', chosen.body.length).send(chosen.body);
}

/** Answers an unknown address with the app's page when it is a page the app's router can take; else nothing. */
export type PageFallback = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined;

/**
 * Serves the built app at / with an SPA fallback: a page address the server does not know
 * answers index.html, and the app's router takes it from there. The files are held in memory with
 * the compressed copies the build made, so each request sends ready bytes; a file whose name
 * carries its content hash is cached for good, everything else is revalidated by its ETag. A new
 * build in the same folder is taken up when the page or the service worker's manifest is next
 * asked for. The files themselves are answered in front of the routes (app-files-front.ts); the
 * route below answers the rest, and every request when the front is not in place.
 */
export async function registerAppFiles(app: FastifyInstance): Promise<PageFallback> {
  const root = app.services.config.appDir;
  const indexPath = path.join(root, 'index.html');
  const built = fs.existsSync(indexPath);
  let table: AppFiles = { files: new Map(), onDisk: new Set() };
  let loadedFrom = '';
  let loading: Promise<AppFiles> | undefined;

  const buildStamp = () =>
    fs.promises.stat(indexPath).then(
      (stat) => `${stat.mtimeMs}:${stat.size}`,
      () => loadedFrom,
    );

  async function refresh(): Promise<AppFiles> {
    const stamp = await buildStamp();
    if (stamp === loadedFrom) return table;
    loading ??= loadAppFiles(root)
      .then((loaded) => {
        table = loaded;
        loadedFrom = stamp;
        return loaded;
      })
      .finally(() => (loading = undefined));
    return loading;
  }

  if (built) {
    await refresh();
    await app.register(fastifyStatic, { root, serve: false, cacheControl: false });
    // The listed files are answered before routing; the page and the manifest look for a new build first.
    const routed = new Set(['/index.html', SERVICE_WORKER_MANIFEST]);
    placeInFront(app, frontAnswer({ table: () => table, routed }));
    app.get('/*', { compress: false }, (request, reply) => {
      const address = addressOf(request.url);
      const file = address === undefined ? undefined : table.files.get(address);
      if (address === '/index.html') return sendPage(request, reply);
      // The service worker asks for its manifest instead of the page, which it serves itself.
      if (address === SERVICE_WORKER_MANIFEST) return sendFresh(request, reply, SERVICE_WORKER_MANIFEST);
      if (file) return sendAppFile(request, reply, file);
      if (address !== undefined && table.onDisk.has(address)) {
        return reply.header('cache-control', 'no-cache').sendFile(address.slice(1), { cacheControl: false });
      }
      return reply.callNotFound();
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
    return sendPage(request, reply);
  };

  function sendPage(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    return sendFresh(request, reply, '/index.html');
  }

  /** Sends a file of the folder's latest build: the ones a new build is first noticed by. */
  function sendFresh(request: FastifyRequest, reply: FastifyReply, address: string): FastifyReply {
    void refresh().then(
      ({ files }) => {
        const file = files.get(address);
        if (file) sendAppFile(request, reply, file);
        else if (address === '/index.html') notBuilt(reply);
        else void reply.callNotFound();
      },
      (error: unknown) => reply.send(error),
    );
    return reply;
  }
}
