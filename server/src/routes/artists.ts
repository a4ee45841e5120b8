import type { FastifyInstance } from 'fastify';
import { artistWithOccasionsSchema } from '../schemas/records.js';
import type { CatalogueAnswers } from './catalogue-answer.js';

export async function artistRoutes(api: FastifyInstance, { answers }: { answers: CatalogueAnswers }) {
  api.get(
    '/artists',
    {
      config: { public: true },
      // Compressed once per catalogue version by the answer cache, not per request.
      compress: false,
      schema: { response: { 200: { type: 'array', items: artistWithOccasionsSchema } } },
    },
    (request, reply) => answers('artists', request, reply),
  );
}
