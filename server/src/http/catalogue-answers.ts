import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueSnapshot, VersionedSnapshot } from '../db/repositories/catalogue-snapshot.js';
import { type CompressibleBody, sendCompressible } from './content-encoding.js';

type ListName = keyof CatalogueSnapshot;

interface Answer extends CompressibleBody {
  etag: string;
}

interface Cache {
  /** The catalogue version this cache holds answers for. */
  version: number;
  snapshot?: Promise<VersionedSnapshot>;
  answers: Map<ListName, Answer>;
}

/**
 * The catalogue lists are read far more often than the catalogue changes. Each list is read from
 * the database and serialised once, compressed once per encoding, and sent as those bytes until
 * the next change; an unchanged list answers a revalidation with 304. The version row is read on
 * every request, so a change that another process made is seen by the next request here.
 */
export function catalogueAnswers(app: FastifyInstance) {
  const { catalogue } = app.services;
  let cache: Cache = { version: Number.NEGATIVE_INFINITY, answers: new Map() };

  async function build(from: Cache, list: ListName, reply: FastifyReply): Promise<Answer> {
    const pending = (from.snapshot ??= catalogue.versionedSnapshot());
    let lists: CatalogueSnapshot;
    try {
      lists = (await pending).lists;
    } catch (error) {
      if (from.snapshot === pending) from.snapshot = undefined;
      throw error;
    }
    // The route's own response schema decides which members go out.
    const serialize = reply.getSerializationFunction('200');
    if (!serialize) throw new Error(`the route of ${list} has no answer schema`);
    const body = Buffer.from(serialize(lists[list] as unknown as Record<string, unknown>));
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;
    return { body, etag, encoded: new Map() };
  }

  return async function send(
    list: ListName,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply> {
    // Versions only grow: a read that comes back older than the cache raced a newer one and is served the newer answers.
    const current = await catalogue.version();
    if (current > cache.version) cache = { version: current, answers: new Map() };
    const from = cache;
    let answer = from.answers.get(list);
    if (!answer) {
      answer = await build(from, list, reply);
      if (cache === from) from.answers.set(list, answer);
    }

    reply.header('etag', answer.etag).header('vary', 'accept-encoding').header('cache-control', 'no-cache');
    if (request.headers['if-none-match'] === answer.etag) return reply.code(304).send();
    reply.type('application/json; charset=utf-8');
    return sendCompressible(request, reply, answer);
  };
}

export type CatalogueAnswers = ReturnType<typeof catalogueAnswers>;
