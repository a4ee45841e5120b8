import type { FastifyInstance } from 'fastify';
import { mediaFile } from '../seed/pictures.js';
import { notFound } from '../http-errors.js';
import { IMMUTABLE } from '../plugins/app-files.js';
import { refusals } from '../schemas/records.js';

/** The catalogue's pictures; each name always holds the same picture. */
export async function mediaRoutes(app: FastifyInstance) {
  app.get<{ Params: { name: string } }>(
    '/media/:name',
    {
      schema: {
        params: {
          type: 'object',
          properties: { name: { type: 'string', pattern: '^[a-z]+-[0-9]{1,3}\\.png$' } },
          required: ['name'],
          additionalProperties: false,
        },
        response: { 200: { type: 'string', contentMediaType: 'image/png' }, ...refusals(400, 404) },
      },
    },
    async (request, reply) => {
      const file = mediaFile(request.params.name);
      if (!file) throw notFound();
      // Phone builds run on an origin of their own and load these pictures from it.
      return reply
        .type('image/png')
        .header('cache-control', IMMUTABLE)
        .header('cross-origin-resource-policy', 'cross-origin')
        .send(file);
    },
  );
}
