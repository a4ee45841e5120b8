import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Encoding, compressors, preferredEncoding } from '../plugins/catalogue-answers.js';

export interface FeedAnswer {
  body: Buffer;
  etag: string;
  /** Whole seconds, as Last-Modified carries them. */
  lastModified: number;
  encoded: Map<Encoding, Promise<Buffer>>;
}

/** Feeds kept per catalogue version; past this the oldest built goes first. */
const MOST_FEEDS = 2000;

const COMPRESS_FROM_BYTES = 1024;

/**
 * Calendar programs poll a feed every few hours, so a feed is made once per catalogue version and
 * choice of occasions (the key) and sent as the same bytes until either changes. The bytes depend
 * on nothing else, so every server process answers the same ETag and a poll answers 304.
 */
export function feedAnswers(version: () => Promise<number>, clock: () => number) {
  let cacheVersion = Number.NEGATIVE_INFINITY;
  let cache = new Map<string, Promise<FeedAnswer>>();

  async function answer(key: string, make: () => Promise<string>): Promise<FeedAnswer> {
    const current = await version();
    if (current > cacheVersion) {
      cacheVersion = current;
      cache = new Map();
    }
    const from = cache;
    let pending = from.get(key);
    if (!pending) {
      pending = make().then((text) => {
        const body = Buffer.from(text);
        const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;
        return { body, etag, lastModified: Math.floor(clock() / 1000), encoded: new Map() };
      });
      from.set(key, pending);
      if (from.size > MOST_FEEDS) from.delete(from.keys().next().value!);
      pending.catch(() => from.get(key) === pending && from.delete(key));
    }
    return pending;
  }

  return {
    answer,
    /** Sends the feed, or 304 when the client holds it already. */
    async send(request: FastifyRequest, reply: FastifyReply, feed: FeedAnswer): Promise<FastifyReply> {
      reply
        .header('etag', feed.etag)
        .header('last-modified', new Date(feed.lastModified * 1000).toUTCString())
        .header('vary', 'accept-encoding');
      if (isFresh(request, feed)) return reply.code(304).send();
      reply.type('text/calendar; charset=utf-8');
      const encoding =
        feed.body.length >= COMPRESS_FROM_BYTES
          ? preferredEncoding(request.headers['accept-encoding'])
          : undefined;
      if (!encoding) return reply.send(feed.body);
      let encoded = feed.encoded.get(encoding);
      if (!encoded) {
        encoded = compressors[encoding](feed.body);
        feed.encoded.set(encoding, encoded);
        encoded.catch(() => feed.encoded.delete(encoding));
      }
      return reply.header('content-encoding', encoding).send(await encoded);
    },
  };
}

/** If-None-Match decides when it is sent; If-Modified-Since only without it. */
function isFresh(request: FastifyRequest, feed: FeedAnswer): boolean {
  const tags = request.headers['if-none-match'];
  if (tags !== undefined) {
    return tags.split(',').some((tag) => {
      const value = tag.trim();
      return value === '*' || value === feed.etag || value === `W/${feed.etag}`;
    });
  }
  const since = request.headers['if-modified-since'];
  if (since === undefined) return false;
  const sinceMs = Date.parse(since);
  return Number.isFinite(sinceMs) && feed.lastModified * 1000 <= sinceMs;
}

export type FeedAnswers = ReturnType<typeof feedAnswers>;
