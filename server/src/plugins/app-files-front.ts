import type { IncomingMessage, OutgoingHttpHeaders, Server, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { AppFile, AppFiles, Variant } from '../http/app-file-table.js';
import { preferredEncoding, type Encoding } from '../http/content-encoding.js';
import { securityHeaders } from './security.js';

/** Answers a request itself and says so, or leaves it to the routes. */
export type FrontAnswer = (request: IncomingMessage, response: ServerResponse) => boolean;

/** The headers the security middleware sets, taken once from the middleware itself. */
function fixedSecurityHeaders(): OutgoingHttpHeaders {
  const headers: OutgoingHttpHeaders = {};
  const collector = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? [...value] : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown;
  securityHeaders({} as IncomingMessage, collector as unknown as ServerResponse, (error?: unknown) => {
    failure = error;
  });
  if (failure) throw failure as Error;
  return headers;
}

export function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed === etag || trimmed === `W/${etag}`;
  });
}

/** One form of a file with the whole header set of its 200 and of its 304, built once. */
interface Ready {
  variant: Variant;
  full: OutgoingHttpHeaders;
  unchanged: OutgoingHttpHeaders;
}

interface ReadyFile {
  available: Encoding[];
  identity: Ready;
  encoded: Partial<Record<Encoding, Ready>>;
}

function readyFile(file: AppFile, security: OutgoingHttpHeaders): ReadyFile {
  const available = (['br', 'gzip'] as const).filter((encoding) => file.encoded[encoding]);
  const ready = (variant: Variant, encoding?: Encoding): Ready => {
    const unchanged: OutgoingHttpHeaders = {
      ...security,
      'cache-control': file.cacheControl,
      etag: variant.etag,
      ...(available.length > 0 ? { vary: 'accept-encoding' } : {}),
    };
    const full: OutgoingHttpHeaders = {
      ...unchanged,
      ...(encoding ? { 'content-encoding': encoding } : {}),
      'content-type': file.type,
      'content-length': variant.body.length,
    };
    return { variant, full, unchanged };
  };
  const encoded: ReadyFile['encoded'] = {};
  for (const encoding of available) encoded[encoding] = ready(file.encoded[encoding]!, encoding);
  return { available, identity: ready(file.identity), encoded };
}

/** Browsers send one Accept-Encoding value over and over; its reading is kept for a few values. */
const ENCODINGS_KEPT = 64;

function encodingReader(): (header: string | undefined, available: Encoding[]) => Encoding | undefined {
  const kept = new Map<string, Encoding | undefined>();
  return (header, available) => {
    if (available.length === 0 || !header) return undefined;
    const key = `${available.join()}|${header}`;
    if (kept.has(key)) return kept.get(key);
    const encoding = preferredEncoding(header, available);
    if (kept.size >= ENCODINGS_KEPT) kept.clear();
    kept.set(key, encoding);
    return encoding;
  };
}

/** The file an address names: its path without the query, decoded; the page for `/`. */
function addressOf(url: string): string | undefined {
  const query = url.indexOf('?');
  const pathOnly = query === -1 ? url : url.slice(0, query);
  if (pathOnly === '/') return '/index.html';
  if (!pathOnly.includes('%')) return pathOnly;
  try {
    return decodeURIComponent(pathOnly);
  } catch {
    return undefined;
  }
}

export interface FrontOptions {
  /** The table as it stands now. */
  table: () => AppFiles;
  /** Addresses answered by the routes: those that first look for a new build. */
  routed: ReadonlySet<string>;
}

/**
 * Answers a GET or HEAD of a listed file of the built app straight from the ready bytes and
 * headers, before any routing: the same answer the file route gives, without its per-request work.
 */
export function frontAnswer({ table, routed }: FrontOptions): FrontAnswer {
  const security = fixedSecurityHeaders();
  const ready = new WeakMap<AppFile, ReadyFile>();
  const encodingOf = encodingReader();
  return (request, response) => {
    const method = request.method;
    if (method !== 'GET' && method !== 'HEAD') return false;
    const address = addressOf(request.url ?? '');
    if (address === undefined || routed.has(address)) return false;
    const file = table().files.get(address);
    if (!file) return false;
    let prepared = ready.get(file);
    if (!prepared) ready.set(file, (prepared = readyFile(file, security)));
    const encoding = encodingOf(request.headers['accept-encoding'], prepared.available);
    const chosen = encoding ? prepared.encoded[encoding]! : prepared.identity;
    if (matches(request.headers['if-none-match'], chosen.variant.etag)) {
      response.writeHead(304, chosen.unchanged).end();
    } else {
      response.writeHead(200, chosen.full);
      if (method === 'HEAD') response.end();
      else response.end(chosen.variant.body);
    }
    return true;
  };
}

/**
 * Puts `answer` in front of the routes on the server's request event; the routes take every
 * request it leaves. Left out while the app closes, so that the routes answer as they do then.
 */
export function placeInFront(app: FastifyInstance, answer: FrontAnswer): void {
  const server: Server = app.server;
  const listeners = server.listeners('request');
  // The routes' own handler is the one listener; anything else is left as it is.
  if (listeners.length !== 1) return;
  const routes = listeners[0] as (request: IncomingMessage, response: ServerResponse) => void;
  let open = true;
  server.removeListener('request', routes);
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (!open || !answer(request, response)) routes(request, response);
  });
  app.addHook('preClose', (done) => {
    open = false;
    done();
  });
}
