import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { bearerMatches } from '../auth/bearer-token.js';
import { importFeedBesideReads } from '../catalogue-import/import-beside-reads.js';
import { SOURCE_NAME } from '../catalogue-import/import-feed.js';
import type { FeedFormat } from '../catalogue-import/feed-formats.js';
import type { SourceMapping } from '../catalogue-import/feed-types.js';
import { parseMapping } from '../catalogue-import/source-mapping.js';
import { badRequest, unauthorized } from '../http-errors.js';
import { Refusal } from '../refusal-keys.js';

const FORMATS: Record<string, FeedFormat> = {
  'application/json': 'json',
  'text/csv': 'csv',
  'text/calendar': 'ics',
};

interface AdminParams {
  source: string;
}

interface AdminQuery {
  dryRun?: string;
  skipBad?: string;
}

const yes = (value: string | undefined) => value === '1' || value === 'true';

/** The source's mapping file in the mappings folder, when the operator has put one there. */
async function mappingOf(folder: string | undefined, source: string): Promise<SourceMapping | undefined> {
  if (folder === undefined) return undefined;
  try {
    return parseMapping(await fs.readFile(path.join(folder, `${source}.json`), 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/**
 * Automation's door to the catalogue: a feed file as the body, imported as the command imports
 * it. Exists only when a token is set, and answers only a request bearing it; the body may be as
 * large as a feed file may be. A refused feed is answered 422 with the report.
 */
export async function adminCatalogueRoutes(api: FastifyInstance) {
  const { config, db, clock } = api.services;
  const token = config.adminToken;
  if (token === undefined) return;

  api.removeAllContentTypeParsers();
  api.addContentTypeParser(Object.keys(FORMATS), { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );

  api.post<{ Params: AdminParams; Querystring: AdminQuery }>(
    '/admin/catalogue/:source',
    {
      config: { public: true },
      bodyLimit: config.catalogueFileLimit,
      // The token is checked before the body is read, so a caller without it sends nothing in.
      onRequest: async (request) => {
        if (!bearerMatches(request.headers.authorization, token))
          throw unauthorized(Refusal.ADMIN_TOKEN_REQUIRED);
      },
      schema: {
        params: {
          type: 'object',
          properties: { source: { type: 'string', pattern: SOURCE_NAME.source } },
          required: ['source'],
        },
        querystring: {
          type: 'object',
          properties: { dryRun: { type: 'string' }, skipBad: { type: 'string' } },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const mime = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
      const format = FORMATS[mime];
      if (format === undefined || typeof request.body !== 'string') throw badRequest(Refusal.INVALID_REQUEST);
      const { source } = request.params;
      const mapping = await mappingOf(config.catalogueMappings, source);
      const report = await importFeedBesideReads(db, request.body, {
        source,
        format,
        dryRun: yes(request.query.dryRun),
        skipBad: yes(request.query.skipBad),
        ...(mapping ? { mapping } : {}),
        notify: { now: clock(), horizonMs: config.notifications.horizonMs },
      });
      request.log.info(
        { source, occasions: report.occasions, refused: report.refused.length, written: report.written },
        'catalogue feed imported',
      );
      const refused = !report.written && !report.dryRun;
      return reply
        .code(refused ? 422 : 200)
        .send(refused ? { refusal: Refusal.CATALOGUE_FEED_REFUSED, ...report } : report);
    },
  );
}
