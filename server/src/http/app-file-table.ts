import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { Encoding } from './content-encoding.js';

/**
 * A bundler's content hash in a file name: eight or more letters, digits, `_` or `-` after the
 * last `-` or `.` of the name (main-5XGJ4QKZ.js, chunk-4bQZ_aIS.js, chunk--XB_3okE.js), with at
 * least one digit or capital, so that a word such as `settings` is never taken for a hash.
 */
const HASHED_NAME = /^[^.]+?[-.]([A-Za-z0-9_-]{8,})\.[A-Za-z0-9]+$/;

export function isHashedName(name: string): boolean {
  const hash = HASHED_NAME.exec(name)?.[1];
  return hash !== undefined && /[0-9A-Z]/.test(hash);
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

/** One stored form of a file: its bytes and the entity tag that names exactly these bytes. */
export interface Variant {
  body: Buffer;
  etag: string;
}

export interface AppFile {
  type: string;
  cacheControl: string;
  identity: Variant;
  encoded: Partial<Record<Encoding, Variant>>;
}

const COMPRESSED_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };
/** A file larger than this is left out of the table and read from disk when asked for. */
const LARGEST_BYTES = 8 * 1024 * 1024;
const COMPRESS_FROM_BYTES = 1024;

function variant(body: Buffer, tag: string): Variant {
  const digest = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  return { body, etag: `"${digest}${tag}"` };
}

function holds(stored: Buffer, encoding: Encoding, body: Buffer): boolean {
  try {
    return (encoding === 'br' ? brotliDecompressSync(stored) : gunzipSync(stored)).equals(body);
  } catch {
    return false;
  }
}

async function readIfPresent(file: string): Promise<Buffer | undefined> {
  try {
    return await fs.readFile(file);
  } catch {
    return undefined;
  }
}

async function isFile(file: string): Promise<boolean> {
  return fs.stat(file).then(
    (stat) => stat.isFile(),
    () => false,
  );
}

export interface AppFiles {
  /** The files held in memory, by address. */
  files: Map<string, AppFile>;
  /** The addresses of files too large to hold, sent from disk. */
  onDisk: Set<string>;
}

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** The page, the service worker and everything without a hash in its name are revalidated on each use. */
function cacheControlFor(name: string): string {
  return isHashedName(name) && name !== 'index.html' ? IMMUTABLE : 'no-cache';
}

async function load(file: string): Promise<AppFile> {
  const body = await fs.readFile(file);
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const appFile: AppFile = {
    type,
    cacheControl: cacheControlFor(path.basename(file)),
    identity: variant(body, ''),
    encoded: {},
  };
  for (const encoding of ['br', 'gzip'] as const) {
    const stored = await readIfPresent(file + COMPRESSED_SUFFIX[encoding]);
    // A copy left from an earlier build would send other bytes than the file's own.
    if (stored && holds(stored, encoding, body)) appFile.encoded[encoding] = variant(stored, `-${encoding}`);
  }
  // A build without compressed copies still never compresses per request.
  const textual = /^(?:text\/|application\/(?:json|manifest|xml)|image\/svg)/.test(type);
  if (!appFile.encoded.gzip && textual && body.length >= COMPRESS_FROM_BYTES) {
    appFile.encoded.gzip = variant(gzipSync(body, { level: 6 }), '-gzip');
  }
  return appFile;
}

/**
 * Reads the built app into memory, keyed by the address each file is served at (`/main-5XGJ4QKZ.js`).
 * The compressed copies the build wrote beside a file (`.br`, `.gz`) become its encoded forms, not
 * addresses of their own.
 */
export async function loadAppFiles(root: string): Promise<AppFiles> {
  const files = new Map<string, AppFile>();
  const onDisk = new Set<string>();
  for await (const file of filesUnder(root)) {
    const address = '/' + path.relative(root, file).split(path.sep).join('/');
    const original = file.replace(/\.(?:br|gz)$/, '');
    if (original !== file && (await isFile(original))) continue;
    if ((await fs.stat(file)).size > LARGEST_BYTES) onDisk.add(address);
    else files.set(address, await load(file));
  }
  return { files, onDisk };
}
