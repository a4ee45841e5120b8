import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type CompressibleBody, sendCompressible } from '../http/content-encoding.js';

export interface FeedAnswer extends CompressibleBody {
  etag: string;
  /** Whole seconds, as Last-Modified carries them. */
  lastModified: number;
}

/** Bytes of feeds kept per catalogue version; past this the oldest made goes first. */
const MOST_CACHED_BYTES = 64 * 1024 * 1024;

/**
 * Calendar programs poll a feed every few hours, so a feed is made once per catalogue version and
 * choice of occasions (the key) and sent as the same bytes until either changes. The bytes depend
 * on nothing else, so every server process answers the same ETag and a poll answers 304.
 */
export function feedAnswers(version: () => Promise<number>, clock: () => number) {
  let cacheVersion = Number.NEGATIVE_INFINITY;
  let cache = new Map<string, Promise<FeedAnswer>>();
  let eventTexts = new Map<string, string>();
  /** The body sizes of the feeds made, in the order they were made. */
  let sizes = new Map<string, number>();
  let cachedBytes = 0;

  function keep(key: string, bytes: number): void {
    sizes.set(key, bytes);
    cachedBytes += bytes;
    for (const [oldest, size] of sizes) {
      if (cachedBytes <= MOST_CACHED_BYTES || oldest === key) break;
      sizes.delete(oldest);
      cache.delete(oldest);
      cachedBytes -= size;
    }
  }

  /** `make` is given the events written so far at this catalogue version, to write each only once. */
  async function answer(
    key: string,
    make: (eventTexts: Map<string, string>) => Promise<string>,
  ): Promise<FeedAnswer> {
    const current = await version();
    if (current > cacheVersion) {
      cacheVersion = current;
      cache = new Map();
      eventTexts = new Map();
      sizes = new Map();
      cachedBytes = 0;
    }
    const from = cache;
    let pending = from.get(key);
    if (!pending) {
      pending = make(eventTexts).then((text) => {
        const body = Buffer.from(text);
        const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;
        // Its compressed copies are smaller than the body: twice the body bounds all three.
        if (cache === from) keep(key, 2 * body.length);
        return { body, etag, lastModified: Math.floor(clock() / 1000), encoded: new Map() };
      });
      from.set(key, pending);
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
      return sendCompressible(request, reply, feed);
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
